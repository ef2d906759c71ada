import { HOME_CALLS } from '../Src/app/homeCalls';
import { DEFAULT_HEADERS, joinUrl, PAGE_STARTS, TIME_LIMIT_MS } from '../Src/service/ApiClient';
import { PATHS } from '../Src/service/AqiApi';
import { afterCharset } from './pageHead';

// Home's six calls leave from the page itself, while the app's script is still on its way:
// on a slow line that script takes longer to arrive than the answers. The app takes these
// requests over (pageOrNetwork in ApiClient) and checks their answers as it checks any.

/**
 * The inline script that sends Home's calls to the service at `serviceUrl`. A root that is a path
 * ("/appservice/api/", an unset setting) lies on the page's own origin, whichever it is served
 * from; the calls are named by their whole address, as the app names them.
 */
export function startRequestsScript(serviceUrl: string): string {
  const urls = HOME_CALLS.map((call) => joinUrl(serviceUrl, PATHS[call]));
  return [
    '(function () {',
    `  var started = (window[${JSON.stringify(PAGE_STARTS)}] = {});`,
    `  ${JSON.stringify(urls)}.forEach(function (path) {`,
    '    var url = /^\\/(?!\\/)/.test(path) ? location.origin + path : path;',
    '    var stop = new AbortController();',
    `    setTimeout(function () { stop.abort(); }, ${TIME_LIMIT_MS});`,
    '    started[url] = {',
    '      at: Date.now(),',
    `      response: fetch(url, { method: 'POST', headers: ${JSON.stringify(DEFAULT_HEADERS)}, signal: stop.signal })`,
    '        .catch(function () { return null; }),',
    '    };',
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
