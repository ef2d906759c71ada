/** Readies the page the app runs in once, at start; a platform with no page does nothing. */
export type PrepareBrowserPage = () => void;
