/** The page's start frame (the web build's index.html), which lies over the app at start. */
export interface StartFrame {
  /**
   * The app has drawn its first frame: the start frame goes once that has painted, unless it shows
   * Home's heading already, which only Home's body (or its retry view) replaces.
   */
  appDrawn(): void;
  /** Home has drawn its body or its retry view. */
  homeDrawn(): void;
}
