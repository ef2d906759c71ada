// Draws the Home screen's own pictures: npx tsx scripts/art/dashboard.ts
import fs from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

const ASSETS = path.resolve(__dirname, '..', '..', 'Src', 'assets');

type Rgba = [number, number, number, number];

function canvas(width: number, height: number) {
  const png = new PNG({ width, height });
  const set = (x: number, y: number, [r, g, b, a]: Rgba) => {
    if (x < 0 || y < 0 || x >= width || y >= height) return;
    const i = (y * width + x) * 4;
    // Lay the colour over what is there.
    const alpha = a / 255;
    const under = png.data[i + 3] / 255;
    const out = alpha + under * (1 - alpha);
    const mix = (c: number, o: number) =>
      out === 0 ? 0 : Math.round((c * alpha + o * under * (1 - alpha)) / out);
    png.data[i] = mix(r, png.data[i]);
    png.data[i + 1] = mix(g, png.data[i + 1]);
    png.data[i + 2] = mix(b, png.data[i + 2]);
    png.data[i + 3] = Math.round(out * 255);
  };
  return { png, set };
}

function lerp(a: number, b: number, t: number) {
  return a + (b - a) * t;
}

function mixColour(stops: [number, Rgba][], t: number): Rgba {
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    const [t0, c0] = stops[i - 1];
    if (t <= t1) {
      const u = (t - t0) / (t1 - t0);
      return [0, 1, 2, 3].map((k) => Math.round(lerp(c0[k], c1[k], u))) as Rgba;
    }
  }
  return stops[stops.length - 1][1];
}

// A small deterministic noise so that every run draws the same skyline.
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function write(name: string, png: PNG) {
  const file = path.join(ASSETS, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, PNG.sync.write(png, { colorType: 6 }));
  console.log(`${path.relative(process.cwd(), file)} ${png.width}×${png.height}`);
}

function background() {
  const width = 720;
  const height = 1280;
  const { png, set } = canvas(width, height);
  // Night-blue sky into a dusky teal near the horizon, dark enough for white text.
  const sky: [number, Rgba][] = [
    [0, [14, 26, 52, 255]],
    [0.45, [28, 56, 92, 255]],
    [0.8, [44, 92, 118, 255]],
    [1, [30, 58, 74, 255]],
  ];
  for (let y = 0; y < height; y++) {
    const c = mixColour(sky, y / (height - 1));
    for (let x = 0; x < width; x++) set(x, y, c);
  }
  // A soft glow low in the sky.
  const gx = width * 0.7;
  const gy = height * 0.78;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const d = Math.hypot(x - gx, (y - gy) * 1.4) / 520;
      if (d < 1) set(x, y, [120, 170, 190, Math.round(40 * (1 - d) ** 2)]);
    }
  }
  // Two rows of faint towers along the bottom, the far row paler.
  const rows: { base: number; tall: [number, number]; colour: Rgba; seed: number }[] = [
    { base: height, tall: [120, 300], colour: [10, 22, 36, 50], seed: 7 },
    { base: height, tall: [60, 200], colour: [8, 16, 28, 95], seed: 11 },
  ];
  for (const row of rows) {
    const rnd = random(row.seed);
    let x = -10;
    while (x < width) {
      const w = Math.round(lerp(34, 90, rnd()));
      const h = Math.round(lerp(row.tall[0], row.tall[1], rnd()));
      const top = row.base - h;
      for (let yy = top; yy < row.base; yy++) {
        for (let xx = x; xx < x + w; xx++) set(xx, yy, row.colour);
      }
      // A few lit windows, barely there.
      for (let wy = top + 12; wy < row.base - 10; wy += 18) {
        for (let wx = x + 6; wx < x + w - 8; wx += 14) {
          if (rnd() < 0.22) {
            for (let yy = wy; yy < wy + 6; yy++)
              for (let xx = wx; xx < wx + 5; xx++) set(xx, yy, [230, 210, 150, 28]);
          }
        }
      }
      x += w + Math.round(lerp(2, 14, rnd()));
    }
  }
  write('bg.png', png);
}

function forecastPlaceholder() {
  const width = 80;
  const height = 100;
  const { png, set } = canvas(width, height);
  const samples = 4;
  // A grey cloud of three circles on a flat base, with a question mark in it.
  const lobes = [
    { x: 26, y: 52, r: 15 },
    { x: 44, y: 42, r: 20 },
    { x: 58, y: 54, r: 13 },
  ];
  const inCloud = (x: number, y: number) =>
    lobes.some((l) => Math.hypot(x - l.x, y - l.y) <= l.r) ||
    (x >= 26 && x <= 58 && y >= 50 && y <= 67);
  const inMark = (x: number, y: number) => {
    const ring = Math.hypot(x - 42, y - 47);
    const hook = ring >= 5 && ring <= 8.5 && !(y > 47 && x < 42);
    const stem = x >= 39.5 && x <= 44 && y >= 52 && y <= 57;
    const dot = Math.hypot(x - 41.8, y - 61.5) <= 2.4;
    return hook || stem || dot;
  };
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let cloud = 0;
      let mark = 0;
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          const px = x + (sx + 0.5) / samples;
          const py = y + (sy + 0.5) / samples;
          if (inCloud(px, py)) {
            cloud++;
            if (inMark(px, py)) mark++;
          }
        }
      }
      const n = samples * samples;
      if (cloud > 0) {
        const shade = Math.round(lerp(236, 200, y / height));
        set(x, y, [shade, shade, Math.min(255, shade + 8), Math.round((255 * cloud) / n)]);
      }
      if (mark > 0) set(x, y, [96, 110, 128, Math.round((255 * mark) / n)]);
    }
  }
  write('png/forecast.png', png);
}

background();
forecastPlaceholder();
