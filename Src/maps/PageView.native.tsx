import { useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { PHONE_PAGE_BASE, staysInPage } from './links';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageView.types';
import { COLOURS } from '../ui/theme/Palette';

const baseUrl = Platform.OS === 'android' ? PHONE_PAGE_BASE.android : PHONE_PAGE_BASE.ios;

function openOutside(request: WebViewNavigation): boolean {
  if (staysInPage(request.url)) return true;
  Linking.openURL(request.url).catch(() => undefined);
  return false;
}

// Beyond this much text the history is dropped: after a dead process the screen is then asked to
// send its state again through `onLoad`, as after any load.
const MAX_HISTORY = 2_000_000;

function script(commands: readonly string[]): string {
  return `${commands.join('\n')}\ntrue;`;
}

export function PageView({ html, onLoad, ref, style, testID }: PageViewProps) {
  const web = useRef<WebView>(null);
  const loaded = useRef(false);
  const waiting = useRef<string[]>([]);
  // What has run in the page since it loaded, so a page made anew can be brought back to it;
  // undefined once it grew too long to keep.
  const sent = useRef<string[] | undefined>([]);
  const sentLength = useRef(0);
  const restoring = useRef(false);
  // A new web view (and a new content process) each time the old one's process has died.
  const [life, setLife] = useState(0);

  const remember = (commands: readonly string[]) => {
    if (!sent.current) return;
    sentLength.current += commands.reduce((n, c) => n + c.length, 0);
    if (sentLength.current > MAX_HISTORY) sent.current = undefined;
    else for (const command of commands) sent.current.push(command);
  };

  useLayoutEffect(() => {
    sent.current = [];
    sentLength.current = 0;
  }, [html]);

  useImperativeHandle(
    ref,
    (): PageViewHandle => ({
      inject(commands) {
        if (loaded.current && web.current) {
          remember([commands]);
          web.current.injectJavaScript(script([commands]));
        } else {
          waiting.current.push(commands);
        }
      },
    }),
    [],
  );

  const handleLoad = () => {
    loaded.current = true;
    const queued = waiting.current.splice(0);
    // After a dead process the page is brought back as it was, unless its history was dropped.
    const replay = restoring.current ? sent.current : [];
    restoring.current = false;
    const all = [...(replay ?? []), ...queued];
    if (all.length > 0) web.current?.injectJavaScript(script(all));
    remember(queued);
    // A page brought back as it was is no new load for the screen.
    if (replay && replay.length > 0) return;
    onLoad?.();
  };

  // iOS ends a web content process under memory pressure, Android may kill its renderer: the view
  // is blank from then on unless it is made again.
  const handleProcessGone = () => {
    loaded.current = false;
    restoring.current = true;
    setLife((n) => n + 1);
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <WebView
        key={life}
        ref={web}
        source={{ html, baseUrl }}
        originWhitelist={['*']}
        onLoadStart={() => {
          loaded.current = false;
        }}
        onLoad={handleLoad}
        onContentProcessDidTerminate={handleProcessGone}
        onRenderProcessGone={handleProcessGone}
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
  web: { flex: 1, backgroundColor: COLOURS.transparent },
});
