import { Palette } from '../ui/Palette';

// react-native-web acts on Space only for buttons; tabs and radios take it too.
const SPACE_ROLES = new Set(['tab', 'radio']);

const isSpace = (e: KeyboardEvent) => e.key === ' ' || e.key === 'Spacebar';

function spaceTarget(e: KeyboardEvent): HTMLElement | null {
  const target = e.target;
  if (!(target instanceof HTMLElement) || !isSpace(e)) return null;
  return SPACE_ROLES.has(target.getAttribute('role') ?? '') ? target : null;
}

let installed = false;

/** Space acts on tabs and radios, and the control that has the keyboard's focus shows it. */
export function installKeyboardAccess(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const style = document.createElement('style');
  style.textContent =
    `:focus-visible { outline: 3px solid ${Palette.midnightblue} !important;` +
    ' outline-offset: 2px !important; }';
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
