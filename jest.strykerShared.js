// What the mutation run's test order (jest.strykerSequencer.js) and test runner
// (jest-circus.stryker.js) share: both run in the Stryker worker, outside the tests.
const path = require('node:path');

/** The mutant under test, as Stryker sets it; undefined in the initial run. */
const activeMutant = () => process.env.__STRYKER_ACTIVE_MUTANT__;
/** The initial run's record: test file to the mutants its loading ran. */
const STATIC_BY_FILE = Symbol.for('brisqo.stryker.staticByFile');
/** The mutant whose run takes every test of its files. */
const WHOLE_FILES = Symbol.for('brisqo.stryker.wholeFiles');

// The jest runner's shared state, where its test environment gathers the coverage; not exported,
// so reached by its file.
function strykerState() {
  const runner = path.dirname(require.resolve('@stryker-mutator/jest-runner/package.json'));
  return require(path.join(runner, 'dist', 'src', 'jest-plugins', 'messaging.cjs')).state;
}

module.exports = { activeMutant, STATIC_BY_FILE, WHOLE_FILES, strykerState };
