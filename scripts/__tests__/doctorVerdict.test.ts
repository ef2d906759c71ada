/*
 * Feeds made-up expo-doctor output to the code that judges it. The first step turns stdout and
 * stderr into a list of failed checks, and the second keeps those that are not excused. Excuses
 * are narrow: a check that could not reach the network, expo-modules-core as the only package
 * installed directly, and one patch gap of expo-task-manager. Near misses of these must still be
 * reported.
 */
import { doctorFailures, unexpectedFailures } from '../doctorVerdict';

/**
 * These titles serve both as input and as the expected `check` values, so their exact text
 * matters, down to the space inside the brackets of the schema one.
 */
const VERSIONS = 'Check that packages match versions required by installed Expo SDK';
const DIRECT = 'Check dependencies for packages that should not be installed directly';
const SCHEMA = 'Check Expo config (app.json/ app.config.js) schema';
const DIRECTORY = 'Validate packages against React Native Directory package metadata';

/** expo-doctor --verbose output with the given checks failed, as it prints them. */
function doctor(failed: Record<string, string>, errors: Record<string, string> = {}) {
  const names = Object.keys(failed);
  // Each failed title appears twice, in the summary and again above its details, yet must give one
  // failure. A check passed only in `errors` appears in stderr alone.
  const stdout = [
    'expo-doctor: v1.20.4',
    '✔ Check for lock file',
    ...names.map((name) => `✖ ${name}`),
    `18/21 checks passed. ${names.length} checks failed. Possible issues detected:`,
    '',
    ...names.flatMap((name) => [`✖ ${name}`, failed[name], '']),
  ].join('\n');
  // The quoted title is what ties an error text to its check.
  const stderr = [
    ...Object.entries(errors).flatMap(([name, text]) => [
      `Unexpected error while running '${name}' check:`,
      text,
    ]),
    `${names.length} checks failed, indicating possible issues with the project.`,
  ].join('\n');
  return { stdout, stderr };
}

/**
 * The section heading carries the severity, and each row gives package, expected and found
 * version. The changelog line names expo-task-manager whatever the rows hold, so a search for that
 * name in the whole text would also excuse the expo-notifications case.
 */
const table = (section: string, rows: string[]) =>
  [
    '',
    section,
    'package            expected  found',
    ...rows,
    '',
    'Changelogs:',
    '- expo-task-manager → https://github.com/expo/expo/blob/sdk-57/packages/expo-task-manager/CHANGELOG.md',
    '',
    `${rows.length} package out of date.`,
    'Advice:',
    "Use 'npx expo install --check' to review and upgrade your dependencies.",
  ].join('\n');

/**
 * The sentence names one package. A case below appends a second sentence for another package, and
 * the excuse must then no longer hold.
 */
const CORE =
  'The package "expo-modules-core" should not be installed directly in your project. You should instead use the exported API from the expo package.\nAdvice:\nRemove these packages from your package.json.';
/**
 * In the offline case the schema check has no details in stdout, so this stderr text is the only
 * sign that the network was the cause.
 */
const OFFLINE =
  'TypeError: fetch failed\nError: getaddrinfo ENOTFOUND exp.host\nThis check requires a connection to the Expo API. Ensure your network connection is stable.';

describe("expo-doctor's failures", () => {
  // For expo-task-manager, 57.0.23 found against ~57.0.24 is accepted, while 57.0.20 found, or
  // ~57.1.0 expected, is not. A report is judged as a whole, so an accepted row does not cover a
  // major mismatch beside it.
  it.each([
    [
      'the checks that need the network, offline',
      { [SCHEMA]: '', [DIRECTORY]: 'Directory check failed with unexpected server response' },
      { [SCHEMA]: OFFLINE },
      [],
    ],
    ['expo-modules-core declared', { [DIRECT]: CORE }, {}, []],
    [
      'a patch the registry does not serve',
      {
        [VERSIONS]: table('🔧 Patch version mismatches', ['expo-task-manager  ~57.0.24  57.0.23']),
      },
      {},
      [],
    ],
    [
      'a major mismatch',
      {
        [VERSIONS]: table('❗ Major version mismatches', ['expo-task-manager  ~57.0.24  56.0.27']),
      },
      {},
      [VERSIONS],
    ],
    [
      'a major mismatch beside an accepted patch',
      {
        [VERSIONS]: `${table('❗ Major version mismatches', ['react-native  0.86.3  0.85.3'])}\n${table('🔧 Patch version mismatches', ['expo-task-manager  ~57.0.24  57.0.23'])}`,
      },
      {},
      [VERSIONS],
    ],
    [
      'a patch mismatch of a served version',
      {
        [VERSIONS]: table('🔧 Patch version mismatches', ['expo-notifications  ~57.0.26  57.0.25']),
      },
      {},
      [VERSIONS],
    ],
    [
      'a patch of the unserved package, older than the one served',
      {
        [VERSIONS]: table('🔧 Patch version mismatches', ['expo-task-manager  ~57.0.24  57.0.20']),
      },
      {},
      [VERSIONS],
    ],
    [
      'a minor mismatch',
      { [VERSIONS]: table('⚠️ Minor version mismatches', ['expo-task-manager  ~57.1.0  57.0.23']) },
      {},
      [VERSIONS],
    ],
    [
      'the version check throwing',
      {},
      { [VERSIONS]: 'TypeError: Cannot read properties of undefined' },
      [VERSIONS],
    ],
    [
      'another package installed directly',
      { [DIRECT]: CORE.replace('expo-modules-core', 'expo-modules-autolinking') },
      {},
      [DIRECT],
    ],
    [
      'expo-modules-core and another installed directly',
      {
        [DIRECT]: `${CORE}\nThe package "@expo/config" should not be installed directly in your project.`,
      },
      {},
      [DIRECT],
    ],
    [
      'the schema check finding a fault',
      { [SCHEMA]: 'Error: Field: ios.config - should NOT have additional property' },
      {},
      [SCHEMA],
    ],
    [
      'duplicate native modules',
      {
        'Check that no duplicate dependencies are installed': 'Found duplicates for expo-constants',
      },
      {},
      ['Check that no duplicate dependencies are installed'],
    ],
    [
      'the Hermes V1 check',
      { 'Check for Expo SDK versions affected by Hermes V1 regressions': 'Hermes V1 is enabled' },
      {},
      ['Check for Expo SDK versions affected by Hermes V1 regressions'],
    ],
  ])(
    '%s',
    (
      _what,
      failed: Record<string, string>,
      errors: Record<string, string>,
      unexpected: string[],
    ) => {
      const { stdout, stderr } = doctor(failed, errors);
      const failures = doctorFailures(stdout, stderr);
      // The set is needed because the offline schema check stands in both inputs but must come
      // back once. Sorting leaves the order of failures open.
      expect(failures.map((f) => f.check).sort()).toEqual(
        [...new Set([...Object.keys(failed), ...Object.keys(errors)])].sort(),
      );
      expect(unexpectedFailures(failures).map((f) => f.check)).toEqual(unexpected);
    },
  );

  it("reads colours out of the doctor's output", () => {
    const { stdout, stderr } = doctor({ [DIRECT]: CORE });
    // Wraps both lines that carry the title in colour codes. The cross then no longer opens the
    // line and the title gains a tail, so the codes have to go before titles are compared.
    const coloured = stdout.replace(/^(✖ .+)$/gm, '\u001b[31m$1\u001b[39m');
    expect(unexpectedFailures(doctorFailures(coloured, stderr))).toEqual([]);
  });
});
