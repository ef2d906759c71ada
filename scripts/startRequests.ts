import { HOME_PATHS } from '../Src/app/homeCalls';
import { DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../Src/service/ApiClient';
import { PAGE_STARTS } from '../Src/service/headStart';
import { afterCharset } from './pageHead';

// Home's six calls leave from the page itself, while the app's script is still on its way:
// on a slow line that script takes longer to arrive than the answers. They leave only from
// Home's address (every other screen asks for its own data when shown); the app takes them over
// through its head start (Src/service/headStart.ts) and checks their answers as it checks any.

/** The inline script that sends Home's calls to the service at `serviceUrl`, from Home only. */
export function startRequestsScript(serviceUrl: string): string {
  const calls = HOME_PATHS.map((path) => [path, joinUrl(serviceUrl, path)]);
  return [
    '(function () {',
    // The same rule as opensOnHome: an empty path.
    "  if (location.pathname.replace(/^\\/+|\\/+$/g, '') !== '') return;",
    `  var started = (window[${JSON.stringify(PAGE_STARTS)}] = {});`,
    `  ${JSON.stringify(calls)}.forEach(function (call) {`,
    '    var stop = new AbortController();',
    `    setTimeout(function () { stop.abort(); }, ${TIME_LIMIT_MS});`,
    `    started[call[0]] = fetch(call[1], { method: 'POST', headers: ${JSON.stringify(DEFAULT_HEADERS)}, signal: stop.signal })`,
    '      .catch(function () { return null; });',
    '  });',
    '})();',
  ].join('\n');
}

const START_SCRIPT = /\s*<script data-start-requests>[\s\S]*?<\/script>/;

/** The page with the script right after its character set, ahead of everything else. */
export function withStartRequests(html: string, serviceUrl: string): string {
  const tag = `<script data-start-requests>\n${startRequestsScript(serviceUrl)}\n</script>`;
  const placed = afterCharset(html.replace(START_SCRIPT, ''), tag);
  if (placed === undefined) {
    throw new Error('index.html has no character set to put the start requests after');
  }
  return placed;
}
