import fs from 'node:fs';
import path from 'node:path';

import { SHARED_CHUNK_META } from '../Src/app/chunks.types';

// Expo's web build puts every module that two split-off chunks share into one more chunk, and
// the page runs it at start, though nothing at start uses it (the map and the list screens share
// their readings and «موقعیت من», for one). Here it leaves the page's start scripts and is named
// in a meta tag instead; the app's chunk loader (Src/app/chunks.web.ts) loads it beside the first
// split-off chunk. The chunk only defines modules, so it may run before or after that chunk.

const SHARED_TAG = /<script src="(\/[^"]*\/__common-[^"/]+\.js)"[^>]*><\/script>/;

/** The page with its shared chunk named in a meta tag rather than run at start. */
export function deferSharedChunk(html: string): { html: string; shared?: string } {
  const found = SHARED_TAG.exec(html);
  if (!found || !html.includes('</head>')) return { html };
  const meta = `<meta name="${SHARED_CHUNK_META}" content="${found[1]}" />`;
  return {
    html: html.replace(found[0], '').replace('</head>', `${meta}</head>`),
    shared: found[1],
  };
}

/** Does so to the build's index.html; gives the shared chunk's address, if the build has one. */
export function deferSharedChunkOf(build: string): string | undefined {
  const page = path.join(build, 'index.html');
  const { html, shared } = deferSharedChunk(fs.readFileSync(page, 'utf8'));
  if (shared) fs.writeFileSync(page, html);
  return shared;
}
