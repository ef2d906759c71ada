// Which of expo-doctor's failures the phone stage lets pass: each accepted one is named by its
// check and by what it says, so that another problem under the same check still fails.

export interface DoctorFailure {
  check: string;
  /** What expo-doctor printed for it: its issues and advice, and any error the check threw. */
  message: string;
}

interface Accepted {
  check: string;
  why: string;
  accepts: (message: string) => boolean;
}

const VERSIONS_CHECK = 'Check that packages match versions required by installed Expo SDK';

/**
 * Versions a newer expo patch asks for that the registry does not serve: the newest served patch
 * stands in. Only patch mismatches with these are accepted.
 */
export const UNSERVED_VERSIONS: Record<string, { asked: string; served: string }> = {
  'expo-task-manager': { asked: '57.0.24', served: '57.0.23' },
};

const NETWORK =
  /fetch failed|getaddrinfo|ENOTFOUND|EAI_AGAIN|requires a connection to the Expo API/;
const words = (text: string) => text.replace(/\s+/g, ' ').trim();

/** Rows of expo-doctor's version table, by the section they stand in. */
function versionRows(
  message: string,
): { section: string; name: string; expected: string; found: string }[] {
  const rows = [];
  let section = '';
  for (const line of message.split('\n')) {
    const heading = /(\w+(?:\/\w+)?) version mismatches|Other\/prerelease mismatches/.exec(line);
    if (heading) {
      section = heading[1] ?? 'Other';
      continue;
    }
    const row = /^(\S+)\s+(\S*\d\S*)\s+(\d\S*)\s*$/.exec(line.trim());
    if (section && row && row[1] !== 'package') {
      rows.push({ section, name: row[1], expected: row[2], found: row[3] });
    }
  }
  return rows;
}

/** Every version mismatch is a patch behind that the registry cannot serve, and there is one. */
function onlyUnservedPatches(message: string): boolean {
  const rows = versionRows(message);
  const sections = message.match(/(\w+(?:\/\w+)?) (version )?mismatches/g) ?? [];
  return (
    rows.length > 0 &&
    sections.every((s) => s.startsWith('Patch ')) &&
    rows.every(({ section, name, expected, found }) => {
      const unserved = UNSERVED_VERSIONS[name];
      return (
        section === 'Patch' &&
        unserved !== undefined &&
        expected.replace(/^[~^]/, '') === unserved.asked &&
        found === unserved.served
      );
    })
  );
}

export const DOCTOR_ACCEPTED: Accepted[] = [
  {
    check: 'Check Expo config (app.json/ app.config.js) schema',
    why: 'fetches the schema from the Expo API',
    accepts: (message) => NETWORK.test(message),
  },
  {
    check: 'Validate packages against React Native Directory package metadata',
    why: 'asks the React Native Directory',
    accepts: (message) =>
      words(message) === 'Directory check failed with unexpected server response' ||
      NETWORK.test(message),
  },
  {
    check: VERSIONS_CHECK,
    why: 'the registry here lacks a patch version the installed expo asks for',
    accepts: onlyUnservedPatches,
  },
  {
    // The project's own files require expo-modules-core, and lint holds every such package
    // declared; expo-doctor would rather the app reach it through expo.
    check: 'Check dependencies for packages that should not be installed directly',
    why: 'expo-modules-core is declared on purpose',
    accepts: (message) =>
      words(message) ===
      'The package "expo-modules-core" should not be installed directly in your project. You should instead use the exported API from the expo package. Advice: Remove these packages from your package.json.',
  },
];

const ANSI = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

/** The failed checks in expo-doctor's output (`--verbose`), each with what it printed. */
export function doctorFailures(stdout: string, stderr: string): DoctorFailure[] {
  const out = stdout.replace(ANSI, '');
  const err = stderr.replace(ANSI, '');
  const failed = new Map<string, string[]>();
  for (const match of out.matchAll(/^✖ (.+)$/gm)) failed.set(match[1].trim(), []);
  // After the list, each failed check again with its issues and advice, up to the next one.
  const start = out.indexOf('Possible issues detected:');
  const details = start < 0 ? [] : out.slice(start).split('\n').slice(1);
  let current: string[] | undefined;
  for (const line of details) {
    const head = /^✖ (.+)$/.exec(line);
    if (head) current = failed.get(head[1].trim());
    else current?.push(line);
  }
  // A check that threw is reported on stderr, up to the next report or the summary.
  for (const block of err.split(/^(?=Unexpected error while running ')/m)) {
    const head = /^Unexpected error while running '(.+)' check:\n([\s\S]*)$/.exec(block);
    if (!head) continue;
    const text = head[2].split(/^\d+ checks? failed/m)[0];
    if (!failed.has(head[1])) failed.set(head[1], []);
    failed.get(head[1])!.push(text);
  }
  return [...failed].map(([check, lines]) => ({ check, message: lines.join('\n').trim() }));
}

/** The failures no accepted entry covers. */
export function unexpectedFailures(failures: DoctorFailure[]): DoctorFailure[] {
  return failures.filter(
    ({ check, message }) => !DOCTOR_ACCEPTED.some((a) => a.check === check && a.accepts(message)),
  );
}
