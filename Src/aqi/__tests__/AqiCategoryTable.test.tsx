/*
 * Renders the category table and checks it twice over: its literal contents first, then where
 * things would stand on screen. The test renderer does no layout, so positions are worked out from
 * the flattened styles by the row model in drawnRows, which shares a row's width among its
 * weighted cells. Expected fills come from the same band rules the app uses, while the texts and
 * shares are spelled out here, so a change to either wording or weights has to be made in both
 * places.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ContrastOverride } from '../../ui/primitives/Contrast';
import { contrastRatio } from '../../ui/rules/contrastRules';
import { Palette } from '../../ui/theme/Palette';
import { AqiBands } from '../AqiBands';
import { AqiCategoryTable } from '../AqiCategoryTable';
import { flat, hostKids, inkOf, spans, textOf, type Node } from './drawnRows';

// Every text of a row exactly as drawn, blanks included.
function cellTexts(row: Node): string[] {
  // Only host nodes have a string type, so each text counts once and not again for the components
  // wrapping it. The join needs children to be an array, as JSX gives for a blank followed by an
  // expression: [' ', 'پاک '] becomes ' پاک '.
  return row
    .findAll((n: Node) => typeof n.type === 'string' && n.type === 'Text')
    .map((n: Node) => (n.props.children as string[]).join(''));
}

describe('AqiCategoryTable', () => {
  it('lists the header and five bands on their colours, texts as written', () => {
    render(<AqiCategoryTable />);
    const rows = screen.getAllByTestId('aqi-category-row');
    // One value per row: 1, 51, 101, 151 and 201 are the lowest whole values of bands 1 to 5, and
    // 0 stands for no value, whose colour the header takes.
    expect(rows.map((r) => StyleSheet.flatten(r.props.style).backgroundColor)).toEqual(
      [0, 1, 51, 101, 151, 201].map((v) => AqiBands.color(v)),
    );
    // Cells come in the order advice, level, range. Blanks at the end are part of the band's own
    // table texts, so they are compared untrimmed. The open band has no table entry and so no row.
    expect(rows.map(cellTexts)).toEqual([
      [' توضیح', ' سطح اهمیت ', ' شاخص'],
      [' هوای پاک و سالم برای همه افراد', ' پاک ', ' 0-50'],
      [
        ' افراد خیلی حساس در صورت امکان فعالیت های طولانی یا سنگین را کاهش دهند.',
        ' قابل قبول',
        ' 51-100',
      ],
      [
        ' افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
        ' ناسالم برای گروههای حساس ',
        ' 101-150',
      ],
      [
        ' افراد مبتلا به بیماری قلبی یا ریوی ، سالمندان و کودکان باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.افراد دیگر باید فعالیت های طولانی یا سنگین خارج از منزل را کاهش دهند.',
        ' ناسالم',
        ' 151-200',
      ],
      [
        ' افراد باید از فعالیت های طولانی یا سنگین خارج ازمنزل خودداری ورزند.',
        ' بسیار ناسالم ',
        ' 201-300 ',
      ],
    ]);
  });

  it('weighs advice, level and range 0.6, 0.2 and 0.2', () => {
    render(<AqiCategoryTable />);
    const [header] = screen.getAllByTestId('aqi-category-row');
    const cells = header.children as Node[];
    expect(cells.map((c) => StyleSheet.flatten(c.props.style).flex)).toEqual([0.6, 0.2, 0.2]);
  });
});

describe('AqiCategoryTable as drawn', () => {
  // Each look: how its texts stand on the rows' fills.
  const LOOKS: [look: string, more: boolean, ink: (fill: string) => string][] = [
    ['the standard look', false, () => Palette.black],
    // Black or white, whichever stands out more from the row's fill.
    [
      'more contrast',
      true,
      (fill) =>
        contrastRatio(Palette.white, fill) > contrastRatio(Palette.black, fill)
          ? Palette.white
          : Palette.black,
    ],
  ];

  it.each(LOOKS)('writes every text of a row in %s on its fill', (_look, more, ink) => {
    render(
      <ContrastOverride value={more}>
        <AqiCategoryTable />
      </ContrastOverride>,
    );
    const rows = screen.getAllByTestId('aqi-category-row');
    // The header and five bands. Without this count, a table that drew no rows would pass the loop
    // below.
    expect(rows).toHaveLength(6);
    for (const row of rows) {
      const fill = flat(row).backgroundColor as string;
      const texts = row.findAll((n: Node) => n.type === 'Text');
      expect(texts).toHaveLength(3);
      // The expected ink is worked out from each row's own fill, so with more contrast two rows
      // may rightly differ.
      for (const text of texts) expect(flat(text).color).toBe(ink(fill));
    }
  });

  it.each([320, 390, 1280])(
    'stacks full-width rows, each with its advice, level and range side by side and written to the cell end, at %i',
    (width) => {
      render(<AqiCategoryTable />);
      // The width has to be a percentage text: '100%' parses to 100, and 390 * 100 / 100 gives
      // 390.
      const block = screen.getByTestId('aqi-category-table');
      // As wide as its parent.
      const blockSpan = { start: 0, end: (width * parseFloat(String(flat(block).width))) / 100 };
      expect(blockSpan.end).toBeCloseTo(width);
      // For a block that is not a row, the model gives each child the block's whole span. Were the
      // block laid out as a row, the equality below would fail.
      const rowSpans = spans(block, blockSpan);
      const rows = hostKids(block);
      expect(rowSpans).toEqual(rows.map(() => blockSpan));
      for (const [r, row] of rows.entries()) {
        const border = flat(row).borderWidth as number;
        expect(border).toBeGreaterThan(0);
        // The border takes its width from both sides before the cells share the rest. With a
        // border of 1 at 320, 318 is left, shared as 190.8, 63.6 and 63.6.
        const inner = { start: rowSpans[r].start + border, end: rowSpans[r].end - border };
        const cells = hostKids(row);
        const cellSpans = spans(row, inner);
        // Advice, level and range from the start, in shares of 0.6, 0.2 and 0.2.
        [0.6, 0.2, 0.2].forEach((share, i) => {
          expect(cellSpans[i].start).toBeCloseTo(i === 0 ? inner.start : cellSpans[i - 1].end);
          expect(cellSpans[i].end - cellSpans[i].start).toBeCloseTo(
            share * (inner.end - inner.start),
          );
        });
        // Each text ends at its cell's end, a little clear of it, and its lines read right-aligned.
        for (const [i, cell] of cells.entries()) {
          const ink = inkOf(cell, cellSpans[i]);
          // A text estimated wider than its cell wraps, so its one-line position means nothing.
          // Such texts, the long advice above all, are held only to the alignment checks below.
          if (ink.end - ink.start < cellSpans[i].end - cellSpans[i].start) {
            expect(ink.end).toBeLessThan(cellSpans[i].end);
            expect(ink.end).toBeGreaterThan(cellSpans[i].end - 10);
          }
          expect(flat(hostKids(cell)[0]).textAlign).toBe('right');
          expect(flat(cell).justifyContent).toBe('center');
        }
      }
    },
  );

  // A small phone's dialog leaves the table about 300 units; its narrow cells must hold their
  // longest word whole, or the word breaks between its letters.
  it("keeps every word of the level and range cells whole in a small phone's dialog", () => {
    render(<AqiCategoryTable />);
    for (const row of screen.getAllByTestId('aqi-category-row')) {
      const cells = hostKids(row);
      const cellSpans = spans(row, { start: 0, end: 300 });
      // The advice cell is left out, as it has three times the room of these two.
      for (const i of [1, 2]) {
        const [text] = hostKids(cells[i]);
        // Each of these cells gets 0.2 * 300 = 60 units, less its right padding. The padding must
        // be a number, or the room becomes NaN and the comparison fails.
        const room =
          cellSpans[i].end - cellSpans[i].start - (flat(cells[i]).paddingRight as number);
        for (const word of textOf(text).trim().split(/\s+/)) {
          // Half the font size per letter is the model's estimate. '101-150' counts as one word of
          // seven characters, 42 units at size 12.
          expect(word.length * 0.5 * (flat(text).fontSize as number)).toBeLessThan(room);
        }
      }
    }
  });

  it('frames its rows on a white block with rounded, clipping corners and lines between rows', () => {
    render(<AqiCategoryTable />);
    const block = flat(screen.getByTestId('aqi-category-table'));
    expect(block.backgroundColor).toBe(Palette.white);
    expect(block.borderRadius).toBeGreaterThan(0);
    // Rounded corners alone don't cut the children: without clipping, the rows' square fills would
    // cover them.
    expect(block.overflow).toBe('hidden');
    expect(block.paddingBottom).toBeGreaterThan(0);
    for (const row of screen.getAllByTestId('aqi-category-row')) {
      expect(flat(row).borderColor).toBe(Palette.medium);
      // The gap under each row lets the white block show through as a line.
      expect(flat(row).marginBottom).toBeGreaterThan(0);
    }
  });
});
