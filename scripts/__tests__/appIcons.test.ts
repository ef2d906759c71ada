// The pictures scripts/art/icon.ts draws for the stores, the phones' launchers and the web.
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const ROOT = path.resolve(__dirname, '../..');

function picture(file: string): PNG {
  return PNG.sync.read(fs.readFileSync(path.join(ROOT, file)));
}

/** Largest distance from the centre, as a share of the side, of a pixel `marked` picks. */
function reach(png: PNG, marked: (r: number, g: number, b: number, a: number) => boolean): number {
  let far = 0;
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      if (marked(png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3])) {
        far = Math.max(far, Math.hypot(x + 0.5 - png.width / 2, y + 0.5 - png.height / 2));
      }
    }
  }
  return far / png.width;
}

const opaque = (png: PNG) => png.data.every((v, i) => i % 4 !== 3 || v === 255);
const white = (r: number, g: number, b: number, a: number) =>
  a > 0 && r > 200 && g > 200 && b > 200;

describe('the app icons', () => {
  it.each([
    ['Src/assets/icon.png', 1024, true],
    ['Src/assets/adaptive-background.png', 1024, true],
    ['Src/assets/adaptive-foreground.png', 1024, false],
    ['Src/assets/adaptive-monochrome.png', 1024, false],
    ['public/icon-192.png', 192, false],
    ['public/icon-512.png', 512, false],
    ['public/icon-maskable-512.png', 512, true],
  ])('%s is %p square, opaque: %p', (file, size, isOpaque) => {
    const png = picture(file);
    expect([png.width, png.height]).toEqual([size, size]);
    expect(opaque(png)).toBe(isOpaque);
  });

  it.each([
    // Every launcher mask keeps the middle 66 of the adaptive icon's 108 units.
    ['Src/assets/adaptive-foreground.png', 33 / 108],
    ['Src/assets/adaptive-monochrome.png', 33 / 108],
    // A maskable web icon keeps a circle of 0.4 of its side.
    ['public/icon-maskable-512.png', 0.4],
  ])('%s keeps its mark inside the circle every mask leaves (%p)', (file, radius) => {
    const png = picture(file);
    const far = reach(png, white);
    expect(far).toBeGreaterThan(radius * 0.8);
    expect(far).toBeLessThanOrEqual(radius);
  });

  it('shows the same mark at every size', () => {
    // The streams cover the same share of the picture in the store icon and the maskable one.
    const share = (png: PNG) => {
      let count = 0;
      for (let i = 0; i < png.data.length; i += 4) {
        if (white(png.data[i], png.data[i + 1], png.data[i + 2], png.data[i + 3])) count++;
      }
      return count / (png.width * png.height);
    };
    expect(share(picture('public/icon-maskable-512.png'))).toBeCloseTo(
      share(picture('Src/assets/icon.png')),
      2,
    );
  });
});
