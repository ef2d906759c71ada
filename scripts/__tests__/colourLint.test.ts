/*
 * Runs the project's ESLint configuration over short snippets and counts the findings of the rule
 * that flags colour literals. Each snippet is passed as text, and the path given with it decides
 * which parts of the configuration apply. The tables cover texts that must be flagged, look-alikes
 * that must not be, and places where the rule is on or off.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

const ROOT = path.resolve(__dirname, '../..');
// The project's own configuration, handed over whole: ESLint's loader imports it in a way jest's
// module system does not take.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: require('../../eslint.config.js'),
});

/** The colour rule's findings for a text linted as if it stood at `file`. */
async function colourFindings(code: string, file: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Other rules may report on the same snippet, so only this rule's messages count.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').length;
}

describe('the lint rule that keeps colours in the palette', () => {
  it.each([
    ['a short hex', "export const a = '#fff';"],
    ['a long hex in a style', 'export const a = { borderColor: "#E9DDDB" };'],
    ['rgba()', "export const a = 'rgba(72, 72, 72, 0.2)';"],
    ['rgb() in a JSX value', 'export const a = <svg fill="rgb(190, 200, 210)" />;'],
    ['hsl()', "export const a = 'hsl(0, 0%, 50%)';"],
    ['a colour name', "export const a = 'White';"],
    ['transparent', "export const a = { backgroundColor: 'transparent' };"],
    ['a name in a JSX value', 'export const a = <svg stroke="black" />;'],
    ['a name in a CSS text', 'export const a = `.x { color: black; }`;'],
    ['a hex in a CSS text', 'export const a = `.x { background: #1d3a56; }`;'],
  ])('finds %s', async (_, code) => {
    // Exactly one finding is expected, so a literal caught twice by overlapping patterns fails
    // too.
    expect(await colourFindings(code, 'Src/screens/probe.tsx')).toBe(1);
  });

  it.each([
    ['an element id', "export const a = '#start-frame';"],
    ['a character reference', "export const a = '&#x200F;';"],
    ['a class that names a colour', "export const a = 'transparent-tooltip-white';"],
    ['a word with hex letters', "export const a = '#face-up';"],
    ['a palette name', 'export const a = { color: COLOURS.text };'],
  ])('lets %s be', async (_, code) => {
    // The declaration in front gives the palette case a defined name to refer to.
    expect(
      await colourFindings(`const COLOURS = { text: '' };\n${code}`, 'Src/screens/probe.tsx'),
    ).toBe(0);
  });

  it.each([
    ['the palette', 'Src/ui/theme/Palette.ts', 0],
    ['a generated page script', 'Src/maps/pageScripts.ts', 0],
    ['the generated start script', 'Src/start/startScript.ts', 0],
    ['a test', 'Src/screens/__tests__/probe.test.ts', 0],
    ['the map page code', 'Src/maps/page/probe.ts', 1],
    ['the start page', 'Src/start/page/probe.ts', 1],
  ])('in %s, finds %p', async (_, file, found) => {
    // The snippet stays the same, so only the path can change the count: generated scripts are
    // exempt, while the page code they sit beside is not.
    expect(await colourFindings("export const a = '#fff';\n", file)).toBe(found);
  });
});
