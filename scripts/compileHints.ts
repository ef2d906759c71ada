import fs from 'node:fs';
import path from 'node:path';

// Chromium compiles every function of a script that opens with this comment while the script
// streams in, on a thread of its own, instead of one by one on the page's thread at first call.
// Nearly all of the start-up scripts runs at start, so Home is drawn sooner; lazy chunks keep
// the engine's own choice.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts `index.html` runs at start, as tags or as preloads, as paths inside the build. */
export function startScripts(build: string): string[] {
  const html = fs.readFileSync(path.join(build, 'index.html'), 'utf8');
  const named =
    /<script[^>]*\ssrc="\/([^"]+\.js)"|<link[^>]*\sas="script"[^>]*\shref="\/([^"]+\.js)"/g;
  return [...html.matchAll(named)].map((m) => (m[1] ?? m[2])!);
}

/** Opens each start-up script with the hint, once; gives the scripts marked. */
export function markStartScripts(build: string): string[] {
  const marked: string[] = [];
  for (const script of startScripts(build)) {
    const file = path.join(build, script);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(file, COMPILE_HINT + code);
    marked.push(script);
  }
  return marked;
}
