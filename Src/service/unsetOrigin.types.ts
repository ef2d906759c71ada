/** The origin that an address setting left unset points to. */
export interface UnsetOrigin {
  /** Scheme, host and port that the app's own calls and frames go to. */
  app: string;
  /**
   * The same origin as a map page's text writes it. Empty where the page resolves paths against
   * the app's own address, so that the text, and the digests of its scripts, hold for any host.
   */
  page: string;
}

export type UnsetOriginOf = () => UnsetOrigin;
