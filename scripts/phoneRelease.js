// Which build settings a phone release cannot ship with. Release builds refuse plain http
// (Android blocks cleartext traffic, iOS App Transport Security), and the demo defaults point at
// 127.0.0.1, which on a phone is the phone itself; the contact screen's defaults are examples.
// Read by metro.config.js for every bundle. The check reads the settings the app will read, by
// evaluating the app's settings module (trimmed there, and blank counts as unset).
const { appSettings } = require('./appSettings');

const { addressParts } = require('../Src/service/addressParts');

/** The settings a phone build reaches the network with; `when` leaves out an unused one. */
const PHONE_ADDRESSES = [
  { name: 'EXPO_PUBLIC_SERVICE_URL', what: 'the air-quality service' },
  { name: 'EXPO_PUBLIC_FORECAST_URL', what: 'the forecast system' },
  { name: 'EXPO_PUBLIC_TILE_URL', what: 'the map tiles' },
  { name: 'EXPO_PUBLIC_MAP_LIBRARY_URL', what: 'the map library (Leaflet)' },
  {
    name: 'EXPO_PUBLIC_MAPBOX_API_URL',
    what: 'the Mapbox API',
    // Without a token the location map asks Mapbox for nothing.
    when: (env) => Boolean(env.EXPO_PUBLIC_MAPBOX_TOKEN),
  },
];

/** What the contact screen shows; a release must name the operator's own. */
const CONTACT_SETTINGS = [
  { name: 'EXPO_PUBLIC_CONTACT_ADDRESS', what: 'the street address' },
  { name: 'EXPO_PUBLIC_CONTACT_MAP_URL', what: 'the address map link' },
  { name: 'EXPO_PUBLIC_CONTACT_SITE_URL', what: 'the web site' },
  { name: 'EXPO_PUBLIC_CONTACT_PHONE', what: 'the phone number' },
  { name: 'EXPO_PUBLIC_CONTACT_PHONE_LINK', what: 'the phone link' },
  { name: 'EXPO_PUBLIC_CONTACT_FAX', what: 'the fax number' },
  { name: 'EXPO_PUBLIC_CONTACT_EMAIL', what: 'the e-mail address' },
  { name: 'EXPO_PUBLIC_CONTACT_APARAT_URL', what: 'the Aparat channel' },
  { name: 'EXPO_PUBLIC_CONTACT_INSTAGRAM', what: 'the Instagram account' },
  { name: 'EXPO_PUBLIC_CONTACT_TELEGRAM', what: 'the Telegram channel' },
];

/** Scheme and host of an address, the host in lower case. */
function schemeAndHost(value) {
  const parts = addressParts(value);
  if (!parts) return undefined;
  const authority = parts.authority.replace(/^[^@]*@/, '');
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return { scheme: parts.scheme, host: host.toLowerCase() };
}

// Ranges no phone reaches a service in: [first octets, prefix length, kind]. Shared address space
// (100.64/10) sits behind a carrier's NAT like a private network.
const IPV4_RANGES = [
  [[0], 8, 'unspecified'],
  [[127], 8, 'loopback'],
  [[10], 8, 'private'],
  [[172, 16], 12, 'private'],
  [[192, 168], 16, 'private'],
  [[100, 64], 10, 'private'],
  [[169, 254], 16, 'link-local'],
];

function ipv4Kind(octets) {
  const value = octets.reduce((sum, octet) => sum * 256 + octet, 0);
  for (const [start, bits, kind] of IPV4_RANGES) {
    const first = [...start, 0, 0, 0].slice(0, 4).reduce((sum, octet) => sum * 256 + octet, 0);
    const size = 2 ** (32 - bits);
    if (value >= first && value < first + size) return kind;
  }
  return undefined;
}

/** The eight 16-bit groups of a canonical IPv6 address (no embedded IPv4 left), or undefined. */
function ipv6Groups(text) {
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const split = (half) => (half === '' ? [] : half.split(':').map((g) => parseInt(g, 16)));
  const [head, tail = []] = halves.map(split);
  const groups =
    halves.length === 2
      ? [...head, ...new Array(8 - head.length - tail.length).fill(0), ...tail]
      : head;
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : undefined;
}

function ipv6Kind(groups) {
  const zeros = (from, to) => groups.slice(from, to).every((g) => g === 0);
  const embedded = () =>
    ipv4Kind([groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255]);
  if (zeros(0, 8)) return 'unspecified';
  if (zeros(0, 7) && groups[7] === 1) return 'loopback';
  // Mapped (::ffff:a.b.c.d), compatible (::a.b.c.d) and NAT64 (64:ff9b::a.b.c.d) forms reach the
  // IPv4 host they carry.
  if (zeros(0, 5) && (groups[5] === 0xffff || groups[5] === 0)) return embedded();
  if (groups[0] === 0x64 && groups[1] === 0xff9b && zeros(2, 6)) return embedded();
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  if ((groups[0] & 0xfe00) === 0xfc00 || (groups[0] & 0xffc0) === 0xfec0) return 'private';
  return undefined;
}

/**
 * What keeps a phone from reaching `host` (as written in an address, lower case): 'loopback',
 * 'private', 'link-local' or 'unspecified'; undefined for any other host. IPv4 in every spelling
 * a URL takes (127.1, 0x7f.0.0.1, 2130706433) is read as the URL parser reads it.
 */
function localHostKind(host) {
  let name = host;
  try {
    name = new URL(`https://${host}/`).hostname;
  } catch {
    // A zone index (fe80::1%eth0) is refused by the parser: only link-local addresses carry one.
    if (/^\[[^\]]*%/.test(host)) return 'link-local';
  }
  name = name.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  if (/^\d+\.\d+\.\d+\.\d+$/.test(name)) return ipv4Kind(name.split('.').map(Number));
  if (name.startsWith('[') && name.endsWith(']')) {
    const groups = ipv6Groups(name.slice(1, -1));
    return groups && ipv6Kind(groups);
  }
  return undefined;
}

const LOCAL_PROBLEMS = {
  loopback: (what) => `is a loopback address: on a phone ${what} would be the phone itself`,
  private: (what) => `is a private address: phones outside that network cannot reach ${what}`,
  'link-local': (what) => `is a link-local address: no phone beyond one link reaches ${what}`,
  unspecified: (what) => `is the unspecified address, which names no host for ${what}`,
};

/** One line per setting that would not work in a phone release, naming the setting. */
function releaseProblems(env) {
  const given = appSettings(env).GIVEN;
  const problems = [];
  for (const { name, what, when } of PHONE_ADDRESSES) {
    if (when && !when(given)) continue;
    const value = given[name];
    if (value === undefined) {
      problems.push(
        `${name} is not set: ${what} would be the demo default on 127.0.0.1, the phone itself`,
      );
      continue;
    }
    const parts = schemeAndHost(value);
    if (!parts || parts.host === '') {
      problems.push(`${name}=${value} is not an https address of ${what}`);
    } else if (parts.scheme !== 'https') {
      problems.push(`${name}=${value} is not https: release builds refuse plain http for ${what}`);
    } else if (localHostKind(parts.host)) {
      problems.push(`${name}=${value} ${LOCAL_PROBLEMS[localHostKind(parts.host)](what)}`);
    }
  }
  const examples = new Set(Object.values(appSettings({}).Settings.contact));
  for (const { name, what } of CONTACT_SETTINGS) {
    if (given[name] === undefined) {
      problems.push(`${name} is not set: the contact screen would show an example of ${what}`);
    } else if (examples.has(given[name])) {
      problems.push(`${name}=${given[name]} is the example of ${what}, not the operator's own`);
    }
  }
  return problems;
}

/** Throws, naming every faulty setting, when a phone release is bundled with one. */
function checkPhoneRelease(platform, dev, env) {
  if (dev || (platform !== 'android' && platform !== 'ios')) return;
  const problems = releaseProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    `This ${platform} release build cannot reach its services:\n` +
      problems.map((p) => `  - ${p}`).join('\n') +
      '\nSet them to https addresses (see the README, "Phones"); development builds keep the demo defaults.',
  );
}

module.exports = {
  PHONE_ADDRESSES,
  CONTACT_SETTINGS,
  localHostKind,
  releaseProblems,
  checkPhoneRelease,
};
