import { HOME_PATHS } from '../app/homeCalls';
import { BACKDROP_COLOUR } from '../screens/dashboard/backdrop';
import { DATE_AND_TIME_LENGTH, HEADING, LAST_UPDATE } from '../screens/dashboard/textRules';
import { PATHS } from '../service/AqiApi';
import { BODY_LIMIT_BYTES, DEFAULT_HEADERS, joinUrl, TIME_LIMIT_MS } from '../service/ApiClient';
import { PAGE_STARTS } from './headStart';
import { afterCharset } from '../../scripts/pageHead';

// Home's six calls leave from the page itself, while the app's script is still on its way:
// on a slow line that script takes longer to arrive than the answers. They leave only from
// Home's address (every other screen asks for its own data when shown); the app takes them over
// through its head start (Src/start/headStart.ts) and checks their answers as it checks any.
// The page holds the app's script back until it has drawn Home's heading from the first answer,
// since running that script takes the page's thread for a good while.

/**
 * The inline script that sends Home's calls to the service at `serviceUrl`, from Home only. A
 * root that is a path ("/appservice/api/", an unset setting) lies on the page's own origin,
 * whichever it is served from.
 */
export function startRequestsScript(
  serviceUrl: string,
  appScripts: readonly string[] = [],
): string {
  const calls = HOME_PATHS.map((path) => [path, joinUrl(serviceUrl, path)]);
  return [
    '(function () {',
    // The app's scripts run in their order once the page is parsed, as deferred scripts would;
    // they were asked for at once by the page's preload links.
    '  var ran = false;',
    '  function run() {',
    '    if (ran) return;',
    '    ran = true;',
    `    ${JSON.stringify(appScripts)}.forEach(function (src) {`,
    '      var script = document.createElement("script");',
    '      script.src = src;',
    '      script.async = false;',
    '      document.body.appendChild(script);',
    '    });',
    '  }',
    '  function runWhenParsed() {',
    '    if (document.readyState !== "loading") run();',
    '    else document.addEventListener("DOMContentLoaded", run);',
    '  }',
    // The same rule as opensOnHome: an empty path.
    "  if (location.pathname.replace(/^\\/+|\\/+$/g, '') !== '') return runWhenParsed();",
    // A body is read as it comes and dropped once it passes the app's bound, as the app reads.
    `  var LIMIT = ${BODY_LIMIT_BYTES};`,
    '  function bounded(r) {',
    '    if (Number(r.headers.get("content-length")) > LIMIT) throw new Error("too long");',
    '    if (!r.body) return r.text();',
    '    var reader = r.body.getReader(), decoder = new TextDecoder(), text = "", size = 0;',
    '    function more() {',
    '      return reader.read().then(function (step) {',
    '        if (step.done) return text + decoder.decode();',
    '        size += step.value.length;',
    '        if (size > LIMIT) { reader.cancel(); throw new Error("too long"); }',
    '        text += decoder.decode(step.value, { stream: true });',
    '        return more();',
    '      });',
    '    }',
    '    return more();',
    '  }',
    `  var started = (window[${JSON.stringify(PAGE_STARTS)}] = {});`,
    `  ${JSON.stringify(calls)}.forEach(function (call) {`,
    '    var url = /^\\/(?!\\/)/.test(call[1]) ? location.origin + call[1] : call[1];',
    '    var stop = new AbortController();',
    `    setTimeout(function () { stop.abort(); }, ${TIME_LIMIT_MS});`,
    `    started[call[0]] = fetch(url, { method: 'POST', headers: ${JSON.stringify(DEFAULT_HEADERS)}, signal: stop.signal })`,
    // The body is read as soon as it comes, so that the app's first frame finds it in hand.
    '      .then(function (r) { return bounded(r).then(function (body) { return { status: r.status, body: body }; }); })',
    '      .catch(function () { return null; });',
    '  });',
    // As soon as the current reading is in, the start frame shows Home's heading with its
    // last-update line on Home's backdrop; the app's first frame then draws the same over it.
    // The app reads the same answer again, and checks it.
    `  started[${JSON.stringify(PATHS.getOnlineAQI)}]`,
    '    .then(function (a) { return a && a.status >= 200 && a.status <= 299 ? JSON.parse(a.body) : null; })',
    '    .then(function (reading) {',
    '      var frame = document.getElementById("start-frame");',
    '      var date = reading && reading.date_Shamsi;',
    '      if (!frame || typeof date !== "string") return;',
    '      var heading = document.createElement("div");',
    '      heading.className = "heading";',
    `      [[${JSON.stringify(HEADING)}, "title"], [${JSON.stringify(LAST_UPDATE)} + date.slice(0, ${DATE_AND_TIME_LENGTH}), "update"]].forEach(function (line) {`,
    '        var text = document.createElement("div");',
    '        text.className = line[1];',
    '        text.textContent = line[0];',
    '        heading.appendChild(text);',
    '      });',
    '      frame.insertBefore(heading, frame.firstChild);',
    `      frame.style.background = ${JSON.stringify(BACKDROP_COLOUR)};`,
    '    })',
    '    .catch(function () {})',
    // Running the app's scripts takes the page's thread for a while: they wait until the
    // heading has painted (or there is none to draw), and never longer than HOLD_MS.
    '    .then(function () {',
    '      requestAnimationFrame(function () { setTimeout(runWhenParsed, 0); });',
    '    });',
    `  setTimeout(runWhenParsed, ${HOLD_MS});`,
    '})();',
  ].join('\n');
}

/**
 * How long at most the app's scripts wait for Home's heading. They stand behind a slow service
 * no longer than this; the start frame looks the same meanwhile.
 */
export const HOLD_MS = 500;

const START_SCRIPT = /\s*<script data-start-requests>[\s\S]*?<\/script>/;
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
  const bare = html.replace(START_SCRIPT, '').replace(DEFERRED, '').replace(PRELOADED, '');
  const end = bare.lastIndexOf('</body>');
  if (end < 0) throw new Error('index.html has no body to put the start requests in');
  const withScript = `${bare.slice(0, end).trimEnd()}\n    ${tag}\n  ${bare.slice(end)}`;
  const placed = preloads ? afterCharset(withScript, preloads) : withScript;
  if (placed === undefined) {
    throw new Error('index.html has no character set to put the preloads after');
  }
  return placed;
}
