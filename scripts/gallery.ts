import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { OUTPUT, openApp, TEST_BUILD, TEST_PORT, TEST_SETTINGS } from '../e2e/harness';
import { walkApp } from '../e2e/walk';
import { takeTurn } from './portLock';
import { ensureWebBuild, ROOT } from './webBuild';

// The sizes residents use: two phones, a desktop window, and the phones with larger text.
const SIZES: { name: string; width: number; height: number; textZoom: number }[] = [
  { name: '360×640', width: 360, height: 640, textZoom: 1 },
  { name: '390×844', width: 390, height: 844, textZoom: 1 },
  { name: '1280×800', width: 1280, height: 800, textZoom: 1 },
  { name: '360×640, text 150 %', width: 360, height: 640, textZoom: 1.5 },
  { name: '390×844, text 200 %', width: 390, height: 844, textZoom: 2 },
];

const DIR = path.join(OUTPUT, 'gallery');

const fileName = (size: number, where: string) =>
  `${size}-${createHash('sha1').update(where).digest('hex').slice(0, 10)}.png`;

const escape = (s: string) =>
  s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** Every screen and dialog at every size into test-output/gallery, with an index of rows of stops. */
async function main() {
  const building = await takeTurn(
    `build-${createHash('sha1').update(ROOT).digest('hex').slice(0, 12)}`,
  );
  ensureWebBuild(TEST_BUILD, TEST_SETTINGS);
  building();
  const release = await takeTurn(`port-${TEST_PORT}`);
  fs.rmSync(DIR, { recursive: true, force: true });
  fs.mkdirSync(DIR, { recursive: true });
  // Stops in the order first seen, each with its picture per size (sizes may differ in stops:
  // a longer Home at larger text takes more windows).
  const rows = new Map<string, Map<number, string>>();
  try {
    for (const [i, size] of SIZES.entries()) {
      const app = await openApp(size);
      try {
        await app.page.getByTestId('dashboard-body').waitFor();
        await walkApp(app.page, async ({ where }) => {
          const file = fileName(i, where);
          await app.page.screenshot({ path: path.join(DIR, file) });
          if (!rows.has(where)) rows.set(where, new Map());
          rows.get(where)!.set(i, file);
        });
      } finally {
        await app.close();
      }
      console.log(`${size.name}: done`);
    }
  } finally {
    release();
  }
  const head = SIZES.map((s) => `<th>${escape(s.name)}</th>`).join('');
  const body = [...rows]
    .map(([where, files]) => {
      const cells = SIZES.map((s, i) =>
        files.has(i)
          ? `<td><a href="${files.get(i)}"><img src="${files.get(i)}" width="${Math.min(s.width, 640) / 2}" loading="lazy"></a></td>`
          : '<td></td>',
      ).join('');
      return `<tr><th dir="rtl">${escape(where)}</th>${cells}</tr>`;
    })
    .join('\n');
  fs.writeFileSync(
    path.join(DIR, 'index.html'),
    `<!doctype html><meta charset="utf-8"><title>Brisqo gallery</title>
<style>body{font-family:sans-serif}td,th{vertical-align:top;padding:4px}img{border:1px solid #ccc}</style>
<table><tr><th></th>${head}</tr>
${body}
</table>
`,
  );
  console.log(`${path.relative(ROOT, path.join(DIR, 'index.html'))}: ${rows.size} stops`);
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
