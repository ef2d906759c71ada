import {
  CAPTURE_OPTIONS,
  SHARE_SHEET_TITLE,
  runSnapshotShare,
  type SnapshotShareFn,
} from './SnapshotShare.types';
import { noFramePictures } from './framePictures';
import { captureScreenPicture } from './screenPicture.web';

const JPEG = 'image/jpeg';

export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const bytes = atob(dataUrl.slice(comma + 1));
  const buffer = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
  return new Blob([buffer], { type: JPEG });
}

export function snapshotFileName(now: Date): string {
  const stamp = now.toISOString().slice(0, 19).replace(/[-:]/g, '').replace('T', '-');
  return `brisqo-${stamp}.jpg`;
}

export function downloadPicture(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has started from the address by now; release it a little later all the same.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** Hands the picture to the Web Share API where the browser shares files, else downloads it. */
export async function sharePicture(dataUrl: string, now: Date = new Date()): Promise<void> {
  const blob = dataUrlToBlob(dataUrl);
  const name = snapshotFileName(now);
  const file = new File([blob], name, { type: JPEG });
  const nav: Partial<Navigator> = typeof navigator === 'undefined' ? {} : navigator;
  if (nav.share && nav.canShare?.({ files: [file] })) {
    try {
      await nav.share({ files: [file], title: SHARE_SHEET_TITLE });
      return;
    } catch (failure) {
      // A slow capture may outlast the press's activation; the picture is then downloaded.
      // A dismissed sheet (AbortError) ends here like any other outcome of the sheet.
      if (!(failure instanceof Error && failure.name === 'NotAllowedError')) return;
    }
  }
  downloadPicture(blob, name);
}

export const SnapshotShare: SnapshotShareFn = (framePictures = noFramePictures) => {
  void runSnapshotShare(
    () => captureScreenPicture(CAPTURE_OPTIONS.quality, framePictures),
    (dataUrl) => sharePicture(dataUrl),
  );
};
