/** Registers the root view under the manifest's name (and, in the browser, starts it). */
export type RegisterApp = () => void;
