import { useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { withWebBase } from './links';
import type { PageViewComponent, PageViewHandle, PageViewProps } from './PageView.types';

// A frame of our own origin (srcdoc), so that commands can run in it as global code.
function run(frame: HTMLIFrameElement | null, commands: string) {
  const doc = frame?.contentDocument;
  if (!doc) return;
  const script = doc.createElement('script');
  script.text = commands;
  (doc.body ?? doc.documentElement).appendChild(script);
  script.remove();
}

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

  useImperativeHandle(
    ref,
    (): PageViewHandle => ({
      inject(commands) {
        if (loaded.current) run(frame.current, commands);
        else waiting.current.push(commands);
      },
    }),
    [],
  );

  const handleLoad = () => {
    loaded.current = true;
    const queued = waiting.current.splice(0);
    if (queued.length > 0) run(frame.current, queued.join('\n'));
    onLoadRef.current?.();
  };

  return (
    <View style={[styles.box, style]} testID={testID}>
      <iframe
        ref={frame}
        srcDoc={srcDoc}
        onLoad={handleLoad}
        title="نقشه"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    </View>
  );
}

PageView satisfies PageViewComponent;

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
