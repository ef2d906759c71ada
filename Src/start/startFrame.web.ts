import type { StartFrame } from './startFrame.types';

// However Home fares, the start frame never stays longer than this.
const LONGEST_MS = 3_000;

let leaving = false;

/** Removes the start frame after the frame now being drawn has painted under it. */
function leaveAfterPaint() {
  if (leaving || typeof document === 'undefined') return;
  leaving = true;
  requestAnimationFrame(() =>
    requestAnimationFrame(() => document.getElementById('start-frame')?.remove()),
  );
}

export const startFrame: StartFrame = {
  appDrawn() {
    const frame = typeof document === 'undefined' ? null : document.getElementById('start-frame');
    if (!frame) return;
    if (frame.querySelector('.heading')) setTimeout(leaveAfterPaint, LONGEST_MS);
    else leaveAfterPaint();
  },
  homeDrawn: leaveAfterPaint,
};
