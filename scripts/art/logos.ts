// Draws the four logo buttons of the contact screen: round badges with a simple mark of our own.
// Usage: npx tsx scripts/art/logos.ts
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const SIZE = 120; // shown at 40 × 40, so sharp up to three pixels a unit
const SAMPLES = 4; // per axis, for smooth edges
const OUT = path.join(__dirname, '..', '..', 'Src', 'assets', 'png', 'logo');

type Rgb = readonly [number, number, number];
/** Coverage test in unit coordinates: (0,0) top left, (1,1) bottom right. */
type Shape = (x: number, y: number) => boolean;

interface Layer {
  shape: Shape;
  colour: (x: number, y: number) => Rgb;
}

const solid = (c: Rgb) => () => c;
const WHITE: Rgb = [255, 255, 255];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as unknown as Rgb;
}

const disc =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

const ring = (cx: number, cy: number, r: number, w: number): Shape => {
  const outer = disc(cx, cy, r);
  const inner = disc(cx, cy, r - w);
  return (x, y) => outer(x, y) && !inner(x, y);
};

/** Points inside a convex polygon given clockwise or anticlockwise. */
const polygon =
  (points: readonly (readonly [number, number])[]): Shape =>
  (x, y) => {
    let sign = 0;
    for (let i = 0; i < points.length; i++) {
      const [ax, ay] = points[i];
      const [bx, by] = points[(i + 1) % points.length];
      const cross = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
      if (cross === 0) continue;
      if (sign === 0) sign = Math.sign(cross);
      else if (Math.sign(cross) !== sign) return false;
    }
    return true;
  };

const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

function draw(layers: Layer[]): PNG {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / SIZE;
          const y = (py + (sy + 0.5) / SAMPLES) / SIZE;
          // The topmost layer covering the sample gives its colour.
          for (let i = layers.length - 1; i >= 0; i--) {
            if (layers[i].shape(x, y)) {
              const c = layers[i].colour(x, y);
              r += c[0];
              g += c[1];
              b += c[2];
              a += 1;
              break;
            }
          }
        }
      }
      const o = (py * SIZE + px) * 4;
      const n = SAMPLES * SAMPLES;
      // Colour is averaged over covered samples only, so edges fade in alpha, not into black.
      png.data[o] = a ? Math.round(r / a) : 0;
      png.data[o + 1] = a ? Math.round(g / a) : 0;
      png.data[o + 2] = a ? Math.round(b / a) : 0;
      png.data[o + 3] = Math.round((255 * a) / n);
    }
  }
  return png;
}

const badge = disc(0.5, 0.5, 0.48);

const LOGOS: Record<string, Layer[]> = {
  // Sky blue with a white cloud over a small sun.
  brisqo: [
    { shape: badge, colour: (_x, y) => mix([64, 176, 230], [28, 120, 180], y) },
    { shape: disc(0.62, 0.38, 0.13), colour: solid([255, 210, 80]) },
    {
      shape: union(
        disc(0.36, 0.58, 0.12),
        disc(0.5, 0.5, 0.15),
        disc(0.64, 0.6, 0.11),
        polygon([
          [0.3, 0.58],
          [0.7, 0.58],
          [0.7, 0.71],
          [0.3, 0.71],
        ]),
      ),
      colour: solid(WHITE),
    },
  ],
  // Deep pink with a white play triangle inside a ring.
  aparat: [
    { shape: badge, colour: solid([222, 32, 86]) },
    { shape: ring(0.5, 0.5, 0.3, 0.05), colour: solid(WHITE) },
    {
      shape: polygon([
        [0.42, 0.36],
        [0.66, 0.5],
        [0.42, 0.64],
      ]),
      colour: solid(WHITE),
    },
  ],
  // Violet to orange with a white lens ring and a dot.
  instagram: [
    { shape: badge, colour: (x, y) => mix([150, 60, 200], [250, 150, 50], (x + y) / 2) },
    { shape: ring(0.5, 0.52, 0.2, 0.055), colour: solid(WHITE) },
    { shape: disc(0.72, 0.3, 0.045), colour: solid(WHITE) },
  ],
  // Light blue with a white arrowhead pointing up and to the right.
  telegram: [
    { shape: badge, colour: solid([48, 160, 220]) },
    {
      shape: polygon([
        [0.24, 0.5],
        [0.74, 0.28],
        [0.6, 0.74],
      ]),
      colour: solid(WHITE),
    },
    {
      shape: polygon([
        [0.46, 0.56],
        [0.74, 0.28],
        [0.5, 0.68],
      ]),
      colour: solid([200, 230, 245]),
    },
  ],
};

fs.mkdirSync(OUT, { recursive: true });
for (const [name, layers] of Object.entries(LOGOS)) {
  const file = path.join(OUT, `${name}.png`);
  fs.writeFileSync(file, PNG.sync.write(draw(layers)));
  console.log(path.relative(process.cwd(), file));
}
