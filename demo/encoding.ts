// Content codings: which of brotli and gzip a request takes, and compressed copies of texts made
// here (service answers, the map library) for the ones the web build did not pack beforehand.
import zlib from 'node:zlib';

export type Coding = 'br' | 'gzip';

/** File suffix of each coding, as the web build writes them beside the originals. */
export const CODING_SUFFIX: Record<Coding, string> = { br: '.br', gzip: '.gz' };

/** The codings of ours an Accept-Encoding header takes, best first (brotli on a tie). */
export function acceptedCodings(header: string | undefined): Coding[] {
  if (!header) return [];
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find((m) => m !== null);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const weightOf = (coding: Coding) =>
    weights.get(coding) ??
    (coding === 'gzip' ? weights.get('x-gzip') : undefined) ??
    weights.get('*') ??
    0;
  return (['br', 'gzip'] as const)
    .filter((coding) => weightOf(coding) > 0)
    .sort((a, b) => weightOf(b) - weightOf(a));
}

/** Below this a compressed copy saves less than the headers it costs. */
const SMALLEST = 1024;

/** The coding to send a body of `size` bytes in, or null for as it is. */
export function codingFor(acceptEncoding: string | undefined, size: number): Coding | null {
  return size < SMALLEST ? null : (acceptedCodings(acceptEncoding)[0] ?? null);
}

/** A quick compression, for copies made while answering. */
export function compress(body: Buffer, coding: Coding): Buffer {
  return coding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body);
}
