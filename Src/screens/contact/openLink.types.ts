/** Where a tap sends the user: a plain link, or an app link with its web fallback. */
export type LinkTarget = { url: string } | { app: string; web: string };

/** Hands a link to the platform; a link that cannot be opened is dropped without a word. */
export type OpenLink = (target: LinkTarget) => Promise<void>;
