// Pictures drawn on the fly with pngjs: marker pins, the forecast icon, the contour field, tiles.
import { PNG } from 'pngjs';

export type Rgb = [number, number, number];
type Rgba = [number, number, number, number];

/** Marker names by band 0 (no value) to 6, as in "/img/marker{name}.png". */
export const MARKER_NAMES = [
  'gray',
  'yellowgreen',
  'gold',
  'darkorange',
  'red',
  'purple',
  'brown',
] as const;

export const BAND_COLORS: readonly Rgb[] = [
  [0xbb, 0xbb, 0xbb],
  [0x9a, 0xcd, 0x32],
  [0xff, 0xd7, 0x00],
  [0xff, 0x8c, 0x00],
  [0xe9, 0x34, 0x34],
  [0x80, 0x00, 0x80],
  [0xa5, 0x2a, 0x2a],
];

const LIMITS = [50, 100, 150, 200, 300];

/** Band 1 to 6 of an index value by the limits 50, 100, 150, 200, 300; 0 for no value. */
export function bandOf(value: number | null | undefined): number {
  if (value == null || value === 0) return 0;
  for (let i = 0; i < LIMITS.length; i++) if (value <= LIMITS[i]) return i + 1;
  return 6;
}

export const MARKER_WIDTH = 100;
export const MARKER_HEIGHT = 60;
export const FORECAST_ICON_WIDTH = 80;
export const FORECAST_ICON_HEIGHT = 100;
export const CONTOUR_SIZE = 256;
export const TILE_SIZE = 256;

/** An RGBA surface that shapes, given as signed distance functions, are laid over. */
class Canvas {
  readonly png: PNG;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.png = new PNG({ width, height });
    this.png.data.fill(0);
  }

  /** Source-over blend of `color` where sdf < 0, anti-aliased over one pixel. */
  fill(sdf: (x: number, y: number) => number, color: Rgb, opacity = 1): void {
    const data = this.png.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const coverage = clamp01(0.5 - sdf(x + 0.5, y + 0.5)) * opacity;
        if (coverage <= 0) continue;
        const i = (y * this.width + x) * 4;
        const dstA = data[i + 3] / 255;
        const outA = coverage + dstA * (1 - coverage);
        for (let c = 0; c < 3; c++) {
          const blended = (color[c] * coverage + data[i + c] * dstA * (1 - coverage)) / outA;
          data[i + c] = Math.round(blended);
        }
        data[i + 3] = Math.round(outA * 255);
      }
    }
  }

  paint(pixel: (x: number, y: number) => Rgba): void {
    const data = this.png.data;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const color = pixel(x, y);
        const i = (y * this.width + x) * 4;
        data[i] = color[0];
        data[i + 1] = color[1];
        data[i + 2] = color[2];
        data[i + 3] = color[3];
      }
    }
  }

  encode(): Buffer {
    // The "sub" filter alone compresses these flat pictures well and keeps encoding quick.
    return PNG.sync.write(this.png, { filterType: 1 });
  }
}

/** A map pin: round head with a point below, centred in a 100×60 picture. */
export function markerPng(band: number): Buffer {
  const canvas = new Canvas(MARKER_WIDTH, MARKER_HEIGHT);
  const fill = BAND_COLORS[band] ?? BAND_COLORS[0];
  const edge = mix(fill, [0, 0, 0], 0.35);
  const head = { x: MARKER_WIDTH / 2, y: 21, r: 19 };
  const tipY = 58;
  const pin = (x: number, y: number) => pinSdf(x - head.x, y - head.y, head.r, tipY - head.y);
  canvas.fill((x, y) => pin(x, y + 1.5) + 0.5, [0, 0, 0], 0.18); // soft drop shadow
  canvas.fill(pin, edge);
  canvas.fill((x, y) => pin(x, y) + 1.6, fill);
  const shine = { x: head.x - 7, y: head.y - 8 };
  canvas.fill((x, y) => Math.hypot(x - shine.x, y - shine.y) - 6, [255, 255, 255], 0.22);
  return canvas.encode();
}

/** A sun behind haze; the haze thickens with the forecast band. */
export function forecastIconPng(band: number): Buffer {
  const canvas = new Canvas(FORECAST_ICON_WIDTH, FORECAST_ICON_HEIGHT);
  const dim = Math.min(Math.max(band - 1, 0), 5) * 0.09;
  const sun = mix([255, 200, 40], [170, 160, 140], dim);
  const c = { x: 40, y: 36 };
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const from = { x: c.x + Math.cos(a) * 22, y: c.y + Math.sin(a) * 22 };
    const to = { x: c.x + Math.cos(a) * 30, y: c.y + Math.sin(a) * 30 };
    canvas.fill((x, y) => segmentSdf(x, y, from, to) - 2, sun);
  }
  canvas.fill((x, y) => Math.hypot(x - c.x, y - c.y) - 16, sun);
  const haze = mix(BAND_COLORS[Math.max(band, 1)] ?? BAND_COLORS[6], [120, 120, 120], 0.35);
  const lines = Math.min(Math.max(band - 1, 0), 4);
  for (let k = 0; k < lines; k++) {
    const y0 = 86 - k * 11;
    const shift = k % 2 === 0 ? 0 : 8;
    const from = { x: 12 + shift, y: y0 };
    const to = { x: 60 + shift, y: y0 };
    canvas.fill((x, y) => segmentSdf(x, y, from, to) - 3.5, haze, 0.9);
  }
  if (lines === 0) {
    // Clean air: a light breeze instead of haze.
    canvas.fill(
      (x, y) => segmentSdf(x, y, { x: 18, y: 82 }, { x: 62, y: 82 }) - 1.5,
      [90, 170, 230],
    );
  }
  return canvas.encode();
}

export interface ContourOptions {
  /** PM2.5 index at the heart of the city. */
  peak: number;
  /** Fixes the shape of the field and of its edge. */
  seed: (...keys: (string | number)[]) => number;
}

// The picture spans these bounds in spherical Mercator, so rows are spaced by Mercator y.
const CONTOUR_WEST = 50.4595718384;
const CONTOUR_EAST = 52.5252761841;
const CONTOUR_SOUTH = 34.9709129333;
const CONTOUR_NORTH = 36.4018745422;
const CITY = { lat: 35.7, lon: 51.4 };

function mercatorY(lat: number): number {
  return Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}

export function contourPixelOf(lat: number, lon: number): { x: number; y: number } {
  const x = ((lon - CONTOUR_WEST) / (CONTOUR_EAST - CONTOUR_WEST)) * CONTOUR_SIZE;
  const top = mercatorY(CONTOUR_NORTH);
  const y = ((top - mercatorY(lat)) / (top - mercatorY(CONTOUR_SOUTH))) * CONTOUR_SIZE;
  return { x, y };
}

/** A smooth PM2.5 index field of Gaussian blobs in band colours, clear outside a ragged region. */
export function contourPng({ peak, seed }: ContourOptions): Buffer {
  const canvas = new Canvas(CONTOUR_SIZE, CONTOUR_SIZE);
  const centre = contourPixelOf(CITY.lat, CITY.lon);
  const blobs = [{ x: centre.x, y: centre.y, amp: peak * 0.7, sigma: 30 }];
  for (let k = 0; k < 4; k++) {
    const angle = seed('angle', k) * 2 * Math.PI;
    const dist = 25 + seed('dist', k) * 55;
    blobs.push({
      x: centre.x + Math.cos(angle) * dist,
      y: centre.y + Math.sin(angle) * dist,
      amp: peak * (0.15 + seed('amp', k) * 0.3),
      sigma: 18 + seed('sigma', k) * 25,
    });
  }
  const phase = [seed('p', 0), seed('p', 1), seed('p', 2)].map((p) => p * 2 * Math.PI);
  const alpha = Math.round(0.7 * 255);
  const clear: Rgba = [0, 0, 0, 0];
  const shades = BAND_COLORS.map((c): Rgba => [c[0], c[1], c[2], alpha]);
  canvas.paint((px, py) => {
    const dx = px + 0.5 - centre.x;
    const dy = py + 0.5 - centre.y;
    const theta = Math.atan2(dy, dx);
    const reach =
      95 *
      (1 +
        0.14 * Math.sin(3 * theta + phase[0]) +
        0.09 * Math.cos(5 * theta + phase[1]) +
        0.05 * Math.sin(9 * theta + phase[2]));
    if (Math.hypot(dx, dy) > reach) return clear;
    let value = peak * 0.3;
    for (let k = 0; k < blobs.length; k++) {
      const b = blobs[k];
      const ex = px + 0.5 - b.x;
      const ey = py + 0.5 - b.y;
      value += b.amp * Math.exp(-(ex * ex + ey * ey) / (2 * b.sigma * b.sigma));
    }
    return shades[Math.max(bandOf(value), 1)];
  });
  return canvas.encode();
}

/** A plain map tile: a tinted ground with a faint grid, so neighbouring tiles differ. */
export function tilePng(base: Rgb, tint: number): Buffer {
  const canvas = new Canvas(TILE_SIZE, TILE_SIZE);
  const ground = base.map((c) => clampByte(c + (tint - 0.5) * 16)) as Rgb;
  const opaque = (c: Rgb): Rgba => [c[0], c[1], c[2], 255];
  const plain = opaque(ground);
  const grid = opaque(mix(ground, [150, 150, 150], 0.18));
  const border = opaque(mix(ground, [150, 150, 150], 0.32));
  canvas.paint((x, y) =>
    x === 0 || y === 0 ? border : x % 64 === 0 || y % 64 === 0 ? grid : plain,
  );
  return canvas.encode();
}

export function dataUrl(png: Buffer): string {
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** Signed distance to a circle of radius r at the origin joined to a point h below it. */
function pinSdf(px: number, py: number, r: number, h: number): number {
  const x = Math.abs(px);
  const b = r / h;
  const a = Math.sqrt(1 - b * b);
  const k = -b * x + a * py;
  if (k < 0) return Math.hypot(x, py) - r;
  if (k > a * h) return Math.hypot(x, py - h);
  return a * x + b * py - r;
}

function segmentSdf(
  x: number,
  y: number,
  from: { x: number; y: number },
  to: { x: number; y: number },
): number {
  const vx = to.x - from.x;
  const vy = to.y - from.y;
  const t = clamp01(((x - from.x) * vx + (y - from.y) * vy) / (vx * vx + vy * vy));
  return Math.hypot(x - from.x - vx * t, y - from.y - vy * t);
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] * (1 - t) + b[i] * t)) as Rgb;
}

function clamp01(v: number): number {
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

function clampByte(v: number): number {
  return Math.round(Math.min(255, Math.max(0, v)));
}
