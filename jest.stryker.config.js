// Mutation testing (npx stryker run): the unit tests of Src under one phone preset, as one
// project (the other presets run the same tests again), and the build scripts' tests that check a
// module of a mutated folder.
const fs = require('node:fs');
const path = require('node:path');
const { projects, ...options } = require('./jest.config');

const ios = projects.find((p) => p.displayName === 'ios');
const { displayName, ...project } = ios;

const MUTATED = /['"]\.\.\/\.\.\/Src\/(aqi|maps|service|start)\//;
const scriptTests = path.join(__dirname, 'scripts', '__tests__');
const reachingScope = fs
  .readdirSync(scriptTests)
  .filter((name) => /\.test\.tsx?$/.test(name))
  .filter((name) => MUTATED.test(fs.readFileSync(path.join(scriptTests, name), 'utf8')))
  .map((name) => `<rootDir>/scripts/__tests__/${name}`);

module.exports = {
  ...options,
  ...project,
  roots: ['<rootDir>/Src', '<rootDir>/scripts'],
  testMatch: ['<rootDir>/Src/**/__tests__/**/*.test.ts?(x)', ...reachingScope],
  testSequencer: '<rootDir>/jest.strykerSequencer.js',
  testRunner: '<rootDir>/jest-circus.stryker.js',
};
