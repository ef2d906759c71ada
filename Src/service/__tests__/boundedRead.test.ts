/*
 * Checks the count of a text's UTF-8 bytes and the two guards on a body's size: one reads a stream
 * and gives up past the bound, the other refuses on the declared length before a read. The count
 * is held against TextEncoder, so a wrong number in the table fails too. The guards run on streams
 * from a shared helper, whose state object records whether the source was cancelled.
 */
import { readStreamWithin, refuseDeclaredOver, utf8Length } from '../boundedRead';

// A body that comes whole (React Native's own fetch) is measured by this count, not by encoding it.
describe('the UTF-8 length of a text', () => {
  it.each([
    ['nothing', '', 0],
    ['the last one-byte letter', '\u007f', 1],
    ['the first two-byte letter', '\u0080', 2],
    ['a Persian letter', 'ب', 2],
    ['the last two-byte letter', '\u07ff', 2],
    ['the first three-byte letter', '\u0800', 3],
    ['the last letter of the first plane', '\uffff', 3],
    ['a letter outside the first plane', '\u{1F600}', 4],
    ['the first pair', '\ud800\udc00', 4],
    ['the last pair', '\udbff\udfff', 4],
    ['pairs among letters', 'a\u{1F600}ب\u{10348}', 1 + 4 + 2 + 4],
    ['a lone high half', '\ud83d', 3],
    ['a lone low half', '\ude00', 3],
    ['a high half last', 'ab\ud83d', 5],
    ['a high half before a letter', '\ud83dx', 4],
    ['a high half before a pair', '\ud83d\ud83d\ude00', 7],
    ['a low half before a high half', '\ude00\ud83d', 6],
  ])('of %s is %p bytes, as the text is sent', (_, text, bytes) => {
    // A lone half is sent as the replacement letter, of three bytes.
    expect([utf8Length(text), new TextEncoder().encode(text).length]).toEqual([bytes, bytes]);
  });
});

/** A body sent in these chunks of bytes, telling whether the reader gave it up. */
function chunked(chunks: number[][], declared?: number) {
  const state = { cancelled: false };
  let next = 0;
  const stream = new ReadableStream<Uint8Array>(
    {
      // With a high-water mark of 0 this runs only when a read asks for a chunk, so chunks not yet
      // asked for stay in the source.
      pull(controller) {
        if (next === chunks.length) controller.close();
        else controller.enqueue(new Uint8Array(chunks[next++]));
      },
      cancel() {
        state.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
  const headers = declared === undefined ? undefined : { 'content-length': String(declared) };
  return { state, stream, response: () => new Response(stream, { headers }) };
}

describe('a body read within a bound', () => {
  const BA = [...new TextEncoder().encode('ب')];

  it('keeps a letter whose bytes come in two chunks, and one cut off at the end is marked', async () => {
    // The letter's two bytes are split over the chunks, and its first byte comes again at the very
    // end. A decoder started afresh for each chunk would lose the whole letter.
    const { stream } = chunked([
      [0x61, BA[0]],
      [BA[1], 0x62, BA[0]],
    ]);
    await expect(readStreamWithin(stream, 100)).resolves.toBe('aبb\ufffd');
  });

  it('gives up the body once it passes the bound', async () => {
    const { stream, state } = chunked([[1, 2, 3], [4, 5, 6], [7]]);
    // The total reaches 6 with the second chunk. The third is still unsent, so the stream is open
    // and the cancel reaches its source.
    await expect(readStreamWithin(stream, 5)).rejects.toThrow(/longer than 5 bytes/);
    expect(state.cancelled).toBe(true);
  });

  it.each([
    ['no length', undefined, false],
    ['a length at the bound', 5, false],
    ['a length past it', 6, true],
    ['a length that is no number', Number.NaN, false],
  ])('with %s declared, is refused before reading: %p', (_, declared, refused) => {
    const { state, ...body } = chunked([[1]], declared);
    const response = body.response();
    if (refused) expect(() => refuseDeclaredOver(response, 5)).toThrow(/longer than 5 bytes/);
    else expect(() => refuseDeclaredOver(response, 5)).not.toThrow();
    // A refusal also cancels the body, before the call returns; a body let through is left open.
    expect(state.cancelled).toBe(refused);
  });
});
