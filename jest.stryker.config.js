// Mutation testing (npx stryker run): the unit tests of Src under one phone preset, as one
// project; the other presets run the same tests again.
const { projects, ...options } = require('./jest.config');

const ios = projects.find((p) => p.displayName === 'ios');
const { displayName, ...project } = ios;

module.exports = { ...options, ...project, roots: ['<rootDir>/Src'] };
