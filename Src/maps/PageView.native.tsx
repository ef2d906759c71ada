import { useImperativeHandle, useRef } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { PHONE_PAGE_BASE, staysInPage } from './links';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageView.types';

const baseUrl = Platform.OS === 'android' ? PHONE_PAGE_BASE.android : PHONE_PAGE_BASE.ios;

function openOutside(request: WebViewNavigation): boolean {
  if (staysInPage(request.url)) return true;
  Linking.openURL(request.url).catch(() => undefined);
  return false;
}

export function PageView({ html, onLoad, ref, style, testID }: PageViewProps) {
  const web = useRef<WebView>(null);
  const loaded = useRef(false);
  const waiting = useRef<string[]>([]);

  useImperativeHandle(
    ref,
    (): PageViewHandle => ({
      inject(commands) {
        if (loaded.current && web.current) web.current.injectJavaScript(`${commands}\ntrue;`);
        else waiting.current.push(commands);
      },
    }),
    [],
  );

  const handleLoad = () => {
    loaded.current = true;
    const queued = waiting.current.splice(0);
    if (queued.length > 0) web.current?.injectJavaScript(`${queued.join('\n')}\ntrue;`);
    onLoad?.();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <WebView
        ref={web}
        source={{ html, baseUrl }}
        originWhitelist={['*']}
        onLoadStart={() => {
          loaded.current = false;
        }}
        onLoad={handleLoad}
        onShouldStartLoadWithRequest={openOutside}
        scalesPageToFit={false}
        setSupportMultipleWindows={false}
        style={styles.web}
      />
    </View>
  );
}

PageView satisfies PageViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  web: { flex: 1, backgroundColor: 'transparent' },
});
