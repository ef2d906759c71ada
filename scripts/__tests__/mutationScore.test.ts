/*
 * Checks how mutation results are grouped and reported: partOf maps a file path to the part it
 * counts under, and scoreLines sums the mutants by part, adds a total and lists those that got
 * through.
 */
import { partOf, scoreLines, type MutantStatus, type MutationReport } from '../mutationScore';

const mutant = (status: MutantStatus, line = 1, replacement = 'true') => ({
  mutatorName: 'ConditionalExpression',
  replacement,
  status,
  location: { start: { line, column: 3 } },
});

describe('the mutation score', () => {
  // A rules file under Src/screens counts in the shared part "rules", while markerRules.ts stays
  // with its folder Src/maps.
  it.each([
    ['Src/maps/escape.ts', 'Src/maps'],
    ['Src/maps/page/bridge.ts', 'Src/maps'],
    ['Src/maps/markerRules.ts', 'Src/maps'],
    ['Src/screens/dashboard/frameRules.ts', 'rules'],
    ['Src/start/headStart.ts', 'Src/start'],
  ])('counts %s in %s', (file, part) => {
    expect(partOf(file)).toBe(part);
  });

  it('counts killed and timed-out mutants against those run, leaving out static and broken ones', () => {
    // Src/maps has three mutants that ran, two of them caught: 66.7 %. NoCoverage counts as run
    // and not caught, so Src/service gets 1 of 2 and the total is 3 of 5.
    const report: MutationReport = {
      files: {
        'Src/maps/escape.ts': {
          mutants: [
            mutant('Killed'),
            mutant('Timeout'),
            mutant('Survived', 12, 'value  <\n 0'),
            mutant('Ignored'),
            mutant('CompileError'),
          ],
        },
        'Src/service/urls.ts': { mutants: [mutant('Killed'), mutant('NoCoverage', 7, '""')] },
        'Src/screens/dashboard/frameRules.ts': { mutants: [mutant('Ignored')] },
      },
    };
    // A part with nothing run shows n/a, not a division by zero. The double space and line break
    // in the replacement shrink to single spaces, which keeps a survivor on one line.
    expect(scoreLines(report)).toEqual([
      'Mutation score over the mutants run (static ones left out):',
      '  Src/maps: 66.7 % (2 of 3)',
      '  Src/service: 50.0 % (1 of 2)',
      '  rules: n/a (0 of 0)',
      '  in all: 60.0 % (3 of 5)',
      'Survivors (2):',
      '  Src/maps/escape.ts:12:3 ConditionalExpression: value < 0 (Survived)',
      '  Src/service/urls.ts:7:3 ConditionalExpression: "" (NoCoverage)',
    ]);
  });

  it('says so when nothing survived', () => {
    const report: MutationReport = {
      files: { 'Src/aqi/bands.ts': { mutants: [mutant('Killed')] } },
    };
    expect(scoreLines(report).slice(-2)).toEqual(['  in all: 100.0 % (1 of 1)', 'No survivors.']);
  });
});
