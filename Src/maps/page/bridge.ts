import { mapPicture } from './snapshot';

/**
 * Runs in the page before anything else. In a browser frame the page has no handle on the app:
 * it takes command texts only from its parent window, runs each as a script of its own in the
 * order sent, and tells the parent when it has loaded. On a phone the page is the top window
 * and commands are injected by the web view itself.
 */
export function startBridge(
  win: Window & typeof globalThis = window,
  picture: () => Promise<string | null> = mapPicture,
): void {
  if (win.parent === win) return;
  const app = win.parent;
  const { document, URL } = win;
  let pending = 0;
  const waiting: (() => void)[] = [];

  function whenSettled(task: () => void) {
    if (pending === 0) task();
    else waiting.push(task);
  }

  function ran(script: HTMLScriptElement, url: string) {
    URL.revokeObjectURL(url);
    script.remove();
    pending -= 1;
    if (pending === 0) waiting.splice(0).forEach((task) => task());
  }

  function run(text: string) {
    const url = URL.createObjectURL(new win.Blob([text], { type: 'text/javascript' }));
    const script = document.createElement('script');
    // Scripts added by the page run in the order added only when not async.
    script.async = false;
    script.src = url;
    script.onload = script.onerror = () => ran(script, url);
    pending += 1;
    document.head.appendChild(script);
  }

  win.addEventListener('message', (event) => {
    if (event.source !== app) return;
    // Any data may come; a text or a number has none of these fields.
    const { kind, text, id } = (event.data ?? {}) as {
      kind?: unknown;
      text?: unknown;
      id?: unknown;
    };
    if (kind === 'commands' && typeof text === 'string') run(text);
    else if (kind === 'snapshot') {
      whenSettled(() => {
        void picture().then((dataUrl) => {
          app.postMessage({ kind: 'snapshot', id, picture: dataUrl }, event.origin);
        });
      });
    }
  });
  win.addEventListener('load', () => {
    app.postMessage({ kind: 'loaded' }, '*');
  });
}
