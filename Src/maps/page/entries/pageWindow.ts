import type { CanvasMap } from '../markerCanvas';
import type { LeafletLib } from '../leaflet';

/** The page's globals that its scripts and the commands share. */
export interface PageWindow extends Window {
  L: LeafletLib;
  mymap: CanvasMap;
  beginRefresh(): void;
  endRefresh(): void;
  forecastPictureUrl(root: string, now: Date): string;
}

export const page = window as unknown as PageWindow;
