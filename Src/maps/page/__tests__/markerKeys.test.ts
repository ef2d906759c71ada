/** @jest-environment ./jest.jsdom.js */
import type * as Leaflet from 'leaflet';

import { fitFirstView } from '../firstView';
import { drawMarkersOnCanvas, type CanvasMap } from '../markerCanvas';
import { KEYS_SETTLE_MS, MAX_KEYS, markerName, plainText, readingOrder } from '../markerKeys';
import { refreshHold } from '../refreshHold';

// The buttons that stand for the canvas markers, on the real Leaflet in jsdom.

const L: typeof Leaflet = require('leaflet');
// Runs once, before any map or marker of these tests is made, because it changes the shared
// Leaflet object that all of them use.
drawMarkersOnCanvas(L);

// jsdom draws nothing itself, so this context offers empty drawing calls. The text measure is
// fixed at 10 above and 2 below the baseline, which keeps label sizes the same on every machine.
HTMLCanvasElement.prototype.getContext = (() => ({
  setTransform() {},
  drawImage() {},
  measureText: () => ({ fontBoundingBoxAscent: 10, fontBoundingBoxDescent: 2 }),
  fillText() {},
})) as never;
// jsdom has no document.fonts. Here every font counts as loaded at once, so no drawing has to wait
// for one.
Object.defineProperty(document, 'fonts', {
  value: { check: () => true, load: () => Promise.resolve([]) },
});

/**
 * Without an iconAnchor Leaflet centres the picture on its position, so a marker at (200, 300)
 * covers 150 to 250 across and 270 to 330 down.
 */
const icon = L.icon({ iconUrl: 'http://img.test/a.png', iconSize: [100, 60] });
/**
 * Frame callbacks run in the order they were requested, so a drawing already asked for is done
 * when this resolves.
 */
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/** The next drawing, and the rest after it that the buttons wait for. */
const settled = async () => {
  // The frame comes first because the rest is counted from the drawing. The 20 ms on top keep the
  // test's timer from ending before the one it waits for.
  await nextFrame();
  await wait(KEYS_SETTLE_MS + 20);
};
let map: CanvasMap;
// Each test gets a new element and map. jsdom does no layout and would report a size of 0, so the
// 400 by 700 must be set before the map reads it.
beforeEach(() => {
  document.body.innerHTML = '<div id="map"></div>';
  const element = document.getElementById('map')!;
  Object.defineProperty(element, 'clientWidth', { value: 400 });
  Object.defineProperty(element, 'clientHeight', { value: 700 });
  map = L.map(element, { center: [35.7, 51.4], zoom: 11 }) as CanvasMap;
});

/**
 * The query returns buttons in document order, which is also the order the Tab key follows, so
 * comparing this list checks the reading order too.
 */
const keys = () => Array.from(document.querySelectorAll<HTMLButtonElement>('.leaflet-marker-key'));

/** The position the map shows at a point of its container: its picture lands on that pixel. */
const at = (x: number, y: number) => map.containerPointToLatLng([x, y]);
/**
 * A button without the attribute gives null, not an empty string, so an expected '' means the name
 * was set and is empty.
 */
const names = () => keys().map((k) => k.getAttribute('aria-label'));
/** Where a button stands and how large it is. */
const boxOf = (key: HTMLButtonElement) => [key.style.transform, key.style.width, key.style.height];

/**
 * The popup's two paragraphs are read as one line with a space between, so a station called X is
 * expected under the name "X شاخص 80".
 */
function station(lat: number, lng: number, name: string) {
  return L.marker([lat, lng]).setIcon(icon).bindPopup(`<p><b>${name}</b></p><p>شاخص 80</p>`);
}

describe('reading order', () => {
  // Hides the outer helper of the same name: this one makes a plain 10 by 10 box from its top left
  // corner, with no map involved.
  const at = (x: number, y: number) => ({ x, y, w: 10, h: 10 });
  it.each([
    ['a row, right to left', [at(0, 0), at(50, 0), at(100, 0)], [2, 1, 0]],
    ['rows, top to bottom', [at(0, 100), at(0, 0), at(0, 50)], [1, 2, 0]],
    ['a row that is not quite level', [at(0, 3), at(50, 0)], [1, 0]],
    // By their middles: a tall picture whose top is level with a small one's reaches lower.
    ['a tall one beside a small one', [{ x: 100, y: 0, w: 10, h: 60 }, at(0, 20)], [1, 0]],
    ['a small one beside a tall one', [at(0, 20), { x: 100, y: 0, w: 10, h: 60 }], [0, 1]],
    ['a tall one by its middle', [at(0, 40), { x: 100, y: 0, w: 10, h: 60 }], [1, 0]],
    // And a wide picture's middle lies inside it.
    ['one left of a wide one’s middle', [{ x: 0, y: 0, w: 100, h: 10 }, at(30, 0)], [0, 1]],
    ['one right of a wide one’s middle', [{ x: 0, y: 0, w: 100, h: 10 }, at(60, 0)], [1, 0]],
    ['a wide one’s middle left of one', [at(60, 0), { x: 0, y: 0, w: 100, h: 10 }], [0, 1]],
  ])('%s', (_, items, order) => {
    // The order lists indices into the input. A small box at y 20 has its middle at 25 and goes
    // before the tall one with its middle at 30, though its top is lower and it stands further
    // left. Across, a wide box from 0 to 100 counts as 50: it goes before a box with its middle at
    // 35 and after one at 65.
    expect(readingOrder(items)).toEqual(order.map((i) => items[i]));
  });

  it.each([
    ['<p><b>میدان</b></p><p>شاخص 80</p>', 'میدان شاخص 80'],
    [
      '<div class="item"><div class="left">PM2.5</div><div class="right"><div class="btn">116</div></div></div>',
      'PM2.5 116',
    ],
    ['<p class="title">شاخص کل :61.9 dB </p>', 'شاخص کل :61.9 dB'],
    ['<img src=x onerror="alert(1)">نام', 'نام'],
    ['<p>خیابان\n    آزادی</p>', 'خیابان آزادی'],
    [undefined, ''],
  ])('reads %p as %p', (html, text) => {
    // The comparison is exact, so outer spaces must be gone, a line break with its indent must
    // shrink to one space, and neighbouring blocks must not run together. No popup at all reads as
    // an empty string.
    expect(plainText(html)).toBe(text);
  });

  it.each([
    ['the drawn label, then the popup', '<p>میدان</p><p>PM10 86</p>', '116', '116، میدان PM10 86'],
    ['the popup alone without a label', '<p>میدان</p>', undefined, 'میدان'],
    ['the label alone without a popup', undefined, '61.9 dB', '61.9 dB'],
    [
      'at most 160 characters, label first',
      `<p>${'ب'.repeat(300)}</p>`,
      '116',
      `116، ${'ب'.repeat(155)}`,
    ],
  ])('names a marker with %s', (_, popup, label, name) => {
    // The label and its separator "116، " take 5 characters, which leaves 155 of the 300 popup
    // letters within the limit of 160. The separator appears only when both parts exist.
    expect(markerName(popup, label)).toBe(name);
  });
});

describe('a button per marker', () => {
  it('gives each marker in view a named button, in reading order, and none to those beyond', async () => {
    const group = L.layerGroup().addTo(map);
    station(35.7, 51.3, 'غرب').addTo(group);
    station(35.7, 51.5, 'شرق').addTo(group);
    station(35.8, 51.4, 'شمال').addTo(group);
    // At zoom 11 the 1.8 degrees to the north come to over 3000 pixels, far outside a view 700
    // high. The other three stand within 180 pixels of the centre.
    station(37.5, 51.4, 'دور').addTo(group);
    await settled();
    expect(keys().map((k) => k.getAttribute('aria-label'))).toEqual([
      'شمال شاخص 80',
      'شرق شاخص 80',
      'غرب شاخص 80',
    ]);
    expect(keys().every((k) => k.type === 'button')).toBe(true);
  });

  it('opens the popup of its marker when pressed, once, as a tap on the picture does', async () => {
    const marker = station(35.7, 51.4, 'میدان').addTo(map);
    const click = jest.fn();
    marker.on('click', click);
    await settled();
    // The press also bubbles up to the map container, where the map listens for clicks of its own.
    // A count of one shows the marker does not hear it by both ways.
    keys()[0].click();
    expect(click).toHaveBeenCalledTimes(1);
    expect(marker.isPopupOpen()).toBe(true);
  });

  it('tells the click handler where its marker is and what was pressed, and its group hears it', async () => {
    // A feature group receives the events of its layers, which a plain layer group does not, so
    // the press must go through Leaflet's own event passing to be heard here.
    const group = L.featureGroup().addTo(map);
    const heard = jest.fn();
    group.on('click', heard);
    const marker = station(35.7, 51.4, 'میدان').addTo(group);
    const click = jest.fn();
    marker.on('click', click);
    await settled();
    // The event is built by hand so that the very same object can be looked for in originalEvent.
    // It has to bubble, as a real press does.
    const press = new MouseEvent('click', { bubbles: true });
    keys()[0].dispatchEvent(press);
    expect(click).toHaveBeenCalledTimes(1);
    const [event] = click.mock.calls[0] as [Leaflet.LeafletMouseEvent];
    // The position is the marker's own, not one worked out from the press, whose coordinates are
    // 0, 0 here.
    expect(event.latlng).toEqual(marker.getLatLng());
    expect(event.originalEvent).toBe(press);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('gives no button to a marker taken off during a refresh', async () => {
    const { beginRefresh, endRefresh } = refreshHold(() => map);
    const gone = station(35.7, 51.4, 'رفته').addTo(map);
    station(35.71, 51.4, 'مانده').addTo(map);
    await nextFrame();
    // The order matters: both markers are drawn, then the hold begins, and one is removed before
    // the buttons are laid. The last drawing still showed it, so the buttons cannot rely on that
    // drawing alone.
    beginRefresh();
    map.removeLayer(gone);
    await wait(KEYS_SETTLE_MS + 20);
    // Checked before endRefresh, so the buttons are seen as they stand while the refresh is still
    // open.
    expect(names()).toEqual(['مانده شاخص 80']);
    endRefresh();
  });

  it('takes a removed marker’s button away', async () => {
    const group = L.layerGroup().addTo(map);
    station(35.7, 51.4, 'میدان').addTo(group);
    await settled();
    expect(keys()).toHaveLength(1);
    // Removing the group takes its markers off with it. The button goes only after the next rest,
    // hence the second wait.
    map.removeLayer(group);
    await settled();
    expect(keys()).toHaveLength(0);
  });

  it('lays no button until the view rests, then keeps each marker its button, and the focus, across a zoom', async () => {
    station(35.7, 51.4, 'میدان').addTo(map);
    await nextFrame();
    expect(keys()).toHaveLength(0);
    await settled();
    const [button] = keys();
    button.focus();
    // The second zoom follows a frame later, well inside the rest period, so both changes end in
    // one laying of buttons.
    map.setZoom(12, { animate: false });
    await nextFrame();
    map.setZoom(13, { animate: false });
    await settled();
    expect(keys()).toEqual([button]);
    // An element taken out of the document loses the focus, so this holds only if the button
    // stayed in place all along.
    expect(document.activeElement).toBe(button);
  });

  it('waits on while a zoom animation runs, then lays the buttons of what was drawn', async () => {
    station(35.7, 51.4, 'میدان').addTo(map);
    await nextFrame();
    // A zoom animation that begins after the drawing: the view does not rest yet.
    map._animatingZoom = true;
    // Two full rest periods pass with the flag up, so a wait that checked only the time would have
    // laid the button by now.
    await wait(2 * KEYS_SETTLE_MS + 20);
    expect(keys()).toHaveLength(0);
    // Lowering the flag fires no event and asks for no drawing, so the waiting code must look
    // again by itself within one rest period.
    map._animatingZoom = false;
    await wait(KEYS_SETTLE_MS + 20);
    expect(keys().map((k) => k.getAttribute('aria-label'))).toEqual(['میدان شاخص 80']);
  });

  it('hands the button of a marker that went to the one that came, named and pressed as it', async () => {
    const gone = station(35.7, 51.4, 'رفته').addTo(map);
    await settled();
    const [button] = keys();
    map.removeLayer(gone);
    const come = station(35.71, 51.4, 'آمده').addTo(map);
    const click = jest.fn();
    come.on('click', click);
    // One mock listens on both markers. A single call together with the open popup below shows
    // that the press reached the new marker and not the old one as well.
    gone.on('click', click);
    await settled();
    expect(keys()).toEqual([button]);
    expect(button.getAttribute('aria-label')).toBe('آمده شاخص 80');
    button.click();
    expect(click).toHaveBeenCalledTimes(1);
    expect(come.isPopupOpen()).toBe(true);
  });

  it(`keys at most ${MAX_KEYS} markers`, async () => {
    const group = L.layerGroup().addTo(map);
    // The remainder spreads the markers over 30 latitudes, at most 0.029 degrees or some 50 pixels
    // up. All are in view, so only the limit can leave any out.
    for (let i = 0; i < MAX_KEYS + 50; i++)
      station(35.7 + (i % 30) * 0.001, 51.4, `${i}`).addTo(group);
    await settled();
    expect(keys()).toHaveLength(MAX_KEYS);
  });
});

describe('where the buttons stand', () => {
  // The view is 400 × 700; a picture is 100 × 60, centred on its marker. The canvas draws a
  // margin beyond the view, which the keyboard does not reach: it cannot be seen.
  it.each([
    ['reaching into the view from the left', -45, 300, true],
    ['in the margin left of the view', -55, 300, false],
    ['reaching into the view from the right', 445, 300, true],
    ['in the margin right of the view', 455, 300, false],
    ['reaching into the view from above', 200, -25, true],
    ['in the margin above the view', 200, -35, false],
    ['reaching into the view from below', 200, 725, true],
    ['in the margin below the view', 200, 735, false],
  ])('over a picture %s: %p', async (_, x, y, keyed) => {
    // Half a picture is 50 by 30. At x = -45 it spans -95 to 5 and shows 5 pixels, so it gets a
    // button at translate(-95px,270px). At x = -55 it ends at -5 and gets none. The other sides
    // are tested 5 pixels either way in the same manner.
    L.marker(at(x, y)).setIcon(icon).bindPopup('x').addTo(map);
    await settled();
    // Layer and view coordinates agree until the map is panned.
    expect(keys().map(boxOf)).toEqual(
      keyed ? [[`translate(${x - 50}px,${y - 30}px)`, '100px', '60px']] : [],
    );
  });

  it('stand each from the corner of the pane, drawing nothing over the picture', async () => {
    station(35.7, 51.4, 'میدان').addTo(map);
    await settled();
    const [button] = keys();
    // One holder element lies between button and pane. The pane moves along when the map is
    // panned, and the buttons with it.
    expect(button.parentElement!.parentElement).toBe(map.getPane('markerPane'));
    // Left and top must be 0 because the transform counts from there, and any margin, padding or
    // border would shift or enlarge the button against its picture.
    const { position, left, top, margin, padding, border, background, cursor } = button.style;
    expect({ position, left, top, margin, padding, border, background, cursor }).toEqual({
      position: 'absolute',
      left: '0px',
      top: '0px',
      margin: '0px',
      padding: '0px',
      border: '0px',
      background: 'none',
      cursor: 'pointer',
    });
  });

  // Half of it is 20 by 15, so at (200, 300) its corner comes to (180, 285).
  const small = L.icon({ iconUrl: 'http://img.test/a.png', iconSize: [40, 30] });
  it.each([
    ['moves along its row', [250, 300], icon, ['translate(200px,270px)', '100px', '60px']],
    ['moves along its column', [200, 350], icon, ['translate(150px,320px)', '100px', '60px']],
    ['gets a smaller picture', [200, 300], small, ['translate(180px,285px)', '40px', '30px']],
  ] as const)('follows its marker when it %s', async (_, [x, y], newIcon, box) => {
    // The 0, 0 is only a filler: the real position is set from view pixels before the marker joins
    // the map.
    const marker = station(0, 0, 'میدان').setLatLng(at(200, 300)).addTo(map);
    await settled();
    const [button] = keys();
    // The first case changes only x, the second only y, and the third only the picture, so each
    // part of the box must be noticed on its own.
    marker.setLatLng(at(x, y)).setIcon(newIcon);
    await settled();
    expect(keys()).toEqual([button]);
    expect(boxOf(button)).toEqual(box);
  });

  it('lays the buttons anew in reading order when the markers change places', async () => {
    const west = station(0, 0, 'غرب').setLatLng(at(100, 300)).addTo(map);
    station(0, 0, 'میانه').setLatLng(at(200, 300)).addTo(map);
    const east = station(0, 0, 'شرق').setLatLng(at(300, 300)).addTo(map);
    await settled();
    expect(names()).toEqual(['شرق شاخص 80', 'میانه شاخص 80', 'غرب شاخص 80']);
    // West goes to the far right and east to the far left while the middle one stays. The set of
    // markers is the same, so the new order has to come from the positions alone.
    west.setLatLng(at(350, 300));
    east.setLatLng(at(50, 300));
    await settled();
    expect(names()).toEqual(['غرب شاخص 80', 'میانه شاخص 80', 'شرق شاخص 80']);
  });

  it('gives a marker taken off and put back its button again', async () => {
    station(0, 0, 'شرق').setLatLng(at(300, 300)).addTo(map);
    const west = station(0, 0, 'غرب').setLatLng(at(100, 300)).addTo(map);
    await settled();
    // The rest in between lets the button really go before the same marker object returns. It must
    // then come back in its place, after the one further right.
    map.removeLayer(west);
    await settled();
    expect(names()).toEqual(['شرق شاخص 80']);
    west.addTo(map);
    await settled();
    expect(names()).toEqual(['شرق شاخص 80', 'غرب شاخص 80']);
  });

  it(`keys the ${MAX_KEYS} markers nearest the top of the view`, async () => {
    const group = L.layerGroup().addTo(map);
    // Added first and well inside the view, so it would be kept if the limit went by order of
    // adding. The markers at y = 100 fill all the places before it.
    station(0, 0, 'پایین').setLatLng(at(200, 650)).addTo(group);
    for (let i = 0; i < MAX_KEYS; i++) station(0, 0, `${i}`).setLatLng(at(200, 100)).addTo(group);
    await settled();
    expect(names()).toHaveLength(MAX_KEYS);
    expect(names()).not.toContain('پایین شاخص 80');
  });
});

describe('the names of the buttons', () => {
  it('stay empty for a marker with neither label nor popup, drawing after drawing', async () => {
    L.marker([35.7, 51.4]).setIcon(icon).addTo(map);
    // A pan by 0 moves nothing but still fires moveend, and the pan by 5 really moves the view.
    // The empty name must survive both.
    for (const step of [0, 5]) {
      map.panBy([step, 0], { animate: false });
      await settled();
      expect(names()).toEqual(['']);
    }
  });

  it.each([
    ['its label', (m: Leaflet.Marker) => m.setTooltipContent('117'), '117، میدان شاخص 80'],
    [
      'its popup',
      (m: Leaflet.Marker) => m.setPopupContent('<p>میدان</p><p>شاخص 90</p>'),
      '116، میدان شاخص 90',
    ],
  ])('follow %s when it changes', async (_, change, name) => {
    const marker = station(35.7, 51.4, 'میدان')
      .bindTooltip('116', {
        permanent: true,
        direction: 'bottom',
        className: 'transparent-tooltip-black',
      })
      .addTo(map);
    await settled();
    expect(names()).toEqual(['116، میدان شاخص 80']);
    change(marker);
    // The pan shifts the view so that it is drawn again after the change. A name remembered from
    // the first drawing would show up here as the old text.
    map.panBy([5, 0], { animate: false });
    await settled();
    expect(names()).toEqual([name]);
  });
});

describe('while the view moves', () => {
  it('lays no button until it has rested a while after the last drawing', async () => {
    station(35.7, 51.4, 'میدان').addTo(map);
    await nextFrame();
    // Each wait is 0.6 of the rest period, so no gap is long enough although 1.8 periods pass in
    // all. A timer that was not started again by each drawing would lay the button in the second
    // round.
    for (let step = 0; step < 3; step++) {
      await wait(KEYS_SETTLE_MS * 0.6);
      map.panBy([5, 0], { animate: false });
      expect(keys()).toHaveLength(0);
    }
    await wait(KEYS_SETTLE_MS + 20);
    expect(names()).toEqual(['میدان شاخص 80']);
  });

  it('opens only the popup of a pressed button, not that of a marker under the press', async () => {
    // jsdom presses at the corner of the view, where this marker's picture lies.
    const corner = station(0, 0, 'گوشه').setLatLng(at(10, 10)).addTo(map);
    const pressed = station(0, 0, 'میدان').setLatLng(at(200, 300)).addTo(map);
    const clicks = { corner: jest.fn(), pressed: jest.fn() };
    corner.on('click', clicks.corner);
    pressed.on('click', clicks.pressed);
    await settled();
    // The button is found by name because the corner marker stands higher and so comes first in
    // reading order.
    keys()
      .find((k) => k.getAttribute('aria-label') === 'میدان شاخص 80')!
      .click();
    expect([clicks.corner, clicks.pressed].map((f) => f.mock.calls.length)).toEqual([0, 1]);
    expect(pressed.isPopupOpen()).toBe(true);
  });
});

describe('the first view', () => {
  it('widens to hold every marker, and does not zoom in on a close group', async () => {
    const far = [
      [35.45, 51.1],
      [35.95, 51.7],
    ] as const;
    // At zoom 11 these two lie about 870 pixels apart across and 900 down, more than 400 by 700
    // can hold.
    for (const [lat, lng] of far) station(lat, lng, 'x').addTo(map);
    await nextFrame();
    expect(fitFirstView(L, map)).toBe(true);
    const view = map.getBounds();
    for (const [lat, lng] of far) expect(view.contains([lat, lng])).toBe(true);
    expect(map.getZoom()).toBeLessThan(11);

    map.setView([35.7, 51.4], 11);
    // Only markers are taken off, so the other layers of the map stay for the second half of the
    // test.
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker) map.removeLayer(layer);
    });
    station(35.7, 51.4, 'y').addTo(map);
    fitFirstView(L, map);
    // A single marker has bounds without any extent, which set no limit on zooming in, so the zoom
    // must be capped where it already stands.
    expect(map.getZoom()).toBe(11);
  });

  it('waits for markers', () => {
    // The result tells the caller that nothing was fitted, so it can try again once markers have
    // come.
    expect(fitFirstView(L, map)).toBe(false);
  });
});
