import { utf8Length } from '../boundedRead';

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
