// The web app's install icons, made from the 192 app icon until larger art is drawn:
// 512 (the same picture, resampled) and a maskable 512 (full-bleed theme colour, the picture
// inside the central safe zone). Run: npx tsx scripts/art/webIcons.ts
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const ROOT = path.join(__dirname, '..', '..');
const source = PNG.sync.read(fs.readFileSync(path.join(ROOT, 'public/icon.png')));
const THEME = [0x28, 0x9b, 0xd1];

/** The source's colour at a point, bilinear, as premultiplied-free RGBA. */
function sample(x: number, y: number): number[] {
  const fx = Math.min(source.width - 1, Math.max(0, x - 0.5));
  const fy = Math.min(source.height - 1, Math.max(0, y - 0.5));
  const x0 = Math.floor(fx);
  const y0 = Math.floor(fy);
  const x1 = Math.min(source.width - 1, x0 + 1);
  const y1 = Math.min(source.height - 1, y0 + 1);
  const tx = fx - x0;
  const ty = fy - y0;
  const at = (px: number, py: number) => {
    const i = (py * source.width + px) * 4;
    return [...source.data.subarray(i, i + 4)];
  };
  const mix = (a: number[], b: number[], t: number) => a.map((v, k) => v + (b[k]! - v) * t);
  return mix(mix(at(x0, y0), at(x1, y0), tx), mix(at(x0, y1), at(x1, y1), tx), ty);
}

/** A square of `size` with the source scaled to `scale` of it in the middle, over `fill`. */
function draw(size: number, scale: number, fill?: number[]): Buffer {
  const png = new PNG({ width: size, height: size });
  const inner = size * scale;
  const offset = (size - inner) / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const u = ((x + 0.5 - offset) / inner) * source.width;
      const v = ((y + 0.5 - offset) / inner) * source.height;
      const inside = u >= 0 && v >= 0 && u < source.width && v < source.height;
      const [r, g, b, a] = inside ? sample(u, v) : [0, 0, 0, 0];
      const alpha = a! / 255;
      const base = fill ?? [r!, g!, b!];
      const i = (y * size + x) * 4;
      png.data[i] = fill ? r! * alpha + base[0]! * (1 - alpha) : r!;
      png.data[i + 1] = fill ? g! * alpha + base[1]! * (1 - alpha) : g!;
      png.data[i + 2] = fill ? b! * alpha + base[2]! * (1 - alpha) : b!;
      png.data[i + 3] = fill ? 255 : a!;
    }
  }
  return PNG.sync.write(png);
}

fs.writeFileSync(path.join(ROOT, 'public/icons/icon-512.png'), draw(512, 1));
// The safe zone of a maskable icon is the central circle of 80 % of its width.
fs.writeFileSync(path.join(ROOT, 'public/icons/maskable-512.png'), draw(512, 0.78, THEME));
