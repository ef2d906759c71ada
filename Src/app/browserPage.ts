import type { PrepareBrowserPage } from './browserPage.types';

/** What the browser's page needs beyond the views; phones need nothing of it. */
export const prepareBrowserPage: PrepareBrowserPage = () => {};
