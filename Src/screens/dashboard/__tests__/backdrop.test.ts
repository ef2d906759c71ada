/*
 * Averages the pixels of the background picture and holds the backdrop colour to within two levels
 * of that mean in each channel.
 */
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { BACKDROP_COLOUR } from '../backdrop';

describe("Home's backdrop", () => {
  it('is the mean colour of the background picture, so a new picture needs a new backdrop', () => {
    const picture = PNG.sync.read(
      fs.readFileSync(path.join(__dirname, '..', '..', '..', 'assets', 'bg.png')),
    );
    const sums = [0, 0, 0];
    // The decoded data has four bytes a pixel, in the order red, green, blue, alpha; the inner
    // loop leaves alpha out.
    for (let i = 0; i < picture.data.length; i += 4) {
      for (let c = 0; c < 3; c += 1) sums[c] += picture.data[i + c]!;
    }
    const pixels = picture.width * picture.height;
    const mean = sums.map((s) => s / pixels);
    // Reads the pairs after the #, so the colour has to be written with six hex digits.
    const drawn = [1, 3, 5].map((at) => parseInt(BACKDROP_COLOUR.slice(at, at + 2), 16));
    drawn.forEach((channel, c) => expect(Math.abs(channel - mean[c]!)).toBeLessThanOrEqual(2));
  });
});
