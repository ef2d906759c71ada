// Which build settings a phone release cannot ship with. Release builds refuse plain http
// (Android blocks cleartext traffic, iOS App Transport Security), and the demo defaults point at
// 127.0.0.1, which on a phone is the phone itself; the contact screen's defaults are examples.
// Read by metro.config.js for every bundle. The check reads the settings the app will read, by
// evaluating the app's settings module (trimmed there, and blank counts as unset).
const { appSettings } = require('./appSettings');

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

const LOOPBACK =
  /^(localhost|.*\.localhost|127(\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\]|\[0*:(0*:)*0*1?\])$/i;

/** Scheme and host of an address; hosts may hold a tile `{s}` placeholder, so no URL parser. */
function schemeAndHost(value) {
  const match = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)/i.exec(value);
  if (!match) return undefined;
  const authority = match[2].replace(/^[^@]*@/, '');
  const host = authority.startsWith('[')
    ? authority.slice(0, authority.indexOf(']') + 1)
    : authority.replace(/:\d*$/, '');
  return { scheme: match[1].toLowerCase(), host: host.toLowerCase() };
}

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
    } else if (LOOPBACK.test(parts.host)) {
      problems.push(
        `${name}=${value} is a loopback address: on a phone ${what} would be the phone itself`,
      );
    }
  }
  for (const { name, what } of CONTACT_SETTINGS) {
    if (given[name] === undefined) {
      problems.push(`${name} is not set: the contact screen would show an example of ${what}`);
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

module.exports = { PHONE_ADDRESSES, CONTACT_SETTINGS, releaseProblems, checkPhoneRelease };
