/*
 * Checks the script commands that redraw the station and noise markers by matching their text; no
 * map runs them. Each list opens with two commands that clear and renew the marker group, so index
 * 2 is the first drawn command and a length of 2 means nothing was drawn. A station then adds two
 * commands, popup and marker, while a noise record adds one holding both.
 */
import type { NoiseReading, StationReading } from '../../service/records';
import { noiseRefreshCommands } from '../noiseMarkers';
import { stationRefreshCommands } from '../stationMarkers';

/**
 * The defaults pass the company and position checks, so a station is drawn unless a test overrides
 * them. The spread comes last, so an explicit undefined also replaces a default, and the cast lets
 * such records through.
 */
const station = (over: Partial<StationReading>): StationReading =>
  ({
    stationId: 1,
    name: 'S',
    latitude: 35.7,
    longitude: 51.4,
    isForCompany: true,
    ...over,
  }) as StationReading;

/** The marker lines of a refresh: icon, then label text and class when there is one. */
const markers = (commands: string[]) =>
  commands
    .filter((c) => c.includes('L.marker'))
    .map((c) => {
      const icon = /setIcon\((\w+)\)/.exec(c)?.[1];
      // The label text is escaped for HTML before it is quoted, which turns an apostrophe into an
      // entity, so the first quote met here is the closing one.
      const label = /bindTooltip\('([^']*)', .*className: '([\w-]+)'/.exec(c);
      // A label with empty text still matches and gives three parts; a marker without a tooltip
      // gives the icon alone.
      return label ? [icon, label[1], label[2]] : [icon];
    });

describe('station marker refresh', () => {
  it('starts by clearing and renewing the group, then popup and marker per station', () => {
    const commands = stationRefreshCommands([station({ pM2_5: 30 }), station({ pM2_5: 0 })], {
      period: 'daily',
      pollutant: 'PM2.5',
    });
    expect(commands.slice(0, 2)).toEqual([
      'mymap.removeLayer(markerGroup);',
      'var markerGroup = L.layerGroup().addTo(mymap);',
    ]);
    // Eight characters are enough to tell a popup from a marker. The order matters: a marker binds
    // the global p as it stands when the command runs, so a marker ahead of its popup would open
    // the previous station's text.
    expect(commands.slice(2).map((c) => c.slice(0, 8))).toEqual([
      'var p = ',
      'L.marker',
      'var p = ',
      'L.marker',
    ]);
  });

  it.each([
    [{ isForCompany: false }],
    [{ isForCompany: undefined }],
    [{ latitude: undefined }],
    [{ longitude: NaN }],
  ])('a station with %p gets no marker', (over) => {
    expect(
      markers(
        stationRefreshCommands([station({ ...over, pM2_5: 30 })], {
          period: 'daily',
          pollutant: 'PM2.5',
        }),
      ),
    ).toEqual([]);
  });

  // Zero, missing and negative readings share the no-data icon and carry no label, not even "0".
  it.each([
    [{ pM2_5: 160 }, ['aqi4Icon', '160', 'transparent-tooltip-white']],
    [{ pM2_5: 149 }, ['aqi3Icon', '149', 'transparent-tooltip-black']],
    [{ pM2_5: 0 }, ['aqi0Icon']],
    [{ pM2_5: undefined }, ['aqi0Icon']],
    [{ pM2_5: -3 }, ['aqi0Icon']],
  ])('%p gives marker %p', (over, marker) => {
    expect(
      markers(stationRefreshCommands([station(over)], { period: 'daily', pollutant: 'PM2.5' })),
    ).toEqual([marker]);
  });

  it('uses the selected period for the marker and for all six popup rows', () => {
    const record = station({
      co: 10,
      cO_Online: 180,
      pM2_5: 1,
      pM2_5_Online: 2,
      pM10_Online: 3,
      nO2_Online: 4,
      sO2_Online: 5,
      o3_Online: 6,
    });
    const commands = stationRefreshCommands([record], { period: 'now', pollutant: 'CO' });
    expect(markers(commands)).toEqual([['aqi4Icon', '180', 'transparent-tooltip-white']]);
    // The popup HTML sits inside a script string, where double quotes carry a backslash, so the
    // pattern looks for one too.
    const values = [...commands[2].matchAll(/btn\\">([^<]*)</g)].map((m) => m[1]);
    // The rows run PM2.5, PM10, NO2, SO2, CO, O3, so the selected CO, 180, comes fifth; a 1 or 10
    // here would be a daily figure.
    expect(values).toEqual(['2', '3', '4', '5', '180', '6']);
  });

  // Each pollutant reads its own field in each period; the figures differ so a swap shows.
  it.each([
    ['daily', 'PM2.5', { pM2_5: 11 }],
    ['daily', 'PM10', { pM10: 12 }],
    ['daily', 'SO2', { sO2: 13 }],
    ['daily', 'NO2', { nO2: 14 }],
    ['daily', 'O3', { o3: 15 }],
    ['daily', 'CO', { co: 16 }],
    ['now', 'PM2.5', { pM2_5_Online: 21 }],
    ['now', 'PM10', { pM10_Online: 22 }],
    ['now', 'SO2', { sO2_Online: 23 }],
    ['now', 'NO2', { nO2_Online: 24 }],
    ['now', 'O3', { o3_Online: 25 }],
    ['now', 'CO', { cO_Online: 26 }],
  ] as const)('%s %s is read from %p', (period, pollutant, fields) => {
    // None of these fillers equals a figure from the table (11 to 16 and 21 to 26), so reading a
    // wrong field changes the label.
    const all = {
      pM2_5: 1,
      pM10: 2,
      sO2: 3,
      nO2: 4,
      o3: 5,
      co: 6,
      pM2_5_Online: 7,
      pM10_Online: 8,
      sO2_Online: 9,
      nO2_Online: 10,
      o3_Online: 17,
      cO_Online: 18,
    };
    const [value] = Object.values(fields);
    const commands = stationRefreshCommands([station({ ...all, ...fields })], {
      period,
      pollutant,
    });
    expect(markers(commands)).toEqual([['aqi1Icon', String(value), 'transparent-tooltip-black']]);
  });

  it('leaves out the popup too for a station without a position', () => {
    const commands = stationRefreshCommands([station({ longitude: NaN, pM2_5: 30 })], {
      period: 'daily',
      pollutant: 'PM2.5',
    });
    expect(commands).toHaveLength(2);
  });

  it('gives a station without a name an empty popup title', () => {
    const [, , popup] = stationRefreshCommands([station({ name: undefined })], {
      period: 'daily',
      pollutant: 'PM2.5',
    });
    expect(popup).toContain('<p class=\\"title\\"></p>');
  });

  it('draws nothing from an empty list', () => {
    expect(stationRefreshCommands([], { period: 'daily', pollutant: 'PM2.5' })).toHaveLength(2);
  });
});

const noise = (over: Partial<NoiseReading>): NoiseReading =>
  ({
    indexTypeId: 24,
    value: 62,
    name: 'N',
    latitude: 35.7,
    longitude: 51.4,
    ...over,
  }) as NoiseReading;

describe('noise marker refresh', () => {
  it('keeps only the records of the type, in list order', () => {
    const commands = noiseRefreshCommands(
      [
        noise({ name: 'a', indexTypeId: 9, value: 52 }),
        noise({ name: 'b', indexTypeId: 24, value: 62 }),
        noise({ name: 'c', indexTypeId: 9, value: 61 }),
      ],
      9,
    );
    // The popup has two title paragraphs; exec stops at the first, which holds the name.
    expect(commands.slice(2).map((c) => /title\\">(\w)</.exec(c)?.[1])).toEqual(['a', 'c']);
    expect(markers(commands)).toEqual([
      ['aqi2Icon', '52 dB', 'transparent-tooltip-black'],
      ['aqi4Icon', '61 dB', 'transparent-tooltip-white'],
    ]);
    expect(commands[2]).toContain('شاخص شب :52 dB ');
  });

  // Unlike a station, a noise marker has a tooltip even without a value, so its label is empty
  // text rather than absent.
  it('writes type 24 as "شاخص کل" and a missing value as "-", with no unit and an empty label', () => {
    const [, , command] = noiseRefreshCommands([noise({ value: undefined })], 24);
    expect(command).toContain('شاخص کل :- ');
    expect(command).toContain('bindPopup(p, customOptions0)');
    expect(markers([command])).toEqual([['aqi0Icon', '', 'transparent-tooltip-black']]);
  });

  // Popup and label round 64.95 to 65 dB. Under the night limits 61 already gives aqi4Icon, while
  // here the higher figure gives aqi2Icon.
  it('writes type 15 as "شاخص روز" under the day limits', () => {
    const [, , command] = noiseRefreshCommands(
      [noise({ indexTypeId: 15, value: 64.95 }), noise({ indexTypeId: 9, value: 50 })],
      15,
    );
    expect(command).toContain('شاخص روز :65 dB ');
    expect(markers([command])).toEqual([['aqi2Icon', '65 dB', 'transparent-tooltip-black']]);
    expect(command).toContain('bindPopup(p, customOptions2)');
  });

  it.each([
    [15, 'شاخص روز'],
    [9, 'شاخص شب'],
    [24, 'شاخص کل'],
    [1, 'شاخص آنلاین'],
  ] as const)('names type %p in the popup as "%s"', (type, label) => {
    const [, , command] = noiseRefreshCommands([noise({ indexTypeId: type, value: 40 })], type);
    expect(command).toContain(`<p class=\\"title\\">${label} :40 dB </p>`);
  });

  it.each([[{ latitude: NaN }], [{ longitude: undefined }]])(
    'draws nothing for a record with %p',
    (over) => {
      // The marker builder answers a bad position with an empty string, yet the length of 2 shows
      // that none stays in the list.
      expect(noiseRefreshCommands([noise(over)], 24)).toHaveLength(2);
    },
  );

  it('gives a record without a name an empty popup title', () => {
    const [, , command] = noiseRefreshCommands([noise({ name: undefined })], 24);
    expect(command).toContain('<div class=\\"container\\"><p class=\\"title\\"></p>');
  });

  it('leaves the map empty for a type without records', () => {
    expect(noiseRefreshCommands([noise({ indexTypeId: 24 })], 1)).toHaveLength(2);
  });
});
