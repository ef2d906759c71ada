// What the page tests run in jsdom share: settings a page is built with, and a canvas and fonts
// that draw nothing, as jsdom has neither.

export const PAGE_SETTINGS = {
  mapLibraryUrl: 'http://lib.test/leaflet',
  tileUrl: 'http://{s}.tiles.test',
  markerOrigin: 'http://air.test',
  mapboxApiUrl: 'http://mapbox.test',
  forecastUrl: 'http://forecast.test/',
};

export function quietCanvas() {
  HTMLCanvasElement.prototype.getContext = (() => ({
    setTransform() {},
    drawImage() {},
    fillText() {},
    measureText: () => ({ fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 2 }),
  })) as never;
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { check: () => true, load: () => Promise.resolve([]) },
  });
}
