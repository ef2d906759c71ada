/*
 * Renders the app's screens on a pretended small phone with enlarged system text and checks that
 * no text is too small or held back from growing. Each case opens one screen, collects its texts
 * into a shared list and tests only the rows it added. After the last case the whole list is
 * written out as a Markdown table, for reading by eye.
 */
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { VALUE_BANDS } from '../../../aqi/bands';
import { ContactScreen } from '../../../screens/contact/ContactScreen';
import {
  current,
  daily,
  fakeApi,
  forecast,
  renderDashboard,
  sevenDays,
  years,
} from '../../../screens/dashboard/__tests__/fakeApi';
import { renderStationStack } from '../../../screens/stations/__tests__/render';
import { actuatedNormalize, SMALLEST_SIZE } from '../../rules/FontScale';

// A small phone, 360 × 640, whose reader set the system text to 1.5 times its default.
jest.mock('react-native/Libraries/Utilities/Dimensions', () => {
  const metrics = { width: 360, height: 640, scale: 2, fontScale: 1.5 };
  return {
    __esModule: true,
    default: {
      // The argument is ignored, so window and screen report the same size. Font scale 1.5 comes
      // from here too, which the first test confirms through PixelRatio.
      get: () => metrics,
      set: () => undefined,
      addEventListener: () => ({ remove: () => undefined }),
    },
  };
});

/**
 * Size is the style's own font size; shown is that size after the system's enlargement, with any
 * limit the text sets.
 */
interface Row {
  where: string;
  text: string;
  size: number;
  shown: number;
}

/**
 * Shared by all cases and only added to, since the table at the end needs every screen's texts.
 */
const rows: Row[] = [];

/**
 * Texts of the scale bar, which are allowed less growth. A band without a note adds '', which
 * matches nothing because blank texts are not collected.
 */
const SCALE_TEXTS = new Set([
  ...VALUE_BANDS.flatMap((band) => [band.scale.name.trim(), band.scale.note ?? '']),
  ...['0', '50', '100', '150', '200', '300', '+'],
]);

/** Every text on the screen now: its size and the size the system draws it at. */
function collect(where: string) {
  // The string type picks the host elements, so a text is not counted again for the components
  // wrapped around it.
  for (const node of screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'Text')) {
    const text = [node.props.children].flat(3).join('').trim();
    if (!text) continue;
    const { fontSize } = StyleSheet.flatten(node.props.style) ?? {};
    // A text without a size of its own is drawn at 14, React Native's default.
    const size = Number(fontSize ?? 14);
    // The largest factor the text allows: 1 when scaling is off, its own multiplier if set,
    // otherwise no limit. A size 12 text limited to 1.25 is shown at 12 × 1.25 = 15, an unlimited
    // one at 18.
    const limit =
      node.props.allowFontScaling === false ? 1 : (node.props.maxFontSizeMultiplier ?? Infinity);
    rows.push({ where, text: text.slice(0, 40), size, shown: size * Math.min(1.5, limit) });
  }
}

const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

// Runs after all cases, and makes the folder first because writing a file does not create it.
afterAll(() => {
  const out = path.join(__dirname, '../../../../test-output');
  fs.mkdirSync(out, { recursive: true });
  const table = [
    '| where | text | size | with 1.5× system text |',
    '| --- | --- | --- | --- |',
    ...rows.map((r) => `| ${r.where} | ${r.text} | ${r.size} | ${r.shown.toFixed(1)} |`),
  ];
  fs.writeFileSync(path.join(out, 'text-sizes-phone-360x640.md'), table.join('\n'));
});

describe('texts on a 360 × 640 phone with 1.5× system text', () => {
  it('draws on the small phone, whose sizes fall to the floor', () => {
    expect(PixelRatio.getFontScale()).toBe(1.5);
    // A nominal 9 falls to the floor on this window while 20 stays above it, so both sides of the
    // rule are in use below.
    expect(actuatedNormalize(9)).toBe(SMALLEST_SIZE);
    expect(actuatedNormalize(20)).toBe(17);
  });

  async function home() {
    // Every request is answered with data before the texts are read, so that the loaded dashboard
    // is measured and not its waiting state.
    const service = fakeApi();
    renderDashboard(service.api);
    await service.answer('getOnlineAQI', { ok: true, data: current });
    await service.answer('getDailyAQI', { ok: true, data: daily });
    await service.answer('getAQI7Days', { ok: true, data: sevenDays });
    await service.answer('getAQIYearComparison', { ok: true, data: years });
    await service.answer('getForecast', { ok: true, data: forecast });
    await service.answer('getForecastDescription', { ok: true, data: { desciption: 'یک<br/>دو' } });
    await settle();
    return service;
  }

  const screens: [string, () => Promise<unknown>][] = [
    ['Home', home],
    [
      'Home, info dialog',
      async () => {
        await home();
        // Several buttons carry this name; the first one is enough to open a dialog.
        fireEvent.press(screen.getAllByRole('button', { name: 'راهنما' })[0]);
      },
    ],
    [
      'Home, forecast text',
      async () => {
        await home();
        fireEvent.press(screen.getByRole('button', { name: 'توضیحات پیش بینی شاخص کیفیت هوا' }));
      },
    ],
    [
      'List',
      () =>
        renderStationStack({
          getStationAQI: async () => ({
            ok: true,
            data: [
              { stationId: 1, name: 'میدان مرکزی', isForCompany: true, aqi: 120, aqI_Online: 0 },
              { stationId: 2, name: 'فرودگاه', isForCompany: false, aqi: 45, aqI_Online: 61 },
            ],
          }),
        }),
    ],
    [
      'Station detail',
      async () => {
        await renderStationStack({
          getStationAQI: async () => ({
            ok: true,
            data: [
              {
                stationId: 1,
                name: 'میدان مرکزی',
                isForCompany: true,
                aqi: 120,
                aqI_Online: 88,
                PM10: 40,
              },
            ],
          }),
        });
        fireEvent.press(screen.getByTestId('station-row-1'));
      },
    ],
    ['Contact', async () => render(<ContactScreen />)],
  ];

  it.each(screens)(
    '%s: no text below 11, and every text follows the system size',
    async (where, show) => {
      await show();
      await settle();
      const before = rows.length;
      collect(where);
      const mine = rows.slice(before);
      // Guards against an empty pass: if the screen had drawn next to nothing, the two filters
      // below would find no fault.
      expect(mine.length).toBeGreaterThan(2);
      expect(mine.filter((r) => r.size < SMALLEST_SIZE)).toEqual([]);
      // Texts grow the whole 1.5 times, up to the size of a grown heading; large figures keep
      // theirs. The scale's names and limits, in cells an eighth of the bar wide, grow a quarter.
      const growth = (r: Row) =>
        SCALE_TEXTS.has(r.text) && r.where.startsWith('Home') ? 1.25 : 1.5;
      // Each text must reach its grown size or 48, whichever is less, but never less than its own
      // size. A 15 needs 22.5; a 40 needs 48, not 60; a 60 may stay at 60. A scale text of 12 on
      // Home needs 15. The 0.01 absorbs rounding in the products.
      expect(
        mine.filter((r) => r.shown + 0.01 < Math.min(r.size * growth(r), Math.max(r.size, 48))),
      ).toEqual([]);
    },
  );
});
