// The test runner of the mutation run: jest-circus, with three additions.
// - A mutant's run stops at its first failing test. One failure kills a mutant, and jest run from
//   code has no bail, so a mutant of a rule every screen reaches would otherwise run every
//   screen's tests. The files after the failure are not even loaded.
// - The initial run notes which files run each mutant's code as they load (outside any test);
//   see jest.strykerSequencer.js.
// - A mutant whose code also runs as a module loads runs every test of its files, not only those
//   that reached it: a module loaded lazily inside one test is loaded up front by other files,
//   whose tests then see the mutant without having reached it themselves.
// (Stryker's runner takes a runner by a name holding "jest-circus".)
const circus = require('jest-circus/runner');
const { createEmptyTestResult } = require('@jest/test-result');

const { activeMutant, STATIC_BY_FILE, WHOLE_FILES, strykerState } = require('./jest.strykerShared');

const KILLED = Symbol.for('brisqo.stryker.killed');

// Jest takes a file without tests for a broken one; this one stands as a single skipped test.
function notRun(testPath) {
  const title = 'not run: the mutant is already killed';
  return {
    ...createEmptyTestResult(),
    testFilePath: testPath,
    numPendingTests: 1,
    skipped: true,
    testResults: [
      {
        ancestorTitles: [],
        duration: 0,
        failureDetails: [],
        failureMessages: [],
        fullName: title,
        invocations: 0,
        location: null,
        numPassingAsserts: 0,
        retryReasons: [],
        status: 'pending',
        title,
      },
    ],
  };
}

async function initialRun(globalConfig, config, environment, runtime, testPath, send) {
  const before = { ...strykerState().instrumenterContext.mutantCoverage?.static };
  try {
    return await circus(globalConfig, config, environment, runtime, testPath, send);
  } finally {
    const after = strykerState().instrumenterContext.mutantCoverage?.static ?? {};
    const loaded = Object.keys(after).filter((id) => after[id] !== before[id]);
    (globalThis[STATIC_BY_FILE] ??= {})[testPath] = loaded;
  }
}

module.exports = async function run(globalConfig, config, environment, runtime, testPath, send) {
  const mutant = activeMutant();
  if (mutant === undefined) {
    return initialRun(globalConfig, config, environment, runtime, testPath, send);
  }
  if (globalThis[KILLED] === mutant) return notRun(testPath);
  const inner = environment.handleTestEvent;
  environment.handleTestEvent = async (event, state) => {
    if (event.name === 'test_start' && globalThis[KILLED] === mutant) event.test.mode = 'skip';
    await inner?.call(environment, event, state);
    if (event.name === 'test_done' && event.test.errors.length > 0) globalThis[KILLED] = mutant;
  };
  const whole = globalThis[WHOLE_FILES] === mutant;
  const given = whole ? { ...globalConfig, testNamePattern: undefined } : globalConfig;
  return circus(given, config, environment, runtime, testPath, send);
};
