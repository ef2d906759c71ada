import { createContext } from 'react';

// A snapshot of the browser page cannot look into framed pages that have no origin the app
// could read (the map pages); each such page draws itself on request. Who frames such pages is
// above the shared look, so it hands the way to ask them in through this context.

/**
 * How the browser frames a page that is not the app's (the map pages, the forecast system's
 * page): it runs its scripts and may open links in a tab of their own, but gets no origin, so it
 * cannot reach the app's document or window, nor navigate the app away.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-popups allow-popups-to-escape-sandbox';

/** A picture a framed page drew of itself, and the frame it shows in. */
export interface FramePicture {
  /** A PNG data address. */
  dataUrl: string;
  frame: HTMLIFrameElement;
}

/** Asks every framed page on screen for a picture of itself. */
export type FramePictures = () => Promise<FramePicture[]>;

export const noFramePictures: FramePictures = () => Promise.resolve([]);

export const FramePicturesContext = createContext<FramePictures>(noFramePictures);
