// The test order of the mutation run, which also picks the test files a mutant runs. Stryker's
// jest runner names the tests that reach a mutant, but jest still loads every test file to find
// them, and loading one file (React Native and all) costs more than running its tests. The
// initial run learns which files hold the tests that reach each mutant, and which files run its
// code as they load; a mutant's run then loads only those, quickest first, as the run stops at
// the first failure (jest-circus.stryker.js). A mutant not learnt runs every file.
const fs = require('node:fs');
const path = require('node:path');
const Sequencer = require('@jest/test-sequencer').default;

const { activeMutant, STATIC_BY_FILE, WHOLE_FILES, strykerState } = require('./jest.strykerShared');

const LEARNT_FILE = '.stryker-test-files.json';

/**
 * What the initial run learnt, per mutant: its files, quickest first, and whether its code also
 * ran as a module loaded (then every test of those files counts, not only those that reached it).
 * `perTest` is Stryker's coverage, test name to mutant ids; `loading`, test file to the mutants
 * its loading ran; `suites`, the run's results.
 */
function learn(perTest, loading, suites) {
  const filesOfTest = new Map();
  const time = new Map();
  for (const { testFilePath, testResults, perfStats } of suites) {
    time.set(testFilePath, perfStats.runtime);
    for (const { fullName } of testResults) {
      filesOfTest.set(fullName, [...(filesOfTest.get(fullName) ?? []), testFilePath]);
    }
  }
  const files = new Map();
  const add = (mutant, paths) =>
    files.set(mutant, new Set([...(files.get(mutant) ?? []), ...paths]));
  for (const [test, mutants] of Object.entries(perTest)) {
    for (const mutant of Object.keys(mutants)) add(mutant, filesOfTest.get(test) ?? []);
  }
  const loaded = new Set();
  for (const [file, mutants] of Object.entries(loading)) {
    // Only mutants a test reached are run at all.
    for (const mutant of mutants.filter((m) => files.has(m))) {
      add(mutant, [file]);
      loaded.add(mutant);
    }
  }
  return Object.fromEntries(
    [...files].map(([mutant, own]) => [
      mutant,
      {
        files: [...own].sort((a, b) => (time.get(a) ?? 0) - (time.get(b) ?? 0)),
        whole: loaded.has(mutant),
      },
    ]),
  );
}

/** The tests a mutant runs, in order: those in its files, or undefined when it was not learnt. */
function testsOf(tests, learnt, mutant) {
  const own = learnt?.[mutant];
  if (!own) return undefined;
  const byPath = new Map(tests.map((test) => [test.path, test]));
  return own.files.map((file) => byPath.get(file)).filter((test) => test !== undefined);
}

const learntFile = (tests) =>
  path.join(tests[0]?.context.config.rootDir ?? process.cwd(), LEARNT_FILE);

let learnt;
// With BRISQO_MUTATION_TIMES naming a file, each mutant's run adds a line to it: the mutant, its
// milliseconds and its test files; it shows where a whole run's time goes.
const timesFile = process.env.BRISQO_MUTATION_TIMES;
let started;

class StrykerSequencer extends Sequencer {
  sort(tests) {
    const mutant = activeMutant();
    if (mutant === undefined || tests.length === 0) return super.sort(tests);
    started = performance.now();
    if (learnt === undefined) {
      try {
        learnt = JSON.parse(fs.readFileSync(learntFile(tests), 'utf8'));
      } catch {
        learnt = null;
      }
    }
    globalThis[WHOLE_FILES] = learnt?.[mutant]?.whole ? mutant : undefined;
    return testsOf(tests, learnt, mutant) ?? super.sort(tests);
  }

  cacheResults(tests, results) {
    super.cacheResults(tests, results);
    const state = strykerState();
    const perTest = state.instrumenterContext.mutantCoverage?.perTest;
    if (timesFile && activeMutant() !== undefined && started !== undefined) {
      const ms = Math.round(performance.now() - started);
      fs.appendFileSync(timesFile, `${activeMutant()}\t${ms}\t${tests.length}\n`);
    }
    if (activeMutant() !== undefined || state.coverageAnalysis !== 'perTest') return;
    if (!perTest || tests.length === 0) return;
    const loading = globalThis[STATIC_BY_FILE] ?? {};
    fs.writeFileSync(
      learntFile(tests),
      JSON.stringify(learn(perTest, loading, results.testResults)),
    );
  }
}

module.exports = StrykerSequencer;
module.exports.learn = learn;
module.exports.testsOf = testsOf;
