/*
 * Checks the scale bar's texts, colours and weights, how presses on its info icon travel, and
 * where its parts stand at several widths. The geometry tests go through drawn(), which renders
 * the bar, works out its span inside a parent and splits the block into names, coloured bar and
 * limits. The bar's segments then serve as the ruler against which names and limits are measured.
 * Since no real layout runs, letter widths are estimates and the positions follow from styles
 * alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, TouchableOpacity } from 'react-native';

import { actuatedNormalize } from '../../ui/rules/FontScale';
import { glyphs } from '../../ui/theme/glyphs';
import { AqiBands } from '../AqiBands';
import { AqiScaleBar, SCALE_INFO_LABEL, SCALE_TEXTS } from '../AqiScaleBar';
import { centre, flat, hostKids, inkOf, spans, textOf, type Node } from './drawnRows';

// The host cell that holds a text.
function cellOf(node: Node): Node {
  // Climbs past component nodes, whose type is not a string, to the nearest host View. A text with
  // no View above it would yield null despite the assertion on return.
  let at = node.parent;
  while (at && at.type !== 'View') at = at.parent;
  return at!;
}

function drawnTexts(): string[] {
  // Texts come in tree order. Wrapping and flattening lets children be either a single string or
  // an array of pieces.
  return screen.root
    .findAll((n: Node) => n.type === 'Text')
    .map((n: Node) => [n.props.children].flat().join(''));
}

describe('AqiScaleBar', () => {
  it('shows the band names, limits and colours in band order', () => {
    render(<AqiScaleBar />);
    for (const text of ['پاک', 'قابل قبول', 'گروههای حساس', 'بسیار ناسالم', 'خطرناک']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // Bands 3 and 4 share this name; band 3 is told apart by its note. The match is on the whole
    // text, so band 5's longer name is not counted.
    expect(screen.getAllByText('ناسالم')).toHaveLength(2);
    // The blanks after the last name are part of its text.
    expect(drawnTexts()).toContain(' خطرناک       ');
    const bands = screen.getAllByTestId('aqi-scale-band').map(flat);
    // The lowest whole value of each band, 301 being the first in the open one.
    expect(bands.map((b) => b.backgroundColor)).toEqual(
      [1, 51, 101, 151, 201, 301].map((v) => AqiBands.color(v)),
    );
    // The weights add up to 1, so each is directly a share of the bar.
    expect(bands.map((b) => b.flex)).toEqual([0.125, 0.125, 0.125, 0.125, 0.25, 0.25]);
  });

  // The scale area reads these out to a screen reader, so they must be what the bar shows.
  it('lists in SCALE_TEXTS every text the bar draws, in the order drawn', () => {
    render(<AqiScaleBar />);
    const trim = (texts: readonly string[]) => texts.map((text) => text.trim());
    // Outer blanks are trimmed because they make no difference when read out; wording, order and
    // count still have to agree.
    expect(trim(SCALE_TEXTS)).toEqual(trim(drawnTexts()));
  });

  it('leaves only the 300 limit unweighted', () => {
    render(<AqiScaleBar />);
    // Limits are matched whole, so '50' does not also find '150'.
    const weights = ['0', '50', '100', '150', '200', '300', '+'].map(
      (limit) => flat(cellOf(screen.getByText(limit))).flex,
    );
    expect(weights).toEqual([0.125, 0.125, 0.125, 0.125, 0.25, undefined, 0.25]);
  });

  it('runs onPress from its info icon, and only then', () => {
    const onPress = jest.fn();
    const around = jest.fn();
    render(
      <TouchableOpacity onPress={around}>
        <AqiScaleBar onPress={onPress} />
      </TouchableOpacity>,
    );
    // A press goes to the nearest handler going up the tree. The icon's own handler takes it, so
    // the enclosing one must stay silent.
    fireEvent.press(screen.getByLabelText(SCALE_INFO_LABEL));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(around).not.toHaveBeenCalled();
  });

  it('passes a tap on its icon to what encloses it when it has no onPress', () => {
    const around = jest.fn();
    render(
      <TouchableOpacity onPress={around}>
        <AqiScaleBar />
      </TouchableOpacity>,
    );
    // With no handler the icon must not present itself as a button, so the label is gone and the
    // icon is found by its test id.
    expect(screen.queryByLabelText(SCALE_INFO_LABEL)).toBeNull();
    fireEvent.press(screen.getByTestId('aqi-scale-info'));
    expect(around).toHaveBeenCalledTimes(1);
  });
});

describe('AqiScaleBar as drawn', () => {
  // The bar's block inside a parent of this width, and its three rows.
  function drawn(parent: number) {
    render(<AqiScaleBar onPress={() => {}} />);
    const block = screen.getByTestId('aqi-scale-bar');
    const style = flat(block);
    const width = (parent * parseFloat(String(style.width))) / 100;
    // A centred block has equal room on both sides: at 320 it is 304 wide and starts at 8.
    // Otherwise the margin sets its start.
    const start = style.alignSelf === 'center' ? (parent - width) / 2 : (style.margin as number);
    const span = { start, end: start + width };
    // Relies on the block having these three host children in this order.
    const [names, bar, limits] = hostKids(block);
    return { style, span, names, bar, limits, segments: spans(bar, span) };
  }

  const WIDTHS = [320, 390, 1280];

  it.each(WIDTHS)('stands centred, 95 %% of %i wide, with room around it', (parent) => {
    const { style, span } = drawn(parent);
    expect(span.start).toBeCloseTo(parent - span.end);
    expect(span.end - span.start).toBeCloseTo(0.95 * parent);
    expect(style.margin).toBeGreaterThan(0);
  });

  it.each(WIDTHS)(
    'gives each band from 0 to 300 an eighth of the bar per 50 points, the open band the last quarter, at %i',
    (parent) => {
      const { span, segments } = drawn(parent);
      const width = span.end - span.start;
      const lower = [0, 50, 100, 150, 200, 300];
      const upper = [50, 100, 150, 200, 300];
      // The 300 points of the closed bands fill three quarters of the bar, so the whole counts as
      // 400. Band 1 gets 50 / 400 = 0.125 and band 5 gets 100 / 400 = 0.25. The open band has no
      // upper limit to compute from, so its quarter is added by hand.
      const shares = [...upper.map((up, i) => (up - lower[i]) / 400), 1 / 4];
      // In band order from the start, touching, filling the bar.
      segments.forEach((segment, i) => {
        expect(segment.start).toBeCloseTo(i === 0 ? span.start : segments[i - 1].end);
        expect(segment.end - segment.start).toBeCloseTo(shares[i] * width);
      });
      expect(segments[5].end).toBeCloseTo(span.end);
    },
  );

  it('clips its bands to rounded ends, each band as tall as the others', () => {
    const { bar } = drawn(390);
    expect(flat(bar).borderRadius).toBeGreaterThan(0);
    expect(flat(bar).overflow).toBe('hidden');
    const heights = hostKids(bar).map((band) => flat(band).height as number);
    expect(new Set(heights).size).toBe(1);
    // Also rules out bands with no height set, which would pass the check above as one shared
    // undefined.
    expect(heights[0]).toBeGreaterThan(0);
  });

  it.each(WIDTHS)('centres each name over its own band at %i', (parent) => {
    const { names, segments } = drawn(parent);
    const [nameRow, noteRow] = hostKids(names);
    const cells = hostKids(nameRow);
    // The name row is measured over the full bar, so equal weights must give the very same spans
    // as the segments.
    const cellSpans = spans(nameRow, { start: segments[0].start, end: segments[5].end });
    // Bands 1 to 5: the name in the middle of its band.
    for (const i of [0, 1, 2, 3, 4]) {
      expect(cellSpans[i]).toEqual(segments[i]);
      expect(centre(inkOf(cells[i], cellSpans[i]))).toBeCloseTo(centre(segments[i]));
    }
    // The open band: its name at the band's start, the info icon at the bar's far end.
    expect(cellSpans[5]).toEqual(segments[5]);
    // The last cell is itself a row holding the name and the icon, so it is shared out a second
    // time within its own segment.
    const [name, icon] = spans(cells[5], segments[5]);
    expect(name.start).toBeCloseTo(segments[5].start);
    expect(icon.end).toBeCloseTo(segments[5].end);
    expect(icon.start).toBeGreaterThan(name.start);
    // The note of band 3 on a line of its own, in the middle under its band.
    const [, noteCell] = hostKids(noteRow);
    // The note sits in the second cell of its row. At 320, band 3 runs from 84 to 122, so the
    // note's centre must fall on 103.
    const noteSpan = spans(noteRow, { start: segments[0].start, end: segments[5].end })[1];
    expect(centre(inkOf(noteCell, noteSpan))).toBeCloseTo(centre(segments[2]));
    expect(flat(names).flexDirection ?? 'column').toBe('column');
  });

  it.each(WIDTHS)(
    'writes each limit at the start of its band, 300 after the 200 cell, + at the far end, at %i',
    (parent) => {
      const { limits, segments } = drawn(parent);
      const cells = hostKids(limits);
      const cellSpans = spans(limits, { start: segments[0].start, end: segments[5].end });
      const ink = cells.map((cell, i) => inkOf(cell, cellSpans[i]));
      // The estimated width of the text 300, used below as the greatest allowed drift.
      const room = ink[5].end - ink[5].start;
      // The unweighted 300 takes its own width: the other limits stand off their band's start
      // by less than that, in order and clear of each other.
      for (const i of [0, 1, 2, 3, 4]) {
        expect(ink[i].start).toBeLessThanOrEqual(segments[i].start + 0.001);
        // Say 300 is 18 wide on a bar of 304: the weighted cells share 286. The 200 limit then
        // starts 143 along instead of 152, a drift of 9, the largest of these five.
        expect(ink[i].start).toBeGreaterThan(segments[i].start - room);
        expect(ink[i].end).toBeLessThanOrEqual(ink[i + 1].start);
      }
      expect(ink[5].start).toBeCloseTo(cellSpans[4].end);
      expect(Math.abs(centre(ink[5]) - segments[5].start)).toBeLessThan(room);
      expect(ink[6].end).toBeCloseTo(segments[5].end);
      expect(ink[6].start).toBeGreaterThan(ink[5].end);
    },
  );

  it('draws its texts white, in sizes that keep each word inside its cell on a small phone', () => {
    const { names, limits, segments } = drawn(320);
    const texts = [...screen.getByTestId('aqi-scale-bar').findAll((n: Node) => n.type === 'Text')];
    expect(texts.length).toBeGreaterThan(0);
    for (const text of texts) expect(flat(text).color).toBe(AqiBands.textcolor());
    // An eighth of the bar: 38 units at a parent of 320.
    const narrowest = segments[0].end - segments[0].start;
    for (const text of [...hostKids(hostKids(names)[0]), ...hostKids(limits)].flatMap(hostKids)) {
      // The last name cell also holds the icon, which has no letters to measure.
      if (text.type !== 'Text') continue;
      for (const word of textOf(text).trim().split(/\s+/)) {
        expect(word.length * 0.5 * (flat(text).fontSize as number)).toBeLessThan(narrowest);
      }
    }
  });

  it("sets its texts right under what comes before them, off AppText's own top gap", () => {
    drawn(390);
    // An unset margin would fail too: the zero has to be written out to override the component's
    // default.
    const texts = screen.getByTestId('aqi-scale-bar').findAll((n: Node) => n.type === 'Text');
    // That gap would push the names and the limits off their 40 and 20 unit rows.
    for (const text of texts) expect(flat(text).marginTop).toBe(0);
  });

  // A small phone, whose scaled 15 is less than the smallest size's room, and a large window.
  it.each([
    [360, 640],
    [1280, 800],
  ])(
    "gives the note's line room for its letters and never less than a scaled 15, at %i×%i",
    (width, height) => {
      // Stands in for every size query, window or screen alike, until it is restored.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 1, fontScale: 1 });
      try {
        render(<AqiScaleBar />);
        const note = flat(screen.getByText('گروههای حساس'));
        expect(note.lineHeight).toBeGreaterThanOrEqual(1.7 * (note.fontSize as number));
        expect(note.lineHeight).toBeGreaterThanOrEqual(actuatedNormalize(15));
      } finally {
        // Runs even when an expectation fails, so the made-up window size can't leak into later
        // tests.
        jest.restoreAllMocks();
      }
    },
  );

  it('draws the information glyph as its icon', () => {
    render(<AqiScaleBar />);
    const drawnPaths = screen
      .getByTestId('aqi-scale-info')
      .findAll((n: Node) => typeof n.props.d === 'string')
      .map((n: Node) => n.props.d as string);
    // A set, because the same path can be found on a component and again on the host node it
    // renders.
    expect(new Set(drawnPaths)).toEqual(new Set([glyphs['information-outline']]));
  });

  it('centres its names and note in their 40-unit row', () => {
    const { names } = drawn(390);
    expect(flat(names).minHeight).toBe(actuatedNormalize(40));
    // The names block is a column, so this centres the name line and the note line vertically as a
    // pair.
    expect(flat(names).justifyContent).toBe('center');
  });
});
