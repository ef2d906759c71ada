import type { FramePicture } from '../ui/platform/framePictures';
import { PAGE_FRAME_ATTRIBUTE, isPageMessage } from './pageMessages';

// The app's side of a snapshot of the map pages. Apart from the messages the pages themselves
// use, so that a snapshot taken before any map was shown loads this alone.

/** A picture of a page as it is drawn, where its frame is on screen. */
export type PagePicture = FramePicture;

let nextId = 1;

/** Whether the frame is what the screen shows at its middle (not hidden, not under a dialog). */
function onTop(frame: HTMLIFrameElement): boolean {
  const box = frame.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === frame;
}

/**
 * Asks every map page on screen for a picture of itself. A page that does not answer within
 * `timeoutMs` (still loading, no map) is left out.
 */
export function requestPagePictures(timeoutMs = 1500): Promise<PagePicture[]> {
  const frames = Array.from(
    document.querySelectorAll<HTMLIFrameElement>(`iframe[${PAGE_FRAME_ATTRIBUTE}]`),
  ).filter((frame) => frame.contentWindow !== null && onTop(frame));
  return Promise.all(frames.map((frame) => requestPicture(frame, timeoutMs))).then((pictures) =>
    pictures.filter((p): p is PagePicture => p !== undefined),
  );
}

function requestPicture(
  frame: HTMLIFrameElement,
  timeoutMs: number,
): Promise<PagePicture | undefined> {
  const id = nextId++;
  return new Promise((resolve) => {
    const finish = (picture: PagePicture | undefined) => {
      clearTimeout(timer);
      window.removeEventListener('message', listen);
      resolve(picture);
    };
    const listen = (event: MessageEvent) => {
      if (event.source !== frame.contentWindow || !isPageMessage(event.data, 'snapshot')) return;
      if (event.data.id !== id) return;
      const picture = event.data.picture;
      // Only a picture drawn by the page itself is taken: a PNG data address.
      finish(
        typeof picture === 'string' && picture.startsWith('data:image/png;base64,')
          ? { dataUrl: picture, frame }
          : undefined,
      );
    };
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    window.addEventListener('message', listen);
    frame.contentWindow?.postMessage({ kind: 'snapshot', id }, '*');
  });
}
