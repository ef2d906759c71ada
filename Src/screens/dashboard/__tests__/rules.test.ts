/*
 * Checks the dashboard's pure rules: bars and their labels, year slices, forecast texts and
 * addresses, scroll buttons, dates, and what the frame shows. Nothing is rendered; the rules are
 * called with plain values, mostly from tables where a row states one case and its result. Several
 * limits are held by a pair of rows, one on each side, so moving such a limit means changing both.
 */
import { AqiBands } from '../../../aqi/AqiBands';
import { barProgress, barValueLabel, dayBars, drawnProgress } from '../pollutants/barRules';
import { forecastPageUrl, forecastIconUrl, forecastText } from '../forecast/forecastRules';
import { frameViews, yearPair } from '../frameRules';
import { labelRadii, pieCaption, sliceLabel, yearSlices } from '../charts/pieRules';
import { downTarget, scrollButtons } from '../scrollRules';
import { dateAndTime, dateOnly, hasText, labelled, lastUpdateLine } from '../textRules';

describe('pollutant bar', () => {
  // Progress is the value over 300, so 120 gives 0.4, and 450 gives 1.5. `barProgress` leaves
  // values outside 0 to 1 as they are, and `drawnProgress` holds them to that range. An absent
  // value counts as 0.
  it.each([
    // value, progress as computed, progress as drawn
    [0, 0, 0],
    [120, 0.4, 0.4],
    [150, 0.5, 0.5],
    [300, 1, 1],
    [450, 1.5, 1],
    [-30, -0.1, 0],
    [undefined, 0, 0],
  ])('value %p gives progress %p, drawn as %p', (value, progress, drawn) => {
    expect(barProgress(value)).toBeCloseTo(progress, 10);
    expect(drawnProgress(barProgress(value))).toBeCloseTo(drawn, 10);
  });

  it('draws nothing for a progress that is not a number', () => {
    // `Math.min` and `Math.max` hand NaN through, so clamping alone would not give 0.
    expect(drawnProgress(Number.NaN)).toBe(0);
  });
});

describe('seven-day bars', () => {
  // Below 150 the label is white and stands 10 above the bar's top: 60 becomes 50. From 150 on it
  // is black and stands 15 below the top, inside the bar: 60 becomes 75. Here y grows downwards.
  it.each([
    [0, 180, { y: 170, fill: '#fff' }],
    [149, 60, { y: 50, fill: '#fff' }],
    [150, 60, { y: 75, fill: '#000' }],
    [420, 20, { y: 35, fill: '#000' }],
  ])('value %p with its bar top at %p is labelled %p', (value, top, label) => {
    expect(barValueLabel(value, top)).toEqual(label);
  });

  // A day without an index gets the value 0 but the colour for an undefined reading. The cut takes
  // the first ten characters, so a shorter date such as 1403/5/2 passes whole.
  it('keeps list order, cuts dates to the day and colours by band', () => {
    expect(
      dayBars([
        { aqi: 149, date_Shamsi: '1403/05/01 13:00' },
        { aqi: 150, date_Shamsi: '1403/5/2' },
        { date_Shamsi: '1403/05/03 10:00:00' },
      ]),
    ).toEqual([
      { value: 149, label: '1403/05/01', fill: AqiBands.color(149) },
      { value: 150, label: '1403/5/2', fill: AqiBands.color(150) },
      { value: 0, label: '1403/05/03', fill: AqiBands.color(undefined) },
    ]);
  });
});

describe('year slices', () => {
  const counts = (g: number[]) => ({
    year: 1402,
    g1: g[0],
    g2: g[1],
    g3: g[2],
    g4: g[3],
    g5: g[4],
    g6: g[5],
  });

  // A positive count is drawn as no less than a twentieth of the total: [1, 99] adds up to 100, so
  // the 1 is drawn as 5, and five tens beside 350 add up to 400 and are drawn as 20. Zero stays
  // zero. In the last row the total is 101 without the negative count, which gives 5.05.
  it.each([
    [
      [1, 99, 0, 0, 0, 0],
      [5, 99, 0, 0, 0, 0],
    ],
    [
      [10, 10, 10, 10, 10, 350],
      [20, 20, 20, 20, 20, 350],
    ],
    [
      [0, 0, 0, 0, 0, 0],
      [0, 0, 0, 0, 0, 0],
    ],
    [
      [0, 0, 0, 7, 0, 0],
      [0, 0, 0, 7, 0, 0],
    ],
    [
      [-5, 10, 0, 0, 0, 0],
      [0, 10, 0, 0, 0, 0],
    ],
    // A negative count draws nothing and takes nothing from the least size of the others.
    [
      [-100, 1, 100, 0, 0, 0],
      [0, 5.05, 100, 0, 0, 0],
    ],
  ])('counts %p draw sizes in proportion to %p', (g, sizes) => {
    // Sizes are shares of the largest count.
    const largest = g.reduce((a, b) => Math.max(a, b), 0);
    // Multiplying by the largest count brings the shares back to the scale of the counts: 5/99
    // times 99 reads 5.
    const drawn = yearSlices(counts(g)).map((s) => s.size * largest);
    drawn.forEach((size, i) => expect(size).toBeCloseTo(sizes[i], 9));
  });

  // Six counts of 1e308 add up to Infinity, so a plain sum of them would spoil the shares.
  it.each([
    ['all near the largest number', [1e308, 1e308, 1e308, 1e308, 1e308, 1e308]],
    ['the largest beside the smallest', [Number.MAX_VALUE, Number.MIN_VALUE, 0, 0, 0, 1]],
  ])('keeps every size finite for counts %s', (_, g) => {
    const slices = yearSlices(counts(g));
    for (const s of slices) expect(Number.isFinite(s.size)).toBe(true);
    // The smallest number divided by the largest rounds to 0; a positive count must still get a
    // slice.
    expect(slices.filter((s) => s.size > 0).length).toBe(g.filter((c) => c > 0).length);
  });

  it('labels each slice with its true count, in band order and colour', () => {
    const slices = yearSlices(counts([1, 99, 0, 0, 0, 0]));
    // The first slice is drawn as large as 5, yet its label keeps the true count of 1. A count of
    // 0 has an empty label.
    expect(slices.map(sliceLabel)).toEqual(['1', '99', '', '', '', '']);
    expect(slices.map((s) => s.key)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(slices.map((s) => s.color)).toEqual(
      [1, 51, 101, 151, 201, 301].map((v) => AqiBands.color(v)),
    );
  });

  it('reads absent counts as no days', () => {
    // The single count of 4 is also the largest, so its share is 1.
    expect(yearSlices({ year: 1403, g2: 4 }).map((s) => s.size)).toEqual([0, 1, 0, 0, 0, 0]);
  });

  // The title wins when it has text. An undefined or empty one gives way to the year, and numbers
  // come out as text.
  it.each([
    ['1402', 1402, '1402'],
    [undefined, 1402, '1402'],
    ['', '1403', '1403'],
    [1401, 1402, '1401'],
    [undefined, undefined, ''],
  ])('title %p with year %p is captioned %p', (title, year, caption) => {
    expect(pieCaption(title, year)).toBe(caption);
  });
});

describe('forecast', () => {
  it.each([
    ['http://f.example/a.png', 'https://f.example/a.png'],
    ['https://f.example/a.png', 'https://f.example/a.png'],
    ['http://f.example/?from=http://x', 'https://f.example/?from=http://x'],
    ['https://f.example/?from=http://x', 'https://f.example/?from=https://x'],
  ])('picture %p is fetched from %p', (path, url) => {
    expect(forecastIconUrl(path)).toBe(url);
  });

  // The mark is matched in either case, with a slash before or after the name and with spaces
  // before the closing slash. Each mark becomes its own CR LF, so three in a row give three.
  it.each([
    ['a<br/>b<br/>c<br/>d', 'a\r\nb\r\nc\r\nd'],
    ['a<br/>b', 'a\r\nb'],
    ['a<br>b', 'a\r\nb'],
    ['a<br />b', 'a\r\nb'],
    ['a</br>b', 'a\r\nb'],
    ['a<BR>b<Br/>c</BR>d<bR  />e', 'a\r\nb\r\nc\r\nd\r\ne'],
    ['no breaks', 'no breaks'],
    ['<br/><br/><br/>', '\r\n\r\n\r\n'],
    // Only the break marks: other markup-like text and lookalikes stay as written.
    ['a<b>b</b>', 'a<b>b</b>'],
    ['a<brr>b <bra/>', 'a<brr>b <bra/>'],
    ['x < br > y', 'x < br > y'],
  ])('text %p reads %p', (text, shown) => {
    expect(forecastText(text)).toBe(shown);
  });

  // One slash joins the root and the page whether or not the root ends in one. The http scheme is
  // kept here, unlike for the picture.
  it.each([
    ['http://f.example/forecast', 'http://f.example/forecast/iframe.php'],
    ['http://f.example/forecast/', 'http://f.example/forecast/iframe.php'],
  ])('page under %p is %p', (root, url) => {
    expect(forecastPageUrl(root)).toBe(url);
  });
});

describe('scroll buttons', () => {
  // A window height to work the rows from. The down button stays up to H - 50 = 794 and is gone at
  // 794.5; the up button shows from any offset above 0.
  const H = 844;
  it.each([
    [0, { up: false, down: true }],
    [1, { up: true, down: true }],
    [H - 50, { up: true, down: true }],
    [H - 49.5, { up: true, down: false }],
    [5000, { up: true, down: false }],
  ])('offset %p shows %p', (y, shown) => {
    expect(scrollButtons(y, H)).toEqual(shown);
  });

  // The target is the nearer of the content's end and three window heights, 2532 here. 3000 less
  // 800 is 2200 and wins; 5000 less 800 is 4200 and loses. 600 less 800 is negative and becomes 0.
  // A zero size means that it is not measured yet, so the end is unknown and three heights are
  // used.
  it.each([
    [3000, 800, 3000 - 800, 'the end of the content when nearer'],
    [5000, 800, 3 * H, 'three window heights'],
    [600, 800, 0, 'nowhere when everything fits'],
    [0, 0, 3 * H, 'three heights before the first layout'],
    [0, 800, 3 * H, 'three heights before the content is laid out'],
    [1000, 0, 3 * H, 'three heights before the view is laid out'],
  ])('content %p in a view of %p goes to %p: %s', (content, viewport, target) => {
    expect(downTarget(H, content, viewport)).toBe(target);
  });
});

describe('texts', () => {
  // With its time a date keeps 16 characters, alone it keeps 10. Fifteen digits and the emoji are
  // 16 characters but 17 UTF-16 units, so a cut by units would split the pair.
  it.each([
    ['1403/05/01 13:45:10', '1403/05/01 13:45', '1403/05/01'],
    ['1403/05/01 13:45', '1403/05/01 13:45', '1403/05/01'],
    ['1403/5/1', '1403/5/1', '1403/5/1'],
    [undefined, '', ''],
    // Characters, not UTF-16 units: a pair at the cut stays whole.
    ['123456789012345\u{1F600}tail', '123456789012345\u{1F600}', '1234567890'],
    ['123456789\u{1F600}12345678', '123456789\u{1F600}123456', '123456789\u{1F600}'],
  ])('date %p shows %p with its time and %p alone', (date, withTime, alone) => {
    expect(dateAndTime(date)).toBe(withTime);
    expect(dateOnly(date)).toBe(alone);
  });

  // U+202E, which forces the text after it to run right to left, is taken out before the cut;
  // counted as a character, it would cost the last digit of 13:45. With no date the label stands
  // alone, without isolate marks.
  it.each([
    ['1403/05/01 13:45:10', 'آخرین بروزرسانی: \u20671403/05/01 13:45\u2069'],
    ['\u202e1403/05/01 13:45', 'آخرین بروزرسانی: \u20671403/05/01 13:45\u2069'],
    ['123456789012345\u{1F600}tail', 'آخرین بروزرسانی: \u2067123456789012345\u{1F600}\u2069'],
    [undefined, 'آخرین بروزرسانی: '],
  ])('the last-update line of %p is %p', (date, line) => {
    expect(lastUpdateLine(date)).toBe(line);
  });

  it('sets a service text after a label, isolated', () => {
    // U+2068 takes the direction from the text itself, so PM2.5 reads left to right, whereas the
    // date line fixes right to left with U+2067.
    expect(labelled('آلاینده شاخص: ', '\u202ePM2.5')).toBe('آلاینده شاخص: \u2068PM2.5\u2069');
  });

  it.each([
    ['PM2.5', true],
    ['', false],
    [undefined, false],
  ])('%p gets its own line: %p', (text, shown) => {
    expect(hasText(text)).toBe(shown);
  });
});

describe('frame', () => {
  const reading = { aqi: 80, date_Shamsi: '1403/05/01 13:00' };
  // The state of one call as the frame rule reads it. Data from an earlier answer can stand beside
  // `loading` or a `failure`, and that is how a refresh differs from a first load.
  const holder = (over: object) => ({
    data: undefined,
    failure: undefined,
    loading: false,
    settled: false,
    ...over,
  });
  const offline = { kind: 'offline' } as const;
  const status500 = { kind: 'http', status: 500 } as const;
  const idle = holder({});
  const loading = holder({ loading: true });
  const held = holder({ data: reading, settled: true });
  const refreshing = holder({ data: reading, loading: true, settled: true });
  const failed = holder({ failure: offline, settled: true });
  // `settled` alone tells this state, answered with nothing, from `idle`.
  const empty = holder({ settled: true });
  const failedHeld = holder({ data: reading, failure: status500, settled: true });
  // The old failure is kept while the new request is out.
  const failedAgain = holder({ failure: status500, loading: true, settled: true });
  // Everything is off by default, so a row names just what its case turns on.
  const views = (over: object) => ({
    retry: false,
    indicator: false,
    body: false,
    refreshFailed: false,
    cause: undefined,
    ...over,
  });

  // The body needs data from both readings. The current one is judged first: while its first load
  // is out, even a failed 24-hour reading shows the indicator alone, and once it has settled
  // without data the retry view shows whatever the other is doing. With the current one held, the
  // 24-hour reading is judged the same way. Asking again after a failure keeps the retry view and
  // adds the indicator. A failure beside held data leaves the body and sets `refreshFailed`.
  it.each([
    ['before any request', idle, idle, views({ indicator: true })],
    ['while the current reading loads', loading, idle, views({ indicator: true })],
    ['with both readings', held, held, views({ body: true })],
    ['while both are refreshed', refreshing, refreshing, views({ body: true })],
    ['when the current reading fails', failed, held, views({ retry: true, cause: offline })],
    ['when it answers with nothing', empty, held, views({ retry: true, cause: 'empty' })],
    ['when only the 24-hour reading fails', held, failed, views({ retry: true, cause: offline })],
    ['when the 24-hour one answers nothing', held, empty, views({ retry: true, cause: 'empty' })],
    ['while the 24-hour one still loads', held, loading, views({ indicator: true })],
    [
      'when the current reading fails while the 24-hour one still loads',
      failed,
      loading,
      views({ retry: true, cause: offline }),
    ],
    [
      'while the current reading is asked again after failing',
      failedAgain,
      held,
      views({ retry: true, indicator: true, cause: status500 }),
    ],
    [
      'while the current reading loads and the 24-hour one has failed',
      loading,
      failed,
      views({ indicator: true }),
    ],
    [
      'while the 24-hour one is asked again after failing',
      held,
      failedAgain,
      views({ retry: true, indicator: true, cause: status500 }),
    ],
    [
      'when a refresh of the 24-hour one fails',
      held,
      failedHeld,
      views({ body: true, refreshFailed: true }),
    ],
    [
      'when a refresh of the current one fails',
      failedHeld,
      held,
      views({ body: true, refreshFailed: true }),
    ],
  ])('%s', (_, current, daily, expected) => {
    expect(frameViews(current, daily, [])).toEqual(expected);
  });

  // A section counts as a failed refresh when it holds both data and a failure; a failure without
  // data does not raise the notice.
  it.each([
    ['a section whose refresh failed', [held, failedHeld], true],
    ['a section whose first load failed: it keeps its empty box', [failed], false],
    ['sections that loaded', [held, held], false],
  ])('counts %s as a failed refresh: %p', (_, others, refreshFailed) => {
    expect(frameViews(held, held, others).refreshFailed).toBe(refreshFailed);
  });

  // Fewer than two records give null, and from a longer list the first two are taken.
  it.each([
    [undefined, null],
    [[], null],
    [['a'], null],
    [
      ['a', 'b'],
      ['a', 'b'],
    ],
    [
      ['a', 'b', 'c'],
      ['a', 'b'],
    ],
  ])('records %p give the pair %p', (records, pair) => {
    expect(yearPair(records)).toEqual(pair);
  });
});

describe('pie label radii', () => {
  const slice = (turns: number, label: string) => ({ turns, label });
  // Slices as shares of a turn, laid end to end; an outer radius of 100 and labels of size 10.
  const arcsOf = (slices: { turns: number; label: string }[]) => {
    // Each slice starts where the one before ended, in radians: 0.03 of a turn is about 0.19.
    let at = 0;
    return slices.map(({ turns, label }) => {
      const arc = { startAngle: at, endAngle: at + turns * 2 * Math.PI, label };
      at = arc.endAngle;
      return arc;
    });
  };
  // A label stands at radius 75 if it fits its slice there, measured along the arc. Two digits
  // need 2 × 6 + 6 = 18, and a slice of 0.03 turns has about 14, so it is narrow; three digits
  // need 24, and 0.06 turns give about 28. Narrow slices in a row alternate between 90 and 60,
  // beginning outside, which keeps neighbouring labels apart.
  it.each([
    ['wide slices: all in the middle', [slice(0.5, '272'), slice(0.5, '64')], [75, 75]],
    [
      'narrow neighbours take turns out and in',
      [
        slice(0.8, '272'),
        slice(0.03, '10'),
        slice(0.03, '19'),
        slice(0.03, '15'),
        slice(0.11, '64'),
      ],
      [75, 90, 60, 90, 75],
    ],
    ['a slice just wide enough for its label', [slice(0.06, '272'), slice(0.94, '9')], [75, 75]],
    ['a narrow first slice stands out', [slice(0.02, '1'), slice(0.98, '9')], [90, 75]],
    [
      'a narrow slice between wide ones stands out',
      [slice(0.6, '9'), slice(0.02, '1'), slice(0.38, '9')],
      [75, 90, 75],
    ],
  ])('%s', (_, slices, radii) => {
    expect(labelRadii(arcsOf(slices), 100, 10).map(Math.round)).toEqual(radii);
  });

  it('a label exactly as wide as the room in its slice stands in the middle', () => {
    // One digit needs 0.6 × 10 + 6 = 12; the slice has 0.16 × 0.75 × 100 = 12.
    expect(labelRadii([{ startAngle: 0, endAngle: 0.16, label: '1' }], 100, 10)).toEqual([75]);
  });
});
