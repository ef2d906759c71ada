// Draws the app's mark (three white air streams on sky blue) and every picture made of it: the
// 1024 × 1024 opaque source icon, the Android adaptive layers, the launch picture and the web
// manifest's icons. It also writes the launch background, taken from Home's own background
// picture behind the heading, so the launch screen and Home's first frame share one colour.
// Run: npx tsx scripts/art/icon.ts (after scripts/art/dashboard.ts, which draws that picture)
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const ROOT = path.join(__dirname, '..', '..');
const SAMPLES = 4; // per axis, for smooth edges

type Rgb = readonly [number, number, number];
/** What covers one point in unit coordinates ((0,0) top left): a colour, or nothing. */
type Paint = (x: number, y: number) => Rgb | undefined;

const WHITE: Rgb = [255, 255, 255];

function skyBlue(y: number): Rgb {
  return [40 - 20 * y, 155 - 40 * y, 209 - 30 * y];
}

// The streams in the mark's own square: sine curves, ending on a circle of radius 0.354 around
// the centre, so any frame that keeps that circle keeps the whole mark.
const STREAMS = [
  { row: 0.365, amp: 0.042, width: 0.036 },
  { row: 0.51, amp: 0.052, width: 0.042 },
  { row: 0.656, amp: 0.036, width: 0.031 },
];
const STREAM_RADIUS = 0.354;

function onStream(x: number, y: number, bolder = 1): boolean {
  if (Math.hypot(x - 0.5, y - 0.5) >= STREAM_RADIUS) return false;
  return STREAMS.some(
    ({ row, amp, width }) =>
      Math.abs(y - (row + amp * Math.sin(x * Math.PI * 2.2))) <= (width * bolder) / 2,
  );
}

/** The mark drawn at `scale` of the frame, centred. */
function scaled(paint: Paint, scale: number): Paint {
  return (x, y) => paint(0.5 + (x - 0.5) / scale, 0.5 + (y - 0.5) / scale);
}

const streams =
  (bolder = 1): Paint =>
  (x, y) =>
    onStream(x, y, bolder) ? WHITE : undefined;
const fullBleed: Paint = (x, y) => (onStream(x, y) ? WHITE : skyBlue(y));
const disc: Paint = (x, y) =>
  Math.hypot(x - 0.5, y - 0.5) > 0.49 ? undefined : onStream(x, y) ? WHITE : skyBlue(y);

function render(paint: Paint, size: number, opaque = false): PNG {
  const png = new PNG({ width: size, height: size, colorType: opaque ? 2 : 6 });
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let [r, g, b, a] = [0, 0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const c = paint((px + (sx + 0.5) / SAMPLES) / size, (py + (sy + 0.5) / SAMPLES) / size);
          if (!c) continue;
          r += c[0];
          g += c[1];
          b += c[2];
          a += 1;
        }
      }
      const o = (py * size + px) * 4;
      // Colour averages the covered samples only, so edges fade in alpha, not into black.
      png.data[o] = a ? Math.round(r / a) : 0;
      png.data[o + 1] = a ? Math.round(g / a) : 0;
      png.data[o + 2] = a ? Math.round(b / a) : 0;
      png.data[o + 3] = Math.round((255 * a) / (SAMPLES * SAMPLES));
      if (opaque && a !== SAMPLES * SAMPLES) throw new Error('an opaque picture left a gap');
    }
  }
  return png;
}

function write(file: string, png: PNG, opaque = false) {
  const out = path.join(ROOT, file);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, PNG.sync.write(png, opaque ? { colorType: 2 } : { colorType: 6 }));
  console.log(`${file} ${png.width}×${png.height}`);
}

/** Mean colour of the top `share` of a picture, as a CSS hex colour. */
function meanOfTop(file: string, share: number): string {
  const png = PNG.sync.read(fs.readFileSync(path.join(ROOT, file)));
  const rows = Math.round(png.height * share);
  const sum = [0, 0, 0];
  for (let i = 0; i < png.width * rows * 4; i += 4)
    for (let k = 0; k < 3; k++) sum[k] += png.data[i + k];
  return `#${sum
    .map((s) =>
      Math.round(s / (png.width * rows))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
}

// Android's adaptive layers are 108 units with a 66-unit circle that every mask keeps; the mark
// is scaled into it. A maskable web icon keeps a circle of 0.4 of its side, which the mark fits.
const ADAPTIVE = 32 / 108 / STREAM_RADIUS; // a unit inside the circle
write('Src/assets/icon.png', render(fullBleed, 1024, true), true);
write('Src/assets/adaptive-foreground.png', render(scaled(streams(), ADAPTIVE), 1024));
write(
  'Src/assets/adaptive-background.png',
  render((_x, y) => skyBlue(y), 1024, true),
  true,
);
// Themed icons are drawn small and in one tint: slightly bolder streams stay readable.
write('Src/assets/adaptive-monochrome.png', render(scaled(streams(1.3), ADAPTIVE), 1024));
write('Src/assets/splash-mark.png', render(disc, 512));
write('public/icon-192.png', render(disc, 192));
write('public/icon-512.png', render(disc, 512));
write('public/icon-maskable-512.png', render(fullBleed, 512, true), true);

// Home's share row and heading cover about the top eighth of its background picture.
const launch = { background: meanOfTop('Src/assets/bg.png', 0.125) };
fs.writeFileSync(path.join(ROOT, 'Src/assets/launch.json'), `${JSON.stringify(launch, null, 2)}\n`);
console.log(`Src/assets/launch.json ${launch.background}`);
