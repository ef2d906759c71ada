/*
 * Turns the browser's contrast media query into calls of onChange, synchronous for the first.
 */
import type { WatchContrast } from './contrastRequest.types';

const QUERY = '(prefers-contrast: more)';

export const watchContrast: WatchContrast = (onChange) => {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const list = window.matchMedia(QUERY);
  const tell = () => onChange(list.matches);
  // The change event stays silent about the state already in force, so it is told here.
  tell();
  list.addEventListener('change', tell);
  return () => list.removeEventListener('change', tell);
};
