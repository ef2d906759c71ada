import path from 'node:path';

import { exportPhone, readExport } from '../scripts/phoneExport';
import { ROOT } from '../scripts/webBuild';

// What a phone downloads: the Android release export's Hermes bundle and assets (iOS carries
// the same bundle and assets). Sizes in KB of 1000 bytes.
const LISTED_OVER = 100_000;
const ASSET_TARGET = 200_000;
const EXPORT_TARGET = 3_500_000;

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;

export default async function phoneSizes(): Promise<void> {
  const dir = path.join(ROOT, 'bench-output', 'phone-android');
  const run = await exportPhone('android', dir);
  if (run.status !== 0) throw new Error(`expo export -p android failed:\n${run.output}`);
  const { bundle, assets, totalBytes } = readExport(dir, 'android');
  const big = assets.filter((a) => a.bytes > LISTED_OVER).sort((a, b) => b.bytes - a.bytes);
  const largest = Math.max(0, ...assets.map((a) => a.bytes));

  console.log(`Hermes bundle: ${kb(bundle.bytes)}`);
  console.log(`assets: ${assets.length} files, ${kb(assets.reduce((s, a) => s + a.bytes, 0))}`);
  for (const asset of big)
    console.log(`  over ${kb(LISTED_OVER)}: ${asset.name} ${kb(asset.bytes)}`);
  console.log(
    `largest asset: ${kb(largest)} (target at most ${kb(ASSET_TARGET)}) ${largest <= ASSET_TARGET ? 'met' : 'NOT met'}`,
  );
  console.log(
    `Android export in all: ${kb(totalBytes)} (target at most ${kb(EXPORT_TARGET)}) ${totalBytes <= EXPORT_TARGET ? 'met' : 'NOT met'}`,
  );
}
