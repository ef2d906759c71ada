/*
 * Guards the font module from three sides: its text must equal a fresh generator run, its ranges
 * must hold the characters found in the sources, and the page built by pageText must embed it. The
 * first two tests read files under ROOT; the third works only on the HTML that pageText returns
 * for made-up addresses.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAP_FONT_RANGES, MAP_FONT_URL } from '../../Src/maps/mapFont';
import { pageText } from '../../Src/maps/pageFrame';
import { ROOT, freshGeneration } from './generated';

const OUT = path.join(ROOT, 'Src/maps/mapFont.ts');

/**
 * Both ends of a range count, so a pair of equal numbers covers a single character.
 */
function covered(char: string): boolean {
  const code = char.codePointAt(0)!;
  return MAP_FONT_RANGES.some(([first, last]) => code >= first && code <= last);
}

// Every text a map page shows comes from these sources: the pages and their command builders,
// the map screens' labels, and (standing in for the service) the demo's station names.
const TEXT_SOURCES = ['Src/maps', 'Src/screens/maps', 'demo/data.ts'];

function sourceTexts(): { file: string; text: string }[] {
  return TEXT_SOURCES.flatMap((entry) => {
    const full = path.join(ROOT, entry);
    const files = fs.statSync(full).isDirectory()
      ? fs
          .readdirSync(full)
          .filter((f) => /\.tsx?$/.test(f) && f !== 'mapFont.ts')
          .map((f) => path.join(entry, f))
      : [entry];
    return files.map((file) => ({ file, text: fs.readFileSync(path.join(ROOT, file), 'utf8') }));
  });
}

describe('the font inside the map pages', () => {
  it('is what the generator makes from the installed Vazir', () => {
    expect(fs.readFileSync(OUT, 'utf8')).toBe(
      freshGeneration('scripts/mapFont.js', 'buildMapFontModule'),
    );
  });

  it('holds every character the pages, the map screens and the stations show', () => {
    // The whole file text is scanned, comments included. Spreading a Set of a string goes by code
    // point, so a surrogate pair stays one character and is reported once per file.
    const missing = sourceTexts().flatMap(({ file, text }) =>
      [...new Set(text.replace(/[\n\r\t]/g, ''))]
        .filter((c) => !covered(c))
        .map((c) => `${file}: U+${c.codePointAt(0)!.toString(16).toUpperCase()} ${c}`),
    );
    expect(missing).toEqual([]);
  });

  it('is given to the page as data, with no address a phone would have to resolve', () => {
    const html = pageText(
      {
        mapLibraryUrl: 'https://cdn.example.org/leaflet',
        tileUrl: 'https://tile.example.org',
        markerOrigin: 'https://air.example.org',
        mapboxApiUrl: 'https://api.mapbox.example.org',
        forecastUrl: 'https://forecast.example.org',
      },
      '',
      '',
    );
    // Without a match this is an empty string, so the next check fails with a readable message
    // instead of a TypeError.
    const face = /@font-face \{[^}]*\}/.exec(html)?.[0] ?? '';
    expect(face).toContain(`src: url('${MAP_FONT_URL}') format('woff2')`);
    expect(MAP_FONT_URL).toMatch(/^data:font\/woff2;base64,[A-Za-z0-9+/]+=*$/);
    // woff2 files begin with "wOF2".
    expect(Buffer.from(MAP_FONT_URL.split(',')[1], 'base64').subarray(0, 4).toString()).toBe(
      'wOF2',
    );
  });
});
