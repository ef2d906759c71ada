/** What the browser's page needs beyond the views; phones need nothing of it. */
export function prepareBrowserPage(): void {}
