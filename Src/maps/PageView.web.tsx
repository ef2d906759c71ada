import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FRAME_SANDBOX } from '../ui/platform/framePictures';
import { withWebBase } from './links';
import { PAGE_FRAME_ATTRIBUTE, isPageMessage } from './pageMessages';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageView.types';

// The page runs in a sandboxed frame of no origin: it cannot reach the app's document, window
// or address. Commands go in by message; the page answers only "loaded" (and pictures of
// itself for a snapshot). Links it opens go to a new browsing context of their own.

export function PageView({ html, onLoad, ref, style, testID }: PageViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const loaded = useRef(false);
  const waiting = useRef<string[]>([]);
  const onLoadRef = useRef(onLoad);
  useEffect(() => {
    onLoadRef.current = onLoad;
  }, [onLoad]);
  const srcDoc = useMemo(() => withWebBase(html, window.location.origin), [html]);
  // A new page text reloads the frame: hold commands until that load.
  useLayoutEffect(() => {
    loaded.current = false;
  }, [srcDoc]);

  const send = (commands: string) => {
    // The frame has no origin of its own to name; only its window receives this.
    frame.current?.contentWindow?.postMessage({ kind: 'commands', text: commands }, '*');
  };

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const own = frame.current?.contentWindow;
      if (!own || event.source !== own || !isPageMessage(event.data, 'loaded')) return;
      loaded.current = true;
      const queued = waiting.current.splice(0);
      if (queued.length > 0) send(queued.join('\n'));
      onLoadRef.current?.();
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  useImperativeHandle(
    ref,
    (): PageViewHandle => ({
      inject(commands) {
        if (loaded.current) send(commands);
        else waiting.current.push(commands);
      },
    }),
    [],
  );

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        sandbox={FRAME_SANDBOX}
        title="نقشه"
        {...{ [PAGE_FRAME_ATTRIBUTE]: '' }}
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

PageView satisfies PageViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
