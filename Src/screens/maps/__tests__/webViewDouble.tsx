// A web view stand-in that records the script texts sent into it and lets a test say when the
// page has loaded.
import { forwardRef, useImperativeHandle, useState, type Ref } from 'react';
import { View } from 'react-native';

export interface WebViewDouble {
  injected: string[];
  /** Latest props first. */
  props: Record<string, unknown>[];
}

export const webViews: WebViewDouble[] = [];

export function resetWebViews() {
  webViews.length = 0;
}

function Double(props: Record<string, unknown>, ref: Ref<unknown>) {
  const [record] = useState<WebViewDouble>(() => {
    const made: WebViewDouble = { injected: [], props: [] };
    webViews.push(made);
    return made;
  });
  record.props.unshift(props);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (code: string) => record.injected.push(code),
  }));
  return <View testID="web-view-double" />;
}

export const WebView = forwardRef(Double);

/** Reports the page of a shown web view as loaded, through the props it last got. */
export function loadPage(index = 0) {
  (webViews[index].props[0].onLoad as () => void)();
}

/** The texts injected so far, without the trailing value the phone view appends. */
export function injections(index = 0): string[] {
  return webViews[index].injected.map((code) => code.replace(/\ntrue;$/, ''));
}
