import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

// Texts worth packing; pictures and woff2 fonts are compressed already.
const PACKED_TYPES = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
  '.xml',
]);
/** Below this a packed copy saves less than the headers it costs. */
const SMALLEST = 1024;

function filesBelow(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return filesBelow(full);
    return entry.isFile() && !entry.name.startsWith('.') ? [full] : [];
  });
}

/**
 * Writes a brotli (".br") and a gzip (".gz") copy beside every text of a web build, at the
 * strongest settings, where the copy is smaller; a server sends the one a browser takes. It runs
 * last, so that it packs what the earlier steps wrote.
 */
export function precompressWebBuild(outDir: string): {
  files: number;
  bytes: number;
  brotli: number;
} {
  const summary = { files: 0, bytes: 0, brotli: 0 };
  const files = filesBelow(outDir);
  // Copies left by an earlier build into the same folder would outlive a changed original.
  const present = new Set(files);
  for (const file of files) {
    const original = file.replace(/\.(br|gz)$/, '');
    if (original !== file && present.has(original)) fs.rmSync(file);
  }
  for (const file of files) {
    if (!PACKED_TYPES.has(path.extname(file).toLowerCase()) || !fs.existsSync(file)) continue;
    const plain = fs.readFileSync(file);
    if (plain.length < SMALLEST) continue;
    const brotli = zlib.brotliCompressSync(plain, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: plain.length,
      },
    });
    const gzip = zlib.gzipSync(plain, { level: zlib.constants.Z_BEST_COMPRESSION });
    if (brotli.length < plain.length) fs.writeFileSync(`${file}.br`, brotli);
    if (gzip.length < plain.length) fs.writeFileSync(`${file}.gz`, gzip);
    summary.files += 1;
    summary.bytes += plain.length;
    summary.brotli += Math.min(brotli.length, plain.length);
  }
  return summary;
}
