import fs from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(__dirname, '../../Src');

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** Each unit with a browser file, and the files that stand for it on each platform. */
function platformUnits(): [string, string[]][] {
  const files = sourceFiles(SRC);
  return files
    .filter((f) => /\.web\.tsx?$/.test(f))
    .map((web) => {
      const unit = web.replace(/\.web\.tsx?$/, '');
      const others = files.filter(
        (f) => f !== web && new RegExp(`^${unit}(\\.native)?\\.tsx?$`).test(f),
      );
      return [path.relative(SRC, unit), [web, ...others]];
    });
}

describe('platform pairs', () => {
  const units = platformUnits();
  const pairs = units.filter(([, files]) => files.length > 1);
  // A browser file with no phone file is code only browser files take in.
  const webOnly = units.filter(([, files]) => files.length === 1).map(([, [file]]) => file);

  it('are found', () => {
    expect(pairs.map(([unit]) => unit)).toContain(path.join('maps', 'PageView'));
  });

  it.each(pairs)('%s has a phone file, a contract, and both files take it', (unit, files) => {
    const contract = `${unit.split(path.sep).pop()}.types`;
    expect(files).toHaveLength(2);
    expect(fs.existsSync(path.join(SRC, `${unit}.types.ts`))).toBe(true);
    for (const file of files) {
      expect(fs.readFileSync(file, 'utf8')).toContain(`from './${contract}'`);
    }
  });

  it('leave browser-only code to browser files', () => {
    const takers = sourceFiles(SRC).flatMap((file) =>
      webOnly
        .filter((only) => {
          const name = path.basename(only).replace(/\.tsx?$/, '');
          return fs.readFileSync(file, 'utf8').includes(`/${name}'`);
        })
        .map(() => path.relative(SRC, file)),
    );
    expect(webOnly.length).toBeGreaterThan(0);
    expect(takers.filter((file) => !/\.web\.tsx?$/.test(file))).toEqual([]);
  });
});
