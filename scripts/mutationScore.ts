// The closing lines of `npm run test:mutation`: the score over the mutants that were run (static
// ones are left out by the run, as are mutants that do not compile), per part of the scope and
// in all, then each survivor by place.
import fs from 'node:fs';
import path from 'node:path';

/** A mutant's outcome, as Stryker's JSON report writes it. */
export type MutantStatus =
  | 'Killed'
  | 'Timeout'
  | 'Survived'
  | 'NoCoverage'
  | 'Ignored'
  | 'CompileError'
  | 'RuntimeError'
  | 'Pending';

export interface ReportMutant {
  mutatorName: string;
  replacement?: string;
  status: MutantStatus;
  location: { start: { line: number; column: number } };
}

export interface MutationReport {
  files: Record<string, { mutants: ReportMutant[] }>;
}

const DETECTED: readonly MutantStatus[] = ['Killed', 'Timeout'];
const UNDETECTED: readonly MutantStatus[] = ['Survived', 'NoCoverage'];

export interface Score {
  detected: number;
  /** Detected and undetected: the mutants that count. */
  counted: number;
}

/** The part of the scope a file belongs to: its folder under Src, rule files apart. */
export function partOf(file: string): string {
  const parts = file.split(/[\\/]/);
  if (/Rules\.ts$/.test(file) && !['aqi', 'maps', 'service'].includes(parts[1])) return 'rules';
  return parts.slice(0, 2).join('/');
}

export function scoreOf(mutants: readonly ReportMutant[]): Score {
  const detected = mutants.filter((m) => DETECTED.includes(m.status)).length;
  const undetected = mutants.filter((m) => UNDETECTED.includes(m.status)).length;
  return { detected, counted: detected + undetected };
}

const percent = ({ detected, counted }: Score) =>
  counted === 0 ? 'n/a' : `${((100 * detected) / counted).toFixed(1)} %`;

/** The lines printed: a score per part, the score in all, and the survivors. */
export function scoreLines(report: MutationReport, root = ''): string[] {
  const files = Object.entries(report.files).map(
    ([file, { mutants }]) => [path.relative(root, path.resolve(root, file)), mutants] as const,
  );
  const parts = new Map<string, ReportMutant[]>();
  for (const [file, mutants] of files) {
    const part = partOf(file);
    parts.set(part, [...(parts.get(part) ?? []), ...mutants]);
  }
  const all = files.flatMap(([, mutants]) => mutants);
  const survivors = files.flatMap(([file, mutants]) =>
    mutants
      .filter((m) => UNDETECTED.includes(m.status))
      .map((m) => {
        const { line, column } = m.location.start;
        const how = m.replacement === undefined ? '' : `: ${m.replacement.replace(/\s+/g, ' ')}`;
        return `  ${file}:${line}:${column} ${m.mutatorName}${how} (${m.status})`;
      }),
  );
  return [
    'Mutation score over the mutants run (static ones left out):',
    ...[...parts.keys()].sort().map((part) => {
      const score = scoreOf(parts.get(part)!);
      return `  ${part}: ${percent(score)} (${score.detected} of ${score.counted})`;
    }),
    `  in all: ${percent(scoreOf(all))} (${scoreOf(all).detected} of ${scoreOf(all).counted})`,
    survivors.length === 0 ? 'No survivors.' : `Survivors (${survivors.length}):`,
    ...survivors,
  ];
}

if (require.main === module) {
  const root = path.join(__dirname, '..');
  const file = path.resolve(root, process.argv[2] ?? 'test-output/mutation.json');
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as MutationReport;
  console.log(scoreLines(report, root).join('\n'));
}
