import type { FramePictures } from './framePictures';

/**
 * Captures the whole screen and hands it to the share sheet; returns at once. In the browser the
 * framed pages on screen are asked for pictures of themselves.
 */
export type SnapshotShareFn = (framePictures?: FramePictures) => void;

export const SHARE_SHEET_TITLE = 'اشتراگ گذاری';
export const CAPTURE_OPTIONS = { format: 'jpg', quality: 1 } as const;
export const CAPTURE_FAILED = 'Oops, Something Went Wrong';

/**
 * The steps both platforms share: a failed capture writes one error line and shares nothing;
 * whatever the share sheet answers is dropped.
 */
export async function runSnapshotShare<T>(
  capture: () => Promise<T>,
  share: (picture: T) => Promise<unknown>,
): Promise<void> {
  let picture: T;
  try {
    picture = await capture();
  } catch (failure) {
    console.error(CAPTURE_FAILED, failure);
    return;
  }
  try {
    await share(picture);
  } catch {
    // Shared, dismissed or failed: the sheet's outcome is not used.
  }
}
