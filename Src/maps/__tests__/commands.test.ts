/*
 * Checks the script texts that drive a map page, both by running them and by comparing them
 * character by character. Single literals are evaluated to see that awkward text comes back
 * unchanged. Whole commands run against a fake page that logs each call in the order made, with
 * the page's global names passed in as parameters. The expected lists therefore fix the order of
 * the calls as well as their arguments.
 */
import {
  batchCommands,
  clearMarkersCommand,
  locationCommand,
  newMarkerGroupCommand,
  noiseMarkerCommand,
  refreshBatch,
  stationMarkerCommand,
  stationPopupCommand,
  type NoiseMarker,
} from '../commands';
import { escapeHtml, numberText, scriptString, shownText } from '../escape';
import type { MarkerIcon } from '../protocol';

/** What a script string literal evaluates to. */
const evaluate = (literal: string): unknown => new Function(`return ${literal};`)();

/**
 * Texts that would end a quoted literal, a script element or a line if written raw. The second
 * holds a backslash followed by the letter n, which has to come back as two characters and not as
 * a line break.
 */
const NASTY = [
  `O'Brien "quoted"`,
  'back\\slash \\n not a break',
  '</script><script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'a & b &amp; c',
  'line\nbreak\r\nand\rreturn',
  'sep\u2028ar\u2029ators',
  `'); alert(1); ('`,
  '',
];

describe('escaping', () => {
  it('writes the five HTML specials as character references', () => {
    // The ampersand must not be escaped a second time: a less-than sign gives one reference, not
    // one whose own ampersand is escaped again.
    expect(escapeHtml(`&<>"'x`)).toBe('&amp;&lt;&gt;&quot;&#39;x');
  });

  it.each(NASTY)('a script string of %j evaluates back to the text', (text) => {
    const literal = scriptString(text);
    // Checked apart from the evaluation, because current engines accept a raw U+2028 or U+2029
    // inside a string literal and would evaluate it without complaint.
    expect(literal).not.toMatch(/[\n\r\u2028\u2029]/);
    expect(evaluate(literal)).toBe(text);
  });

  it.each(NASTY)('a shown text of %j holds no markup or quote of its own', (text) => {
    // Two layers are at work: the text is escaped for HTML, then written as a script literal.
    // Evaluating takes off only the script layer.
    const html = evaluate(shownText(text)) as string;
    // The ampersand is left out of this pattern, since the character references themselves begin
    // with it.
    expect(html).not.toMatch(/[<>"']/);
    expect(html).toBe(escapeHtml(text));
  });

  // Numbers are written in full without rounding, and negative zero loses its sign.
  it.each([
    [12, '12'],
    [35.123456789, '35.123456789'],
    [-0, '0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%p is written %s', (n, text) => {
    expect(numberText(n)).toBe(text);
  });

  // A number that is not finite has no form a page could read back; writing one is a fault.
  it.each([NaN, Infinity, -Infinity])('%p is refused', (n) => {
    // Given an error object, toThrow compares the message and does not check the class.
    expect(() => numberText(n)).toThrow(new RangeError('not a finite number'));
  });
});

/**
 * Runs a command with each key of scope as a parameter name and its value as the argument, so free
 * names in the text resolve to the fakes. A name found neither there nor among the globals throws,
 * which fails the test.
 */
const run = (command: string, scope: Record<string, unknown>) =>
  new Function(...Object.keys(scope), command)(...Object.values(scope));

/** A stand-in for the page: records what the commands ask Leaflet to do. */
function fakePage() {
  const calls: unknown[][] = [];
  // Logs one call and returns an object on which any method can be called, logged in the same way.
  // A marker call followed by setIcon gives two entries, marker and then setIcon.
  const chain = (name: string, args: unknown[]): unknown => {
    calls.push([name, ...args]);
    return new Proxy(
      {},
      {
        // Answers for whatever property is asked, so a call that the test does not expect also
        // lands in the log and breaks the comparison.
        get:
          (_, key) =>
          (...a: unknown[]) =>
            chain(String(key), a),
      },
    );
  };
  const L = {
    marker: (...a: unknown[]) => chain('marker', a),
    tileLayer: (...a: unknown[]) => chain('tileLayer', a),
  };
  // Builds aqi0Icon to aqi6Icon, each an object holding its own number, so a command that names
  // aqi3Icon logs icon 3.
  const icons = Object.fromEntries([0, 1, 2, 3, 4, 5, 6].map((n) => [`aqi${n}Icon`, { icon: n }]));
  const mymap = {
    // Returns the new length of the log and not a chain, so a command that went on chaining after
    // setView would throw.
    setView: (...a: unknown[]) => calls.push(['setView', ...a]),
    attributionControl: {
      addAttribution: (...a: unknown[]) => calls.push(['addAttribution', ...a]),
    },
  };
  // Several page variables are plain strings here, so the log shows which of them a command passed
  // on.
  return {
    calls,
    scope: {
      L,
      mymap,
      markerGroup: 'group',
      clickZoom: 'zoom',
      customOptions: 'co',
      customOptions3: 'co3',
      ...icons,
    },
  };
}

describe('marker commands', () => {
  it('clears and renews the marker group', () => {
    expect(clearMarkersCommand()).toBe('mymap.removeLayer(markerGroup);');
    // Declared with var, which a script may repeat for the same global name; let or const would
    // throw the second time.
    expect(newMarkerGroupCommand()).toBe('var markerGroup = L.layerGroup().addTo(mymap);');
  });

  it('writes the six popup rows with values, "-" for none, and their classes', () => {
    const rows = [
      { label: 'PM<sub>2.5</sub>', value: 12, grade: 'g1' },
      { label: 'PM<sub>10</sub>', value: undefined, grade: 'g0' },
      { label: 'NO<sub>2</sub>', value: 0, grade: 'g0' },
      { label: 'SO<sub>2</sub>', value: NaN, grade: 'g2' },
      { label: 'CO', value: 250.5, grade: 'g5' },
      { label: 'O<sub>3</sub>', value: 77, grade: 'g2' },
    ] as const;
    const command = stationPopupCommand('<b>ستاد</b>', rows);
    // Cuts off the declaration and the closing semicolon, leaving only the string literal to
    // evaluate.
    const p = evaluate(command.replace(/^var p = /, '').replace(/;$/, '')) as string;
    expect(p).toContain('<p class="title">&lt;b&gt;ستاد&lt;/b&gt;</p>');
    // Captures the grade class, the label and the value of each row. The label runs up to the
    // closing div because it may hold sub tags of its own.
    const cells = [
      ...p.matchAll(/class="item (g\d)"><div class="left">(.*?)<\/div>.*?class="btn">(.*?)</g),
    ];
    // An undefined value and NaN both show a dash, while 0 is shown as a number: the dash depends
    // on there being a finite value, not on the value being truthy.
    expect(cells.map((m) => [m[1], m[2], m[3]])).toEqual([
      ['g1', 'PM<sub>2.5</sub>', '12'],
      ['g0', 'PM<sub>10</sub>', '-'],
      ['g0', 'NO<sub>2</sub>', '0'],
      ['g2', 'SO<sub>2</sub>', '-'],
      ['g5', 'CO', '250.5'],
      ['g2', 'O<sub>3</sub>', '77'],
    ]);
  });

  it('places a station marker with its icon, popup, click handler and label', () => {
    const page = fakePage();
    // The marker command only refers to p, which the popup command declares, so the test has to
    // supply it. In use, the popup command must run before its marker.
    run(
      stationMarkerCommand(35.7, 51.4, 'aqi3Icon', {
        text: `1'5"0`,
        className: 'transparent-tooltip-white',
      }),
      { ...page.scope, p: 'popup' },
    );
    expect(page.calls).toEqual([
      ['marker', [35.7, 51.4]],
      ['setIcon', { icon: 3 }],
      ['addTo', 'group'],
      ['bindPopup', 'popup', 'co'],
      ['on', 'click', 'zoom'],
      [
        'bindTooltip',
        '1&#39;5&quot;0',
        {
          permanent: true,
          direction: 'bottom',
          className: 'transparent-tooltip-white',
          offset: [0, -35],
        },
      ],
    ]);
  });

  it('leaves the label off when none is given', () => {
    expect(stationMarkerCommand(35.7, 51.4, 'aqi0Icon')).not.toContain('bindTooltip');
  });

  // One coordinate that is not finite is enough. The result is an empty text and not the
  // RangeError of numberText, and batchCommands leaves empty texts out.
  it.each([
    [NaN, 51.4],
    [35.7, Infinity],
    [-Infinity, NaN],
  ])('a position (%p, %p) gives no command at all', (lat, lng) => {
    expect(stationMarkerCommand(lat, lng, 'aqi1Icon')).toBe('');
    expect(locationCommand(lat, lng, 'aqi1Icon', 'x', 'token', 'https://m')).toBe('');
    // NOISE is declared further down, which works because this body runs only after the whole
    // module has been evaluated.
    expect(noiseMarkerCommand({ ...NOISE, latitude: lat, longitude: lng })).toBe('');
  });

  it('takes names only from its own tables', () => {
    // The casts get names past the type checker that are in no table. The command falls back to
    // aqi0Icon, the black tooltip class and grade g0 instead of writing what it was given.
    const forged = 'aqi1Icon);alert(1);(' as MarkerIcon;
    const command = stationMarkerCommand(35.7, 51.4, forged, {
      text: 'x',
      className: "x');alert(1);('" as 'transparent-tooltip-black',
    });
    expect(command).not.toContain('alert');
    expect(command).toContain('setIcon(aqi0Icon)');
    expect(command).toContain("className: 'transparent-tooltip-black'");
    const popup = stationPopupCommand('x', [
      { label: '<img src=x onerror=alert(1)>', value: 1, grade: 'g1);alert(1' as 'g1' },
    ]);
    expect(popup).not.toContain('alert');
    // The backslashes belong to the command: the HTML sits inside a script literal, where its
    // double quotes are escaped.
    expect(popup).toContain('class=\\"item g0\\"><div class=\\"left\\">PM<sub>2.5</sub></div>');
  });
});

const NOISE: NoiseMarker = {
  name: `Park "North" & <South>`,
  indexLabel: 'شاخص کل',
  valueText: '65.3',
  latitude: 35.71,
  longitude: 51.39,
  icon: 'aqi3Icon',
  optionSet: 'customOptions3',
  tooltipText: '',
  tooltipClass: 'transparent-tooltip-black',
};

describe('noise marker command', () => {
  it('declares the popup, then places the marker with its option set and always a label', () => {
    const page = fakePage();
    const scope: Record<string, unknown> = { ...page.scope };
    // No p is put into the scope: unlike a station marker, this command declares its own popup
    // before using it.
    run(`${noiseMarkerCommand(NOISE)}\nreturn p;`, scope);
    const calls = page.calls;
    expect(calls[0]).toEqual(['marker', [35.71, 51.39]]);
    expect(calls.map((c) => c[0])).toEqual([
      'marker',
      'setIcon',
      'addTo',
      'bindPopup',
      'on',
      'bindTooltip',
    ]);
    // Entry 3 is the bindPopup call, so index 1 is the popup's HTML and index 2 the option set.
    expect(calls[3][1]).toBe(
      '<div class="container"><p class="title">Park &quot;North&quot; &amp; &lt;South&gt;</p>' +
        '<p class="title">شاخص کل :65.3 </p></div>',
    );
    expect(calls[3][2]).toBe('co3');
    expect(calls[5][1]).toBe('');
  });
});

describe('location command', () => {
  it('lays the street tiles with the token and attribution, centres at 15, then sets the icon', () => {
    const page = fakePage();
    run(
      locationCommand(35.7, 51.4, 'aqi6Icon', `ایستگاه "A" `, 'pk.a b', 'https://api.test/'),
      page.scope,
    );
    // The trailing slash of the address is not doubled, and the space in the token becomes %20.
    // The names in braces stay in the text for Leaflet to fill in for each tile.
    expect(page.calls).toEqual([
      [
        'tileLayer',
        'https://api.test/styles/v1/{id}/tiles/{z}/{x}/{y}?access_token={accessToken}',
        {
          id: 'mapbox/streets-v11',
          accessToken: 'pk.a%20b',
          maxZoom: 18,
          attribution: 'ایستگاه &quot;A&quot; ',
        },
      ],
      ['addTo', page.scope.mymap],
      ['setView', [35.7, 51.4], 15],
      ['marker', [35.7, 51.4]],
      ['addTo', page.scope.mymap],
      ['setIcon', { icon: 6 }],
    ]);
  });

  it('without a token keeps the page tiles and puts the attribution in the corner', () => {
    const page = fakePage();
    // With no icon given, setIcon is not called and the marker keeps Leaflet's default picture.
    run(locationCommand(35.7, 51.4, undefined, '<b> ', '', 'https://api.test'), page.scope);
    expect(page.calls).toEqual([
      ['addAttribution', '&lt;b&gt; '],
      ['setView', [35.7, 51.4], 15],
      ['marker', [35.7, 51.4]],
      ['addTo', page.scope.mymap],
    ]);
  });
});

describe('batching', () => {
  it('joins commands in order as one text and drops empty ones', () => {
    expect(batchCommands(['a;', '', 'b;', 'c;'])).toBe('a;\nb;\nc;');
  });
});

// The page runs these texts as they stand: a stray character anywhere drops the whole batch, so
// the exact text is held here once, rather than pieces of it.
describe('exact command texts', () => {
  it('wraps a refresh between beginRefresh and endRefresh, empty commands left out', () => {
    // The finally block runs endRefresh even when one of the commands throws, so a refresh that
    // has begun is also ended.
    expect(refreshBatch(['a;', '', 'b;'])).toBe(
      'beginRefresh();\ntry {\na;\nb;\n} finally {\n  endRefresh();\n}',
    );
  });

  it('writes a marker without a label with nothing after its click handler', () => {
    expect(stationMarkerCommand(35.7, 51.4, 'aqi0Icon')).toBe(
      "L.marker([35.7, 51.4]).setIcon(aqi0Icon).addTo(markerGroup).bindPopup(p, customOptions).on('click', clickZoom);",
    );
  });

  it('writes a popup with an escaped name and its six rows', () => {
    // Builds the expected row as it stands in the command text; the doubled backslash in this
    // template gives a single one before each quote.
    const row = (grade: string, label: string, value: string) =>
      `<div class=\\"item ${grade}\\"><div class=\\"left\\">${label}</div>` +
      `<div class=\\"right\\"><div class=\\"btn\\">${value}</div></div></div>`;
    // Each grade is passed in beside its value and written as given; the command does not work it
    // out from the number.
    const command = stationPopupCommand(`O'Neil & <Co>`, [
      { label: 'PM<sub>2.5</sub>', value: 12, grade: 'g1' },
      { label: 'PM<sub>10</sub>', value: undefined, grade: 'g0' },
      { label: 'NO<sub>2</sub>', value: 160.5, grade: 'g4' },
      { label: 'SO<sub>2</sub>', value: 3, grade: 'g1' },
      { label: 'CO', value: 201, grade: 'g5' },
      { label: 'O<sub>3</sub>', value: 77, grade: 'g2' },
    ]);
    // The literal is in single quotes, yet the apostrophe of the name needs no backslash, because
    // HTML escaping has already turned it into a character reference.
    expect(command).toBe(
      `var p = '<div class=\\"container\\"><p class=\\"title\\">O&#39;Neil &amp; &lt;Co&gt;</p>` +
        row('g1', 'PM<sub>2.5</sub>', '12') +
        row('g0', 'PM<sub>10</sub>', '-') +
        row('g4', 'NO<sub>2</sub>', '160.5') +
        row('g1', 'SO<sub>2</sub>', '3') +
        row('g5', 'CO', '201') +
        row('g2', 'O<sub>3</sub>', '77') +
        `</div>';`,
    );
  });
});
