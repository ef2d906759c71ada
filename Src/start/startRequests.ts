import { HOME_PATHS } from '../app/homeCalls';
import { PATHS } from '../service/AqiApi';
import { BODY_LIMIT_BYTES, DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../service/ApiClient';
import type { StartSettings } from './page/startPage';
import { START_SCRIPT } from './startScript';
import { afterCharset } from '../../scripts/pageHead';

// Home's six calls leave from the page itself, while the app's script is still on its way:
// on a slow line that script takes longer to arrive than the answers. They leave only from
// Home's address (every other screen asks for its own data when shown); the app takes them over
// through its head start (Src/start/headStart.ts) and checks their answers as it checks any.
// The page holds the app's script back until it has drawn Home's heading from both readings,
// since running that script takes the page's thread for a good while.

/**
 * The inline script that starts the page: Home's calls to the service at `serviceUrl` (from Home
 * only), the start frame, and the app's scripts. A root that is a path ("/appservice/api/", an
 * unset setting) lies on the page's own origin, whichever it is served from.
 */
export function startRequestsScript(
  serviceUrl: string,
  appScripts: readonly string[] = [],
): string {
  const settings: StartSettings = {
    calls: HOME_PATHS.map((path) => [path, joinUrl(serviceUrl, path)] as const),
    current: PATHS.getOnlineAQI,
    daily: PATHS.getDailyAQI,
    headers: DEFAULT_HEADERS,
    timeLimitMs: TIME_LIMIT_MS,
    bodyLimitBytes: BODY_LIMIT_BYTES,
    holdMs: HOLD_MS,
    appScripts,
  };
  // Wrapped, so that the page keeps no name of it.
  return `(function () {\n${START_SCRIPT}\nbrisqoStart.startPage(${JSON.stringify(settings)});\n})();`;
}

/**
 * How long at most the app's scripts wait for Home's heading. They stand behind a slow service
 * no longer than this; the start frame looks the same meanwhile.
 */
export const HOLD_MS = 500;

const START_TAG = /\s*<script data-start-requests>[\s\S]*?<\/script>/;
// The app's start-up scripts as the export writes them, and as this page then asks for them.
const DEFERRED = /\s*<script src="(\/[^"]+\.js)" defer><\/script>/g;
const PRELOADED =
  /\s*<link rel="preload" as="script" fetchpriority="low" href="(\/[^"]+\.js)" \/>/g;

/**
 * The page with the script at the end of its body, after the start frame it draws into, and the
 * app's deferred start-up scripts turned into preloads in its head that the script runs. From
 * there the calls leave once the page is parsed (it comes in one piece), and their answers never
 * wait for the rest of the page to be parsed.
 */
export function withStartRequests(html: string, serviceUrl: string): string {
  const deferred = [...html.matchAll(DEFERRED)].map((m) => m[1]!);
  const scripts = deferred.length ? deferred : [...html.matchAll(PRELOADED)].map((m) => m[1]!);
  // Asked for at once, at the low priority of deferred scripts, so that Home's calls go first.
  const preloads = scripts
    .map((src) => `<link rel="preload" as="script" fetchpriority="low" href="${src}" />`)
    .join('\n    ');
  const tag = `<script data-start-requests>\n${startRequestsScript(serviceUrl, scripts)}\n</script>`;
  const bare = html.replace(START_TAG, '').replace(DEFERRED, '').replace(PRELOADED, '');
  const end = bare.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no body to put the start requests in');
  const withScript = `${bare.slice(0, end).trimEnd()}\n    ${tag}\n  ${bare.slice(end)}`;
  const placed = preloads ? afterCharset(withScript, preloads) : withScript;
  if (placed === undefined) {
    throw new Error('index.html has no character set to put the preloads after');
  }
  return placed;
}
