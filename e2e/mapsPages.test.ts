// The map pages in real Chromium with the real Leaflet: protocol names, commands, popups,
// labels, re-centring, zoom limits and escaping.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import fc from 'fast-check';
import type { Browser, Page } from 'playwright-core';

import { LOCAL_SETTINGS, PAGE_ORIGIN, inject, openMapPage } from './pageHarness';
import { locationCommand, refreshBatch } from '../Src/maps/commands';
import { FORECAST_BOUNDS, forecastMapPage } from '../Src/maps/forecastPage';
import { noiseRefreshCommands } from '../Src/maps/noiseMarkers';
import { locationMapPage, noiseMapPage, stationMapPage } from '../Src/maps/pages';
import { stationRefreshCommands } from '../Src/maps/stationMarkers';
import type { NoiseReading, StationReading } from '../Src/service/records';
import { launchBrowser } from './harness';

// Page globals, seen from the test.
type Globals = Window & Record<string, any>;

/**
 * One browser serves the whole run; the tests open their own pages in it and close them at the
 * end. A test that fails early leaves its page open until the browser is closed below.
 */
let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(async () => {
  await browser.close();
});

/**
 * Built once and shared. The load test also compares against these values with === to decide which
 * option sets to expect, so they must be passed around unchanged.
 */
const STATION_PAGE = stationMapPage(LOCAL_SETTINGS);
const NOISE_PAGE = noiseMapPage(LOCAL_SETTINGS);
const LOCATION_PAGE = locationMapPage(LOCAL_SETTINGS);

/**
 * The records differ in what a PM2.5 refresh must do with them: 160 and 45 give labels in two
 * colours, station 3 has no reading, station 4 reads 0, and station 5 is not for the company and
 * must not appear. Station 1 also has nO2 at 0 and no SO2, so the popup test can tell a zero from
 * a missing value.
 */
const STATIONS: StationReading[] = [
  {
    stationId: 1,
    name: 'مرکز',
    latitude: 35.7,
    longitude: 51.4,
    isForCompany: true,
    pM2_5: 160,
    pM10: 40,
    nO2: 0,
    co: 250,
    o3: 99,
  },
  { stationId: 2, name: 'غرب', latitude: 35.68, longitude: 51.25, isForCompany: true, pM2_5: 45 },
  { stationId: 3, name: 'شرق', latitude: 35.73, longitude: 51.55, isForCompany: true },
  { stationId: 4, name: 'شمال', latitude: 36.05, longitude: 51.42, isForCompany: true, pM2_5: 0 },
  { stationId: 5, name: 'دیگر', latitude: 35.66, longitude: 51.43, isForCompany: false, pM2_5: 80 },
];

async function stationPage(): Promise<{ page: Page; errors: string[] }> {
  const opened = await openMapPage(browser, STATION_PAGE);
  return opened;
}

/** Marker positions, label texts and classes as the map holds them. */
async function markersShown(page: Page) {
  // The function runs inside the page, so it can use nothing from this module at run time and has
  // to hand back plain data. Leaflet objects are therefore reduced to numbers and strings here.
  return page.evaluate(() => {
    const w = window as Globals;
    const found: { at: [number, number]; label: string | null; cls: string | null }[] = [];
    w.mymap.eachLayer((layer: any) => {
      // The map's layers also include tiles and groups, which are skipped. Markers inside a group
      // are still found, because Leaflet adds a group's members to the map itself.
      if (!(layer instanceof w.L.Marker)) return;
      const tip = layer.getTooltip();
      const ll = layer.getLatLng();
      // A null label means either no tooltip or a closed one; cls tells them apart, since it is
      // null only when no tooltip is bound or its options carry no class.
      found.push({
        at: [ll.lat, ll.lng],
        label: tip && tip.isOpen() ? tip.getContent() : null,
        cls: tip ? tip.options.className : null,
      });
    });
    return found;
  });
}

/**
 * What the marker canvas shows at a position: the picture (the page serves light cyan ones) and a
 * label in white or black over its upper half.
 */
async function drawnAt(page: Page, latitude: number, longitude: number) {
  return page.evaluate(
    ([lat, lng]) => {
      const w = window as Globals;
      const canvas = document.querySelector('.leaflet-marker-canvas') as HTMLCanvasElement;
      // This point is in CSS pixels from the map container's corner, while getImageData wants
      // canvas pixels from the canvas's corner. The canvas may be shifted against the container
      // and have a different pixel density, so both are corrected below.
      const at = w.mymap.latLngToContainerPoint([lat, lng]);
      const box = canvas.getBoundingClientRect();
      const map = w.mymap.getContainer().getBoundingClientRect();
      // With a canvas 1600 pixels wide shown 800 wide the ratio is 2, and an offset of 15 CSS
      // pixels becomes 30 canvas pixels.
      const ratio = canvas.width / box.width;
      const ctx = canvas.getContext('2d')!;
      // Page points to canvas pixels (no helper functions: the page runs this text as is).
      const left = (map.left - box.left) * ratio;
      const top = (map.top - box.top) * ratio;
      // One pixel, 15 below the position, is enough to tell whether a picture is there: it lies in
      // the lower half, which the label does not reach.
      const centre = ctx.getImageData(
        Math.round(left + at.x * ratio),
        Math.round(top + (at.y + 15) * ratio),
        1,
        1,
      ).data;
      // A box 30 wide and 18 high in CSS pixels, from 28 to 10 above the position and centred on
      // it sideways. Any part outside the canvas reads as transparent black, so a position out of
      // view gives no picture and no label.
      const label = ctx.getImageData(
        Math.round(left + (at.x - 15) * ratio),
        Math.round(top + (at.y - 28) * ratio),
        Math.round(30 * ratio),
        Math.round(18 * ratio),
      ).data;
      let white = 0;
      let black = 0;
      // Image data holds four bytes a pixel, in the order red, green, blue, alpha.
      for (let i = 0; i < label.length; i += 4) {
        const [r, g, b, a] = [label[i], label[i + 1], label[i + 2], label[i + 3]];
        // All three channels must be above 245, so a light tint such as rgb(224, 255, 255) is not
        // taken for white. The alpha test below matters most for black: an unpainted pixel is 0,
        // 0, 0, 0 and would otherwise count as black.
        if (a > 200 && r > 245 && g > 245 && b > 245) white++;
        if (a > 200 && r < 50 && g < 50 && b < 50) black++;
      }
      // More than 10 matching pixels are needed before a label is reported, so a few stray ones do
      // not count. White is tested first and wins if both colours pass.
      return {
        picture: centre[3] === 255,
        label: white > 10 ? 'white' : black > 10 ? 'black' : null,
      };
    },
    [latitude, longitude],
  );
}

/** Clicks a marker where it is drawn, then waits for the map to settle. */
async function clickMarker(page: Page, latitude: number, longitude: number) {
  // The container point is later used as a mouse position with no offset added, which relies on
  // the map starting at the top left corner of the viewport.
  const point = await page.evaluate(
    ([lat, lng]) => {
      const w = window as Globals;
      const p = w.mymap.latLngToContainerPoint([lat, lng]);
      return { x: p.x, y: p.y };
    },
    [latitude, longitude],
  );
  // Deliberately not awaited yet: the listener has to be in place before the click, or a quick
  // moveend would be missed. The promise resolves on that event alone, so a click that moves
  // nothing leaves it pending.
  const settled = page.evaluate(
    () =>
      new Promise<void>((resolve) => (window as Globals).mymap.once('moveend', () => resolve())),
  );
  // The lower half of the picture: the label covers the upper half, though it takes no clicks.
  await page.mouse.click(point.x, point.y + 15);
  await settled;
  // Leaves time for whatever goes on after the first moveend, such as a popup still fading in.
  await page.waitForTimeout(300);
}

/**
 * Gives the centre and the north and south edges as plain numbers. The edge matters where the
 * map's bounds stop a move before the centre reaches its target.
 */
const centre = (page: Page) =>
  page.evaluate(() => {
    const w = window as Globals;
    const c = w.mymap.getCenter();
    const b = w.mymap.getBounds();
    return { lat: c.lat, lng: c.lng, north: b.getNorth(), south: b.getSouth() };
  });

describe('the map pages', () => {
  it('define the protocol names, icons, option sets and font on load', async () => {
    const cases = [
      { html: STATION_PAGE, size: [100, 60], group: true, options: ['customOptions'] },
      {
        html: NOISE_PAGE,
        size: [100, 60],
        group: true,
        options: [0, 1, 2, 3, 4, 5, 6].map((n) => `customOptions${n}`),
      },
      { html: LOCATION_PAGE, size: [85, 48], group: false, options: [] },
    ];
    for (const c of cases) {
      const { page, errors } = await openMapPage(browser, c.html);
      // The option names go in as an argument because the page cannot see the loop variable.
      const seen = await page.evaluate(async (options) => {
        const w = window as Globals;
        const icons = [0, 1, 2, 3, 4, 5, 6].map((n) => w[`aqi${n}Icon`].options);
        const tiles: any[] = [];
        // Used for its side effect: the push runs only when the layer is a tile layer.
        w.mymap.eachLayer((l: any) => l instanceof w.L.TileLayer && tiles.push(l));
        return {
          map: w.mymap instanceof w.L.Map,
          group: w.markerGroup instanceof w.L.LayerGroup && w.mymap.hasLayer(w.markerGroup),
          clickZoom: typeof w.clickZoom === 'function',
          icons: icons.map((o) => [o.iconUrl, o.iconSize, o.iconAnchor]),
          options: options.map((name: string) => w[name]),
          tiles: tiles.map((t) => [t._url, t.options.maxZoom]),
          font: (await document.fonts.load("10pt 'Vazir'")).length,
        };
      }, c.options);
      assert.equal(seen.map, true);
      assert.equal(seen.group, c.group);
      // The click handler is expected exactly on the pages that have a marker group; the location
      // page has neither.
      assert.equal(seen.clickZoom, c.group);
      // The position in this list is the band number, so gray belongs to aqi0Icon and brown to
      // aqi6Icon.
      assert.deepEqual(
        seen.icons.map((i) => i[0]),
        ['gray', 'yellowgreen', 'gold', 'darkorange', 'red', 'purple', 'brown'].map(
          (colour) => `${PAGE_ORIGIN}/img/marker${colour}.png`,
        ),
      );
      for (const icon of seen.icons) {
        assert.deepEqual(icon[1], c.size);
        // Without an anchor Leaflet centres a picture of known size on its position. A 100 by 60
        // picture then reaches 30 pixels above and below, which is why a point 15 below lands
        // inside it.
        assert.equal(icon[2], undefined);
      }
      // Comparing the whole list also proves that the page starts with a single tile layer.
      assert.deepEqual(seen.tiles, [['http://{s}.tiles.test/{z}/{x}/{y}.png', 18]]);
      // The load call resolves to the font faces that matched, so 0 would mean the page declares
      // no face of that name.
      assert.equal(seen.font, 1, 'the font the page carries loads');
      if (c.html === STATION_PAGE) assert.deepEqual(seen.options, [{ maxWidth: 200 }]);
      if (c.html === NOISE_PAGE) {
        // The class in option set n has the same name as icon n. The noise popup test relies on
        // this class to find the band's colours on the popup frame.
        assert.deepEqual(
          seen.options,
          [0, 1, 2, 3, 4, 5, 6].map((n) => ({ className: `aqi${n}Icon` })),
        );
      }
      assert.deepEqual(errors, []);
      await page.close();
    }
  });

  it('keep zooming within their range, though the tiles go to 18', async () => {
    for (const [html, min, max] of [
      [STATION_PAGE, 10, 13],
      [NOISE_PAGE, 10, 13],
      [LOCATION_PAGE, 9, 18],
      [forecastMapPage(LOCAL_SETTINGS, `${PAGE_ORIGIN}/forecast`), 8, 12],
    ] as const) {
      const { page } = await openMapPage(browser, html);
      // Without animation setZoom takes effect at once, so getZoom can be read straight after it.
      // 20 and 1 lie outside all the ranges listed; the station page, for example, must answer 13
      // and then 10. The map is left at its lowest zoom, which the check on the zoom-out button
      // needs.
      const zooms = await page.evaluate(() => {
        const w = window as Globals;
        w.mymap.setZoom(20, { animate: false });
        const high = w.mymap.getZoom();
        w.mymap.setZoom(1, { animate: false });
        return [high, w.mymap.getZoom()];
      });
      assert.deepEqual(zooms, [max, min]);
      // The zoom control gives out at the limit too.
      assert.equal(await page.locator('.leaflet-control-zoom-out.leaflet-disabled').count(), 1);
      await page.close();
    }
  });
});

describe('a map page without its library', () => {
  it('stays empty and throws on no command, on every page', async () => {
    const refresh = refreshBatch(
      stationRefreshCommands(STATIONS, { period: 'daily', pollutant: 'PM2.5' }),
    );
    // NOISE is declared further down the module. That works because this body runs after the
    // module has been evaluated; using it directly in the describe callback would fail.
    for (const [html, commands] of [
      [STATION_PAGE, [refresh, refresh]],
      [NOISE_PAGE, [refreshBatch(noiseRefreshCommands(NOISE, 9))]],
      [
        LOCATION_PAGE,
        [locationCommand(35.7, 51.4, 'aqi2Icon', 'x', 'pk.test', 'http://mapbox.test')],
      ],
      [forecastMapPage(LOCAL_SETTINGS), []],
    ] as const) {
      const { page, errors } = await openMapPage(browser, html, { libraryMissing: true });
      // Commands go in one after the other. The station page gets its refresh twice, so the second
      // one meets whatever the first left behind; the forecast page gets none, so only its own
      // script is put to the test.
      for (const command of commands) await inject(page, command);
      // Counts everything below the map element, so 0 means that nothing was built inside it.
      assert.equal(await page.locator('#map *').count(), 0);
      assert.deepEqual(errors, []);
      await page.close();
    }
  });
});

describe('the station map page', () => {
  it('keeps exactly one marker per shown station over two refreshes, with its label', async () => {
    const { page, errors } = await stationPage();
    const refresh = refreshBatch(
      stationRefreshCommands(STATIONS, { period: 'daily', pollutant: 'PM2.5' }),
    );
    // Injected twice on purpose: if the second refresh added to the first instead of replacing it,
    // eight markers would be found instead of four.
    await inject(page, refresh);
    await inject(page, refresh);
    const shown = await markersShown(page);
    // Stations 3 and 4 keep a marker but get no tooltip: a missing reading and a reading of 0 are
    // treated alike here. Station 5 is absent.
    assert.deepEqual(shown, [
      { at: [35.7, 51.4], label: '160', cls: 'transparent-tooltip-white' },
      { at: [35.68, 51.25], label: '45', cls: 'transparent-tooltip-black' },
      { at: [35.73, 51.55], label: null, cls: null },
      { at: [36.05, 51.42], label: null, cls: null },
    ]);
    // Pictures and labels are drawn on the marker canvas: each station in view shows its
    // picture, and its label in the colour of its class; the first refresh's labels are gone.
    // Marker pictures load after the refresh; the canvas draws again as each arrives.
    const expected = [
      { picture: true, label: 'white' },
      { picture: true, label: 'black' },
      { picture: true, label: null },
      { picture: false, label: null },
    ];
    // The first three points are stations. The fourth, 35.6 and 51.3, belongs to none and must
    // come back bare, which shows that the probe does not report a picture everywhere.
    const drawn = () =>
      Promise.all([
        drawnAt(page, 35.7, 51.4),
        drawnAt(page, 35.68, 51.25),
        drawnAt(page, 35.73, 51.55),
        drawnAt(page, 35.6, 51.3),
      ]);
    let seen = await drawn();
    // Polls up to 50 times, 100 ms apart, so about five seconds at most. Comparing as JSON works
    // because drawnAt builds its result with the keys in the same order as expected. The assertion
    // after the loop reports the last state seen if time runs out.
    for (let tries = 0; tries < 50 && JSON.stringify(seen) !== JSON.stringify(expected); tries++) {
      await page.waitForTimeout(100);
      seen = await drawn();
    }
    assert.deepEqual(seen, expected);
    // No marker or label may exist as an element of its own. This count has to come before the
    // next step, which adds a box with the tooltip class and leaves it there.
    assert.equal(await page.locator('.leaflet-marker-icon, .leaflet-tooltip').count(), 0);
    const look = await page.evaluate(() => {
      // What the canvas reads its label look from: the label classes on a label box.
      const tip = document.createElement('div');
      tip.className = 'leaflet-tooltip leaflet-tooltip-bottom transparent-tooltip-white';
      // The box must be in the document, inside the pane where tooltips live, because computed
      // styles of a detached element are empty.
      (window as Globals).mymap.getPane('tooltipPane').appendChild(tip);
      const s = getComputedStyle(tip);
      return [
        s.color,
        s.backgroundColor,
        s.borderStyle,
        s.fontFamily,
        getComputedStyle(tip, '::before').display,
      ];
    });
    // White text with no background or border, and ::before hidden, which is where Leaflet's own
    // style draws the tooltip's arrow.
    assert.deepEqual(look, ['rgb(255, 255, 255)', 'rgba(0, 0, 0, 0)', 'none', 'Vazir', 'none']);
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('puts the marker panes back even when a command of the refresh fails', async () => {
    const { page } = await stationPage();
    // The first command is valid and the second throws a ReferenceError, so the batch breaks off
    // halfway. The collected errors are not checked here, since a failure is part of the test.
    await inject(page, refreshBatch(['mymap.removeLayer(markerGroup);', 'notDefined();']));
    const attached = await page.evaluate(() => {
      const w = window as Globals;
      // The map still returns a pane that has been taken out of the document, so isConnected is
      // what shows whether it was put back.
      return ['markerPane', 'tooltipPane'].map((name) => w.mymap.getPane(name).isConnected);
    });
    assert.deepEqual(attached, [true, true]);
    await page.close();
  });

  it('opens the popup with six rows in order on a click and moves the view up by 0.07', async () => {
    const { page } = await stationPage();
    await inject(
      page,
      refreshBatch(stationRefreshCommands(STATIONS, { period: 'daily', pollutant: 'PM2.5' })),
    );
    // The first view widened to hold every station; the move is measured at the city's zoom.
    await page.evaluate(() =>
      (window as Globals).mymap.setView([35.7, 51.4], 11, { animate: false }),
    );
    await clickMarker(page, 35.7, 51.4);
    // The title has neither a .left nor a .btn part, so its row falls back to the element's whole
    // text and a null value.
    const popup = await page.evaluate(() =>
      Array.from(document.querySelectorAll('.leaflet-popup-content .container > *')).map((e) => [
        e.className,
        e.querySelector('.left')?.textContent ?? e.textContent,
        e.querySelector('.btn')?.textContent ?? null,
      ]),
    );
    // The rows come in a fixed order whatever the record holds. NO2 at 0 shows as 0, while the
    // missing SO2 shows as a dash; both get class g0.
    assert.deepEqual(popup, [
      ['title', 'مرکز', null],
      ['item g4', 'PM2.5', '160'],
      ['item g1', 'PM10', '40'],
      ['item g0', 'NO2', '0'],
      ['item g0', 'SO2', '-'],
      ['item g5', 'CO', '250'],
      ['item g2', 'O3', '99'],
    ]);
    const c = await centre(page);
    // 35.7 plus 0.07 is 35.77. At zoom 11 a pixel covers 360 / (256 * 2048), about 0.0007 degrees
    // of longitude, so the tolerance of 0.003 leaves room for roughly four pixels of rounding.
    assert.ok(Math.abs(c.lat - 35.77) < 0.003, `centre ${c.lat}`);
    assert.ok(Math.abs(c.lng - 51.4) < 0.003, `centre ${c.lng}`);
    await page.close();
  });

  it('re-centres near the edge only as far as the bounds allow', async () => {
    const { page } = await stationPage();
    await inject(
      page,
      refreshBatch(stationRefreshCommands(STATIONS, { period: 'daily', pollutant: 'PM2.5' })),
    );
    await page.evaluate(() =>
      (window as Globals).mymap.setView([36.0, 51.42], 11, { animate: false }),
    );
    // A full move would centre on 36.05 + 0.07 = 36.12, beyond the northern limit of 36.1. This
    // station reads 0 and has no label, yet it must still answer a click.
    await clickMarker(page, 36.05, 51.42);
    const c = await centre(page);
    // The small margin covers floating point error at the limit.
    assert.ok(c.north <= 36.1 + 1e-6, `north edge ${c.north}`);
    assert.ok(c.lat < 36.05, `centre ${c.lat} held inside the bounds`);
    assert.equal(await page.locator('.leaflet-popup').count(), 1);
    await page.close();
  });

  // A zoom animation draws the view it goes to out of sight, to be shown when it settles. What
  // shows then must be what a fresh drawing of that view shows, also when the markers changed
  // while the animation ran.
  const GRID: StationReading[] = Array.from({ length: 48 }, (_, i) => ({
    stationId: 100 + i,
    name: `ایستگاه ${i}`,
    latitude: 35.6 + 0.03 * Math.floor(i / 6),
    longitude: 51.25 + 0.05 * (i % 6),
    isForCompany: true,
    pM2_5: 20 + 9 * i,
  }));
  // Registers two tests over the same steps. The grid has eight rows of six stations: the last, i
  // = 47, lies at 35.81 and 51.5 with a reading of 20 + 9 * 47 = 443, so the view is full of
  // pictures and labels of different widths.
  for (const [name, changed] of [
    ['shows on settling what a fresh drawing of the new view shows', false],
    ['shows markers changed during a zoom animation once it settles', true],
  ] as const) {
    it(name, async () => {
      const { page, errors } = await stationPage();
      await inject(
        page,
        refreshBatch(stationRefreshCommands(GRID, { period: 'daily', pollutant: 'PM2.5' })),
      );
      // Zoom 11 leaves room for the steps below: they go to 12, back to 11 and to 12 again, inside
      // the page's range of 10 to 13. A step that hit a limit would start no animation.
      await page.evaluate(() =>
        (window as Globals).mymap.setView([35.7, 51.4], 11, { animate: false }),
      );
      const shown = () =>
        page.evaluate(() => {
          const all = Array.from(
            document.querySelectorAll<HTMLCanvasElement>('.leaflet-marker-canvas'),
          );
          // Canvases drawn out of sight are hidden with display none and stay in the document, so
          // they have to be filtered out.
          const seen = all.filter((c) => getComputedStyle(c).display !== 'none');
          // Besides the pixels this records whether the visible canvas comes first in the
          // document. drawnAt depends on that, because its querySelector takes the first canvas it
          // meets.
          return {
            canvases: seen.length,
            first: seen[0] === all[0],
            at: seen[0].style.transform,
            picture: seen[0].toDataURL(),
          };
        });
      // The texts differ from step to step, so a leftover drawing of an earlier step cannot pass
      // for the new one. In the changed case one station also goes at each step: 48, then 47, 46
      // and 45.
      for (const [step, texts] of [
        [1, '999'],
        [-1, '888'],
        [1, '777'],
      ] as const) {
        // Midway through the animation, the changed case takes a station away and relabels the rest.
        const midway = page.evaluate(
          ([change, text]) =>
            new Promise<{ animating: boolean; canvases: number }>((resolve) => {
              const w = window as Globals;
              // The event fires as the animation starts, and 100 ms later it is still running,
              // because Leaflet's zoom transition takes a quarter of a second.
              w.mymap.once('zoomanim', () =>
                setTimeout(() => {
                  // Taken before the markers are touched, so it describes the animation itself and
                  // not the effect of the change.
                  const seen = {
                    animating: w.mymap._animatingZoom === true,
                    canvases: document.querySelectorAll('.leaflet-marker-canvas').length,
                  };
                  if (change) {
                    w.beginRefresh();
                    w.markerGroup.removeLayer(w.markerGroup.getLayers()[0]);
                    // The optional call passes over markers that have no tooltip.
                    w.markerGroup.eachLayer((m: any) => m.getTooltip()?.setContent(text));
                    w.endRefresh();
                  }
                  resolve(seen);
                }, 100),
              );
            }),
          [changed, texts] as const,
        );
        // Started after the midway listener has been sent to the page, since this call sets off
        // the zoom that listener waits for. It resolves one frame after zoomend, so what is read
        // next is the view as first shown.
        const settled = page.evaluate(
          (by) =>
            new Promise<void>((resolve) => {
              const map = (window as Globals).mymap;
              map.once('zoomend', () => requestAnimationFrame(() => resolve()));
              map.setZoom(map.getZoom() + by, { animate: true });
            }),
          step,
        );
        // The view it goes to has been drawn out of sight by then.
        assert.deepEqual(await midway, { animating: true, canvases: 2 });
        await settled;
        // Has to be read before the redraw below, which would cover up a wrong picture left by the
        // animation.
        const atSettling = await shown();
        await page.evaluate(
          () =>
            new Promise((resolve) => {
              // Asks for a new drawing of the same view, then lets two frames pass so that a
              // drawing put off to the next frame is finished before it is read.
              (window as Globals).mymap._markerCanvas.drawLater();
              requestAnimationFrame(() => requestAnimationFrame(resolve));
            }),
        );
        const fresh = await shown();
        // The pictures are blanked here and compared separately below, so a mismatch does not
        // print two long data URLs.
        assert.deepEqual({ ...atSettling, picture: '' }, { ...fresh, picture: '' });
        assert.equal(atSettling.canvases, 1);
        assert.ok(atSettling.first, 'the canvas shown comes first in its pane');
        assert.ok(atSettling.picture === fresh.picture, `zoom ${step}: the drawings differ`);
      }
      assert.deepEqual(errors, []);
      await page.close();
    });
  }
});

/**
 * The third reading shares name and place with the first but has another index type. A refresh for
 * index 9 must leave it out, otherwise two markers would sit on the same spot.
 */
const NOISE: NoiseReading[] = [
  { indexTypeId: 9, value: 60.04, name: 'پارک', latitude: 35.7, longitude: 51.4 },
  { indexTypeId: 9, value: 61, name: 'بازار', latitude: 35.66, longitude: 51.3 },
  { indexTypeId: 24, value: 50, name: 'پارک', latitude: 35.7, longitude: 51.4 },
];

describe('the noise map page', () => {
  it('colours the popup by band, shows the value text, and moves the view up by 0.04', async () => {
    const { page, errors } = await openMapPage(browser, NOISE_PAGE);
    const refresh = refreshBatch(noiseRefreshCommands(NOISE, 9));
    await inject(page, refresh);
    await inject(page, refresh);
    // 60.04 and 61 fall on different sides of a band limit, as the black and white label classes
    // show. Two refreshes still leave one marker for each matching reading.
    assert.deepEqual(await markersShown(page), [
      { at: [35.7, 51.4], label: '60 dB', cls: 'transparent-tooltip-black' },
      { at: [35.66, 51.3], label: '61 dB', cls: 'transparent-tooltip-white' },
    ]);
    await clickMarker(page, 35.7, 51.4);
    const popup = await page.evaluate(() => {
      const frame = document.querySelector('.leaflet-popup')!;
      const content = frame.querySelector('.leaflet-popup-content .container') as HTMLElement;
      return {
        cls: frame.className,
        texts: Array.from(content.querySelectorAll('p.title')).map((p) => p.textContent),
        frame: getComputedStyle(frame.querySelector('.leaflet-popup-content-wrapper')!)
          .backgroundColor,
        tip: getComputedStyle(frame.querySelector('.leaflet-popup-tip')!).backgroundColor,
        width: content.getBoundingClientRect().width,
      };
    });
    // The word boundaries make sure the band's name is a class name of its own and not a piece of
    // a longer word.
    assert.match(popup.cls, /\baqi3Icon\b/);
    // 60.04 appears as 60: rounded to one decimal it is 60.0, and the zero is not shown.
    assert.deepEqual(popup.texts, ['پارک', 'شاخص شب :60 dB ']);
    // This is CSS darkorange, the same colour name as the picture of icon 3. The frame and its tip
    // are separate elements, so both are checked.
    assert.equal(popup.frame, 'rgb(255, 140, 0)');
    assert.equal(popup.tip, 'rgb(255, 140, 0)');
    assert.equal(popup.width, 150);
    const c = await centre(page);
    // 35.7 plus 0.04, a smaller move than on the station page.
    assert.ok(Math.abs(c.lat - 35.74) < 0.003, `centre ${c.lat}`);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('the location map page', () => {
  it('lays the street tiles, centres on the station at 15 and places the band marker', async () => {
    const { page, errors, requested } = await openMapPage(browser, LOCATION_PAGE);
    await inject(
      page,
      locationCommand(35.72, 51.38, 'aqi5Icon', 'ایستگاه ستاد ', 'pk.test', 'http://mapbox.test'),
    );
    // Gives the page time to ask for the street tiles, whose addresses are checked in the
    // requested list below.
    await page.waitForTimeout(300);
    const seen = await page.evaluate(() => {
      const w = window as Globals;
      // On this page the marker is an ordinary image element, not a drawing on the marker canvas,
      // so its source and size can be read directly.
      const marker = document.querySelector('.leaflet-marker-icon') as HTMLImageElement;
      const c = w.mymap.getCenter();
      return {
        zoom: w.mymap.getZoom(),
        centre: [c.lat, c.lng],
        src: marker.src,
        size: [marker.width, marker.height],
        attribution: document.querySelector('.leaflet-control-attribution')!.textContent,
      };
    });
    assert.equal(seen.zoom, 15);
    assert.ok(Math.abs(seen.centre[0] - 35.72) < 1e-3 && Math.abs(seen.centre[1] - 51.38) < 1e-3);
    assert.equal(seen.src, `${PAGE_ORIGIN}/img/markerpurple.png`);
    assert.deepEqual(seen.size, [85, 48]);
    assert.match(seen.attribution!, /شرکت رخشاوا .*ایستگاه ستاد /);
    // The 15 in the pattern ties the request to the zoom the command sets; tile column and row may
    // be any numbers.
    assert.ok(
      requested.some((u) =>
        /^http:\/\/mapbox\.test\/styles\/v1\/mapbox\/streets-v11\/tiles\/15\/\d+\/\d+\?access_token=pk\.test$/.test(
          u,
        ),
      ),
      'street tiles asked for with the token',
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('above 600 keeps the default marker picture and the bare name', async () => {
    const { page, errors } = await openMapPage(browser, LOCATION_PAGE);
    // With no icon name given, the marker falls back to the picture that comes with Leaflet.
    await inject(page, locationCommand(35.72, 51.38, undefined, 'ستاد ', '', 'http://mapbox.test'));
    const seen = await page.evaluate(() => ({
      src: (document.querySelector('.leaflet-marker-icon') as HTMLImageElement).src,
      attribution: document.querySelector('.leaflet-control-attribution')!.textContent,
    }));
    assert.match(seen.src, /\/leaflet\/images\/marker-icon\.png$/);
    // An exact match, so nothing may stand between the company text and the name as it was passed
    // in.
    assert.equal(seen.attribution, ' Leaflet | شرکت رخشاوا , ستاد ');
    assert.deepEqual(errors, []);
    await page.close();
  });
});

describe('the forecast map page', () => {
  it('builds the dated picture address from the local date and lays it under faded tiles', async () => {
    const { page, errors } = await openMapPage(
      browser,
      forecastMapPage(LOCAL_SETTINGS, `${PAGE_ORIGIN}/forecast`),
      {
        timezoneId: 'Asia/Tehran',
        // 00:30 on 1 January in Tehran, still 31 December in UTC.
        beforeOpen: (p) => p.clock.setFixedTime(new Date('2024-12-31T21:00:00Z')),
      },
    );
    const seen = await page.evaluate(() => {
      const w = window as Globals;
      const overlay = document.querySelector(
        '.leaflet-pane.leaflet-imagebg-pane img',
      ) as HTMLImageElement;
      const tiles = document.querySelector('.leaflet-tile-pane .leaflet-layer') as HTMLElement;
      const b = w.mymap.options.maxBounds;
      return {
        src: overlay.src,
        pane: getComputedStyle(w.mymap.getPane('imagebg')).zIndex,
        tilePane: getComputedStyle(w.mymap.getPane('tilePane')).zIndex,
        opacity: tiles.style.opacity,
        attribution: document.querySelector('.leaflet-control-attribution')!.textContent,
        bounds: [b.getSouth(), b.getWest(), b.getNorth(), b.getEast()],
        viscosity: w.mymap.options.maxBoundsViscosity,
      };
    });
    // The folder carries the local day, 20250101; taken from UTC it would be 20241231. The file
    // name carries the day after, 20250102, followed by 08.
    assert.equal(
      seen.src,
      `${PAGE_ORIGIN}/forecast/Postprocessing_output_cropped/CAMx/2025010100/contours/D+1/PM25_d03_lay0_AQI_2025010208.png`,
    );
    // Pane 50 lies under the tile pane at 200, so the picture is visible only because the tiles
    // above it have an opacity of 0.4.
    assert.equal(seen.pane, '50');
    assert.equal(seen.tilePane, '200');
    assert.equal(seen.opacity, '0.4');
    assert.equal(seen.attribution, 'پیش بینی شاخص کیفیت هوا برای امروز');
    // Both corners are given as latitude then longitude, so spreading them yields south, west,
    // north, east, the order read from the map.
    assert.deepEqual(seen.bounds, [...FORECAST_BOUNDS.southWest, ...FORECAST_BOUNDS.northEast]);
    // At 1 Leaflet treats the bounds as solid and a drag cannot pull the map beyond them.
    assert.equal(seen.viscosity, 1);
    assert.deepEqual(errors, []);
    await page.close();
  });
});

// Texts that have broken commands and pages elsewhere.
const HOSTILE = [
  "'",
  '"',
  '\\',
  "\\'",
  '</script>',
  '<script>window.__ran=1</script>',
  '<img src=x onerror="window.__ran=1">',
  "'); window.__ran=1; ('",
  '"); window.__ran=1; ("',
  '&',
  '&amp;',
  '&lt;',
  '\n',
  '\r\n',
  '\u2028',
  '\u2029',
  '${window.__ran=1}',
  '`',
];

/**
 * Up to six pieces are joined, so fragments can combine into something new, such as a backslash
 * directly before a quote. NUL characters are dropped because the HTML parser does not keep them,
 * and the text could not be compared afterwards.
 */
const hostileText = fc
  .array(fc.oneof(fc.constantFrom(...HOSTILE), fc.string(), fc.string({ unit: 'grapheme' })), {
    maxLength: 6,
  })
  .map((parts) => parts.join('').replace(/\0/g, ''));

// The HTML parser turns every CR and CRLF into LF; the text is otherwise kept as sent.
const asParsed = (text: string) => text.replace(/\r\n?/g, '\n');

describe('escaping, with random hostile names', () => {
  it('station names show literally in the popup and no command throws or runs them', async () => {
    // One page lives through the 200 runs, so each refresh has to clear the marker of the one
    // before; the count of 1 in the result checks that.
    const { page, errors } = await stationPage();
    await fc.assert(
      fc.asyncProperty(hostileText, async (name) => {
        const record: StationReading = {
          stationId: 1,
          name,
          latitude: 35.7,
          longitude: 51.4,
          isForCompany: true,
          pM2_5: 77,
        };
        await inject(
          page,
          refreshBatch(stationRefreshCommands([record], { period: 'daily', pollutant: 'PM2.5' })),
        );
        const shown = await page.evaluate(() => {
          const w = window as Globals;
          const [marker] = w.markerGroup.getLayers();
          marker.openPopup();
          // The popup of the run before may still be fading out: read this marker's own.
          const title = marker
            .getPopup()
            .getElement()
            .querySelector('.leaflet-popup-content p.title');
          const text = title?.textContent ?? null;
          marker.closePopup();
          // Several hostile pieces set __ran when they are executed, so any value here means a
          // name ran as code. The null stands for the unset global.
          return { text, count: w.markerGroup.getLayers().length, ran: w.__ran ?? null };
        });
        assert.deepEqual(shown, { text: asParsed(name), count: 1, ran: null });
      }),
      { numRuns: 200 },
    );
    // Errors pile up over the runs and are looked at once, so a failure here does not say which
    // name caused it.
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('noise names and labels show literally in the popup', async () => {
    const { page, errors } = await openMapPage(browser, NOISE_PAGE);
    await fc.assert(
      fc.asyncProperty(hostileText, async (name) => {
        const reading: NoiseReading = {
          indexTypeId: 24,
          value: 66.66,
          name,
          latitude: 35.7,
          longitude: 51.4,
        };
        await inject(page, refreshBatch(noiseRefreshCommands([reading], 24)));
        const shown = await page.evaluate(() => {
          const w = window as Globals;
          const [marker] = w.markerGroup.getLayers();
          marker.openPopup();
          const own = marker.getPopup().getElement() as HTMLElement;
          const texts = Array.from(own.querySelectorAll('.leaflet-popup-content p.title')).map(
            (p) => p.textContent,
          );
          marker.closePopup();
          return {
            texts,
            label: marker.getTooltip().getContent(),
            ran: w.__ran ?? null,
          };
        });
        // The same value is shown in two ways: 66.66 is rounded to 66.7 in the popup but cut down
        // to 66 on the label. Index type 24 also has a different caption from type 9.
        assert.deepEqual(shown, {
          texts: [asParsed(name), 'شاخص کل :66.7 dB '],
          label: '66 dB',
          ran: null,
        });
      }),
      { numRuns: 150 },
    );
    assert.deepEqual(errors, []);
    await page.close();
  });

  it('station names show literally in the location map attribution', async () => {
    const { page, errors } = await openMapPage(browser, LOCATION_PAGE);
    // Remembers the tile layer the page starts with, so that the clean-up after each run can tell
    // it from the layers a command adds.
    await page.evaluate(() => {
      const w = window as Globals;
      w.mymap.eachLayer((l: any) => {
        if (l instanceof w.L.TileLayer) w.__base = l;
      });
    });
    await fc.assert(
      fc.asyncProperty(hostileText, async (name) => {
        const text = `ایستگاه ${name} `;
        await inject(
          page,
          locationCommand(35.7, 51.4, 'aqi2Icon', text, 'pk.test', 'http://mapbox.test'),
        );
        const shown = await page.evaluate(() => {
          const w = window as Globals;
          // Read before the clean-up, because Leaflet drops a layer's attribution from the corner
          // when the layer is removed.
          const corner = document.querySelector('.leaflet-control-attribution')!.textContent;
          // Back to the bare page for the next run.
          w.mymap.eachLayer((l: any) => {
            // Without this, markers and street tiles would gather from run to run, and
            // attributions of earlier names would stand in the corner beside the current one.
            if (l !== w.__base) w.mymap.removeLayer(l);
          });
          return { corner, ran: w.__ran ?? null };
        });
        assert.deepEqual(shown, {
          corner: ` Leaflet | شرکت رخشاوا , ${asParsed(text)}`,
          ran: null,
        });
      }),
      { numRuns: 150 },
    );
    assert.deepEqual(errors, []);
    await page.close();
  });
});
