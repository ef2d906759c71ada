// Which build settings a phone release cannot ship with. Release builds refuse plain http
// (Android blocks cleartext traffic, iOS App Transport Security), and the demo defaults point at
// 127.0.0.1, which on a phone is the phone itself. Read by metro.config.js for every bundle.

const { schemeAndAuthority } = require('../Src/service/addressParts');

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

const LOOPBACK =
  /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[0*:(0*:)*0*1?\])$/i;

/** Scheme and host of an address, in lower case. */
function schemeAndHost(value) {
  const parts = schemeAndAuthority(value);
  if (!parts) return undefined;
  const authority = parts.authority.replace(/^[^@]*@/, '');
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return { scheme: parts.scheme, host: host.toLowerCase() };
}

/** One line per setting that would not work in a phone release, naming the setting. */
function releaseProblems(env) {
  const problems = [];
  for (const { name, what, when } of PHONE_ADDRESSES) {
    if (when && !when(env)) continue;
    const value = (env[name] ?? '').trim();
    if (value === '') {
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
    } else if (LOOPBACK.test(parts.host)) {
      problems.push(
        `${name}=${value} is a loopback address: on a phone ${what} would be the phone itself`,
      );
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

module.exports = { PHONE_ADDRESSES, releaseProblems, checkPhoneRelease };
