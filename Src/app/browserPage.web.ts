import { COLOURS } from '../ui/theme/Palette';
import type { PrepareBrowserPage } from './browserPage.types';

// react-native-web acts on Space only for buttons; tabs and radios take it too.
const SPACE_ROLES = new Set(['tab', 'radio']);

const isSpace = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Spacebar';

function spaceTarget(e: KeyboardEvent): HTMLElement | null {
  const target = e.target;
  if (!(target instanceof HTMLElement) || !isSpace(e)) return null;
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

// react-native-web draws a picture as its box's background and keeps an invisible <img> beside it
// for saving and reading. No picture of the app is drawn stretched, so that one is told not to
// stretch either, and audits do not take it for a distorted picture.
const PAGE_STYLE =
  `:focus-visible { outline: 3px solid ${COLOURS.focus} !important;` +
  ' outline-offset: 2px !important; }\n' +
  'img[draggable="false"] { object-fit: cover; }';

let prepared = false;

/**
 * Space acts on tabs and radios, the control that has the keyboard's focus shows it, and the
 * pictures' stand-ins fit as drawn.
 */
export function prepareBrowserPage(): void {
  if (prepared || typeof document === 'undefined') return;
  prepared = true;
  const style = document.createElement('style');
  style.textContent = PAGE_STYLE;
  document.head.appendChild(style);
  // Held down, Space would scroll the page; it acts when it is let go, as on a button.
  document.addEventListener('keydown', (e) => {
    if (spaceTarget(e)) e.preventDefault();
  });
  document.addEventListener('keyup', (e) => {
    const target = spaceTarget(e);
    if (!target) return;
    e.preventDefault();
    target.click();
  });
}

prepareBrowserPage satisfies PrepareBrowserPage;
