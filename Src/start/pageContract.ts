// What the page (index.html and its start script, Src/start/page) and the app tell each other.

/** The start frame's element in index.html. */
export const FRAME_ID = 'start-frame';

/** Set on the frame once the app has drawn under it: from then on the app decides when it goes. */
export const APP_DRAWN = 'data-app-drawn';

/**
 * How long after the page was parsed the frame waits for the app to draw; past it, the app's
 * script is taken as lost (missing, or throwing before it drew) and the frame offers a reload.
 */
export const APP_WAIT_MS = 8_000;

/**
 * Where the page leaves the calls it sent: path → the answer's status and body, read as soon as
 * it came, or null where the request failed or ran out of time.
 */
export const PAGE_STARTS = '__brisqoStarted';

export interface PageAnswer {
  status: number;
  body: string;
}
