// The mutation run's choice of test files per mutant: a file left out would let a mutant survive
// that its tests kill, a file too many only costs time.
const { learn, testsOf } = require('../../jest.strykerSequencer.js');

const suite = (testFilePath: string, runtime: number, ...names: string[]) => ({
  testFilePath,
  perfStats: { runtime },
  testResults: names.map((fullName) => ({ fullName })),
});

const SUITES = [
  suite('/slow.test.ts', 900, 'slow shows', 'shared name'),
  suite('/quick.test.ts', 20, 'quick counts', 'shared name'),
  suite('/lazy.test.ts', 300, 'lazy opens'),
];

describe('the files of a mutant in the mutation run', () => {
  it.each([
    ['one test reaches it', { 'quick counts': { 1: 1 } }, {}, '1', ['/quick.test.ts'], false],
    [
      'tests of two files reach it, the quicker first',
      { 'slow shows': { 2: 3 }, 'quick counts': { 2: 1 } },
      {},
      '2',
      ['/quick.test.ts', '/slow.test.ts'],
      false,
    ],
    [
      'a test name two files share reaches it',
      { 'shared name': { 3: 1 } },
      {},
      '3',
      ['/quick.test.ts', '/slow.test.ts'],
      false,
    ],
    [
      'a test loads its module lazily, other files load it up front',
      { 'lazy opens': { 4: 1 } },
      { '/slow.test.ts': ['4'], '/quick.test.ts': ['4'] },
      '4',
      ['/quick.test.ts', '/lazy.test.ts', '/slow.test.ts'],
      true,
    ],
  ])('takes every file that can see it when %s', (_, perTest, loading, mutant, files, whole) => {
    expect(learn(perTest, loading, SUITES)[mutant]).toEqual({ files, whole });
  });

  it('learns nothing of a mutant only module loading runs, which the run leaves out', () => {
    expect(
      learn({ 'quick counts': { 1: 1 } }, { '/slow.test.ts': ['9'] }, SUITES),
    ).not.toHaveProperty('9');
  });

  it('gives jest the learnt files in their order, and nothing of its own for a mutant not learnt', () => {
    const tests = ['/slow.test.ts', '/quick.test.ts', '/lazy.test.ts'].map((path) => ({ path }));
    const learnt = {
      2: { files: ['/quick.test.ts', '/gone.test.ts', '/slow.test.ts'], whole: false },
    };
    expect(testsOf(tests, learnt, '2')).toEqual([tests[1], tests[0]]);
    expect(testsOf(tests, learnt, '5')).toBeUndefined();
    expect(testsOf(tests, null, '2')).toBeUndefined();
  });
});
