import type { PullControl } from './pullRefresh.types';

// Browsers have no pull gesture of the page's own: a tab comes back fresh through its return
// to view instead, and the browser's own reload stays.
export const pullControl: PullControl = () => undefined;
