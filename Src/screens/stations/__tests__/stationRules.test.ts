/*
 * Pins the rules the station screens draw from, without rendering anything: badges, row labels,
 * owner groups, the split into current and 24-hour values, cell texts, level words and the
 * handover to a detail. Many tests are tables that pair an input with its expected result. One
 * rule runs through the value cases: undefined, zero and negative numbers count as missing, while
 * a fraction above zero is shown as it stands. Some colours are compared with AqiBands or Palette
 * and follow them, others are fixed here.
 */
import { AqiBands } from '../../../aqi/AqiBands';
import { BANDS } from '../../../aqi/bands';
import { StationReadingSchema, list, type StationReading } from '../../../service/records';
import { contrastRatio } from '../../../ui/rules/contrastRules';
import { actuatedNormalize } from '../../../ui/rules/FontScale';
import { Palette } from '../../../ui/theme/Palette';
import {
  TABLE_COLUMNS,
  detailHandover,
  badgeLook,
  cellText,
  currentValues,
  dayValues,
  indexFigure,
  markerColor,
  ownerLine,
  rowLabel,
  stationSections,
  statusWord,
} from '../stationRules';

describe('badges', () => {
  // Words for a missing value are set at size 10 and figures at 15. With 0.5 shown as a figure,
  // the border lies at zero and not at one.
  it.each<[string, number | undefined, string, number]>([
    ['absent', undefined, 'فاقد داده', 10],
    ['zero', 0, 'فاقد داده', 10],
    ['below zero', -4, 'فاقد داده', 10],
    ['a fraction above zero', 0.5, '0.5', 15],
    ['a whole value', 42, '42', 15],
    ['a band limit', 150, '150', 15],
    ['a real value past a limit', 150.25, '150.25', 15],
    ['a hazardous value', 420, '420', 15],
  ])('%s shows %p at size %p on its own band colour', (_case, value, text, size) => {
    const look = badgeLook(value);
    expect(look.text).toBe(text);
    expect(look.fontSize).toBe(actuatedNormalize(size));
    expect(look.backgroundColor).toBe(AqiBands.color(value));
    expect(look.color).toBe('#FFF');
  });

  it('gives 0 and an absent value the no-value grey', () => {
    // Literal colours, because the table above compares with AqiBands.color itself and would
    // accept whatever that returned.
    expect(badgeLook(0).backgroundColor).toBe('#BBB');
    expect(badgeLook(undefined).backgroundColor).toBe('#BBB');
    expect(badgeLook(42).backgroundColor).toBe('green');
  });

  // The current value is read before the 24-hour one, so aqI_Online 174 precedes aqi 214. A
  // missing or blank name goes together with its comma.
  it.each<[string, Partial<StationReading>, string]>([
    [
      'both values',
      { name: 'میدان مرکزی', aqi: 214, aqI_Online: 174 },
      'میدان مرکزی، 174، 214؛ به ترتیب هم اکنون و 24 ساعت',
    ],
    [
      'no current value',
      { name: 'شمال', aqi: 73, aqI_Online: 0 },
      'شمال، فاقد داده، 73؛ به ترتیب هم اکنون و 24 ساعت',
    ],
    [
      'no 24-hour value',
      { name: 'شهرک صنعتی (غرب)', aqI_Online: 176 },
      'شهرک صنعتی (غرب)، 176، فاقد داده؛ به ترتیب هم اکنون و 24 ساعت',
    ],
    ['no name', { aqi: 55, aqI_Online: 79 }, '79، 55؛ به ترتیب هم اکنون و 24 ساعت'],
    [
      'a blank name',
      { name: '  ', aqi: 55, aqI_Online: 79 },
      '79، 55؛ به ترتیب هم اکنون و 24 ساعت',
    ],
  ])(
    'reads a row with %s as the texts it shows, in reading order, then what they are',
    (_, over, label) => {
      expect(rowLabel({ stationId: 1, ...over })).toBe(label);
    },
  );
});

describe('groups', () => {
  // Raw answers as the service might send them: the owner flag comes in every shape.
  const decode = list(StationReadingSchema, 'stations');
  // Decodes with the real schema, so the grouping sees owner flags as decoding leaves them. Ids
  // count from 1, which makes the expected lists positions in `owners`.
  const answer = (owners: unknown[]) => {
    const decoded = decode(owners.map((isForCompany, i) => ({ stationId: i + 1, isForCompany })));
    // Narrows the result for TypeScript and stops the test here if decoding fails.
    if (!decoded.ok) throw new Error('fixture did not decode');
    return decoded.value;
  };
  const ids = (list: StationReading[]) => list.map((s) => s.stationId);

  // In the second case only the real booleans, at positions 1 and 7, are placed; 'true', 1, null,
  // undefined and 0 fall out of both groups.
  it.each<[string, unknown[], number[], number[]]>([
    ['both groups, in the service order', [false, true, true, false, true], [2, 3, 5], [1, 4]],
    [
      'owners that are not booleans in neither',
      [true, 'true', 1, null, undefined, 0, false],
      [1],
      [7],
    ],
    ['all of one group', [false, false], [], [1, 2]],
    ['no stations', [], [], []],
  ])('%s', (_case, owners, company, agency) => {
    const [first, second] = stationSections(answer(owners));
    expect(ids(first.data)).toEqual(company);
    expect(ids(second.data)).toEqual(agency);
  });

  it('keeps both headings, company first, with their colours', () => {
    expect(stationSections([]).map(({ title, titleColor }) => [title, titleColor])).toEqual([
      ['ایستگاه های شرکت رخشاوا', Palette.secondary],
      ['ایستگاه های سازمان محیط زیست', Palette.darkgray],
    ]);
  });

  // An unknown owner is marked like a station that is not the company's, in a different grey from
  // the agency's heading.
  it.each([
    [true, Palette.secondary],
    [false, Palette.medium],
    [undefined, Palette.medium],
  ])('marks a station owned %p in %p', (owner, colour) => {
    expect(markerColor(owner)).toBe(colour);
  });
});

describe('the detail', () => {
  // Every reading has its own number, 1 to 7 for the plain fields and 11 to 17 for the _Online
  // ones, so a value taken from the wrong field shows up.
  const station: StationReading = {
    stationId: 9,
    aqi: 1,
    co: 2,
    o3: 3,
    nO2: 4,
    sO2: 5,
    pM10: 6,
    pM2_5: 7,
    aqI_Online: 11,
    cO_Online: 12,
    o3_Online: 13,
    nO2_Online: 14,
    sO2_Online: 15,
    pM10_Online: 16,
    pM2_5_Online: 17,
  };

  it('takes the current values from the _Online fields and the 24-hour ones from the plain fields', () => {
    expect(currentValues(station)).toEqual({
      aqi: 11,
      co: 12,
      o3: 13,
      nO2: 14,
      sO2: 15,
      pM10: 16,
      pM2_5: 17,
    });
    expect(dayValues(station)).toEqual({ aqi: 1, co: 2, o3: 3, nO2: 4, sO2: 5, pM10: 6, pM2_5: 7 });
  });

  it('lays the cells out PM10, PM2.5, SO2, O3, NO2, CO and leaves the index out', () => {
    expect(TABLE_COLUMNS.map((c) => [c.field, c.label])).toEqual([
      ['pM10', 'PM10'],
      ['pM2_5', 'PM 2.5'],
      ['sO2', 'SO2'],
      ['o3', 'O3'],
      ['nO2', 'NO2'],
      ['co', 'CO'],
    ]);
  });

  it.each<[number | undefined, string]>([
    [undefined, '-'],
    [0, '-'],
    [-1, '-'],
    [0.04, '0.04'],
    [87, '87'],
  ])('a cell of %p shows %p', (value, text) => {
    expect(cellText(value)).toBe(text);
  });

  // The cases stand on both sides of the limits: 50 still has the first word and 50.5 already the
  // second, so a limit belongs to the lower band and fractions are not rounded into it.
  it.each<[number | undefined, string, string]>([
    [undefined, 'نامشخص', 'نامشخص'],
    [0, 'نامشخص', 'نامشخص'],
    [-7, 'نامشخص', 'نامشخص'],
    [12, '12', 'پاک'],
    [50, '50', 'پاک'],
    [50.5, '50.5', 'قابل قبول'],
    [100, '100', 'قابل قبول'],
    [101, '101', 'ناسالم برای گروههای حساس'],
    [151, '151', 'ناسالم'],
    [200, '200', 'ناسالم'],
    [201, '201', 'بسیار ناسالم'],
    [300, '300', 'بسیار ناسالم'],
    [301, '301', 'خطرناک'],
    [640, '640', 'خطرناک'],
  ])('a current index of %p shows %p over the word %p', (aqi, figure, word) => {
    expect(indexFigure(aqi)).toBe(figure);
    expect(statusWord(aqi)).toBe(word);
  });

  // An unknown owner reads as the agency here, although stationSections puts such a station in
  // neither group.
  it.each<[boolean | undefined, string, string]>([
    [true, 'ایستگاه شرکت رخشاوا', Palette.secondary],
    [false, 'ایستگاه سازمان محیط زیست', Palette.darkgray],
    [undefined, 'ایستگاه سازمان محیط زیست', Palette.darkgray],
  ])('the owner line of a station owned %p reads %p', (owner, text, color) => {
    expect(ownerLine(owner)).toEqual({ text, color });
  });

  // With the request for more contrast, a list badge's figure on its solid fill, and the detail's
  // owner line on the screen's translucent band fill over the grey, reach AA in every band.
  it.each(BANDS.map((band) => [band.n, band.upTo === Infinity ? 400 : band.upTo]))(
    'band %p: the badge and the owner line reach AA with more contrast',
    (_, value) => {
      // The value is the band's upper limit, or 400 for the last band, which has none. The second
      // argument asks for more contrast.
      const badge = badgeLook(value, true);
      expect(contrastRatio(badge.color, badge.backgroundColor)).toBeGreaterThanOrEqual(4.5);
      for (const owner of [true, false]) {
        const line = ownerLine(owner, true, value);
        // More contrast may change the line's colour but not its words.
        expect(line.text).toBe(ownerLine(owner).text);
        expect(
          contrastRatio(line.color, AqiBands.bgColor(value), Palette.light),
        ).toBeGreaterThanOrEqual(4.5);
      }
    },
  );
});

describe('the handover to a detail opened from its address', () => {
  const one = { stationId: 12, name: 'a', aqi: 1, aqI_Online: 1 } as StationReading;
  // A list decides before the failure flag does: an empty one with the flag set still gives
  // 'notFound'. Only without a list does the flag separate 'failed' from 'wait'. The id '12' is a
  // string and matches the numeric stationId 12.
  it.each([
    ['12', [one], false, { kind: 'give', station: one }],
    ['13', [one], false, { kind: 'notFound' }],
    ['13', [], true, { kind: 'notFound' }],
    ['12', undefined, false, { kind: 'wait' }],
    ['12', undefined, true, { kind: 'failed' }],
  ] as const)('for id %p with %j (failed: %p) is %j', (id, stations, failed, result) => {
    expect(detailHandover(id, stations, failed)).toEqual(result);
  });
});
