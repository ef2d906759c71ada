/** How far the raised Home button stands above the tab bar, over the bottom of the screens. */
export const HOME_RISE = 20;

/**
 * The corner that the map pages give their zoom buttons (top left, Leaflet's own place): two
 * buttons of 30 with borders, 10 from the edges, and a little air. The app's own buttons over a
 * map keep out of it.
 */
export const ZOOM_CORNER = { width: 54, height: 85 } as const;
