import { execFileSync } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/**
 * What a generator script would write now: its builder run in plain Node (the test
 * environments' text decoders and typed arrays are not Node's own, which subset-font and esbuild
 * need).
 */
export function freshGeneration(script: string, builder: string): string {
  return execFileSync(
    process.execPath,
    ['-e', `require('./${script}').${builder}().then((t) => process.stdout.write(t))`],
    { cwd: ROOT, encoding: 'utf8' },
  );
}
