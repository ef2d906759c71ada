// The environment of the map page code's tests (`@jest-environment ./jest.jsdom.js`): jsdom, the
// page's browser. Under mutation testing it also reports coverage to Stryker, as jest's own
// environments named by a test file cannot.
const { TestEnvironment } = require('jest-environment-jsdom');

module.exports = process.env.STRYKER_MUTATOR_WORKER
  ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment)
  : TestEnvironment;
