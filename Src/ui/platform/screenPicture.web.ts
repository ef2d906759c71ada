import type { FramePicture, FramePictures } from './framePictures';

// The screen as a JPEG data address, with the map pages drawn where their frames are: the page
// capture cannot look into the frames (they have no origin the app could read), so each map
// page draws itself and the pictures are laid over the capture, cut to what is in view.

function loadPicture(dataUrl: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('page picture did not decode'));
    img.src = dataUrl;
  });
}

/** The part of an element's box that its scrolling or clipping ancestors leave in view. */
function visibleBox(el: Element): DOMRect {
  let { left, top, right, bottom } = el.getBoundingClientRect();
  for (let at = el.parentElement; at; at = at.parentElement) {
    const style = getComputedStyle(at);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = at.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
}

async function layOver(canvas: HTMLCanvasElement, scale: number, picture: FramePicture) {
  const img = await loadPicture(picture.dataUrl);
  const frame = picture.frame.getBoundingClientRect();
  const shown = visibleBox(picture.frame);
  if (shown.width === 0 || shown.height === 0 || frame.width === 0) return;
  const sx = img.width / frame.width;
  const sy = img.height / frame.height;
  canvas
    .getContext('2d')!
    .drawImage(
      img,
      (shown.left - frame.left) * sx,
      (shown.top - frame.top) * sy,
      shown.width * sx,
      shown.height * sy,
      shown.left * scale,
      shown.top * scale,
      shown.width * scale,
      shown.height * scale,
    );
}

export async function captureScreenPicture(
  quality: number,
  framePictures: FramePictures,
): Promise<string> {
  const [{ default: html2canvas }, pictures] = await Promise.all([
    import('html2canvas'),
    framePictures(),
  ]);
  const canvas = await html2canvas(document.body, { useCORS: true, logging: false });
  const scale = canvas.width / document.body.getBoundingClientRect().width;
  for (const picture of pictures) await layOver(canvas, scale, picture);
  return canvas.toDataURL('image/jpeg', quality);
}
