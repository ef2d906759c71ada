// Draws the app icon: a sky-blue disc with three white air streams. Run: npx tsx scripts/art/icon.ts
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 192;
const png = new PNG({ width: SIZE, height: SIZE });
const c = SIZE / 2;

function put(x: number, y: number, [r, g, b]: number[], a: number) {
  const i = (y * SIZE + x) * 4;
  const under = png.data[i + 3] / 255;
  const out = a + under * (1 - a);
  const mix = (top: number, bottom: number) =>
    out === 0 ? 0 : (top * a + bottom * under * (1 - a)) / out;
  png.data[i] = mix(r, png.data[i]);
  png.data[i + 1] = mix(g, png.data[i + 1]);
  png.data[i + 2] = mix(b, png.data[i + 2]);
  png.data[i + 3] = out * 255;
}

for (let y = 0; y < SIZE; y++) {
  for (let x = 0; x < SIZE; x++) {
    const d = Math.hypot(x + 0.5 - c, y + 0.5 - c);
    const edge = Math.min(1, Math.max(0, c - 2 - d));
    if (edge > 0) {
      const t = y / SIZE;
      put(x, y, [40 - 20 * t, 155 - 40 * t, 209 - 30 * t], edge);
    }
    // Three streams: sine curves across the disc, each ending where the disc ends.
    for (const [row, amp, width] of [
      [70, 8, 7],
      [98, 10, 8],
      [126, 7, 6],
    ]) {
      const curve = row + amp * Math.sin((x / SIZE) * Math.PI * 2.2);
      const dist = Math.abs(y + 0.5 - curve);
      const a = Math.min(1, Math.max(0, width / 2 + 0.5 - dist));
      if (a > 0 && d < c - 28) put(x, y, [255, 255, 255], a * 0.95);
    }
  }
}

const buffer = PNG.sync.write(png);
for (const out of ['public/icon.png', 'Src/assets/icon.png']) {
  fs.writeFileSync(path.join(__dirname, '..', '..', out), buffer);
}
