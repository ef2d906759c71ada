import { APP_DRAWN, FRAME_ID } from './pageContract';
import type { StartFrame } from './startFrame.types';

// However Home fares, the start frame never stays longer than this once the app has drawn.
const LONGEST_MS = 3_000;

let leaving = false;

const frameNow = () => (typeof document === 'undefined' ? null : document.getElementById(FRAME_ID));

/** Removes the start frame after the frame now being drawn has painted under it. */
function leaveAfterPaint() {
  if (leaving || typeof document === 'undefined') return;
  leaving = true;
  requestAnimationFrame(() => requestAnimationFrame(() => frameNow()?.remove()));
}

export const startFrame: StartFrame = {
  appDrawn() {
    const frame = frameNow();
    if (!frame) return;
    // From now on the page draws nothing more into the frame, and taps reach the app under it.
    frame.setAttribute(APP_DRAWN, '');
    if (frame.querySelector('.heading')) setTimeout(leaveAfterPaint, LONGEST_MS);
    else leaveAfterPaint();
  },
  homeDrawn: leaveAfterPaint,
};
