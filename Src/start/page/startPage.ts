import { opensOnHome } from '../../app/homePath';
import { BACKDROP_COLOUR } from '../../screens/dashboard/backdrop';
import { HEADING_LOOK } from '../../screens/dashboard/headingLook';
import { HEADING, lastUpdateLine } from '../../screens/dashboard/textRules';
import { isSuccessStatus } from '../../service/httpStatus';
import { readBody } from '../../service/readBody.web';
import {
  AQI_READING_FIELDS,
  ONLINE_READING_NEEDS,
  readRecord,
  type Decode,
} from '../../service/fieldRules';
import { COLUMN_WIDTH } from '../../ui/theme/column';
import { COLOURS } from '../../ui/theme/Palette';
import { RETRY_LOOK } from '../../ui/theme/retryLook';
import {
  BUTTON_LOOK,
  growthLimit,
  ROUND_ICON_SIZE,
  roundIconHeight,
  scaledSize,
  TEXT_TOP_MARGIN,
} from '../../ui/rules/sizes';
import { textZoom } from '../../ui/platform/textZoom.web';
import { APP_DRAWN, APP_WAIT_MS, FRAME_ID, PAGE_STARTS, type PageAnswer } from '../pageContract';

// The page's own start, before the app's script has run (index.html carries it, built by
// scripts/pageScripts.js). On Home's address it sends Home's six calls and, once both city
// readings are in and pass the app's own checks, draws Home's heading into the start frame with
// the app's sizes for this window; the app's first frame then draws the same over it. It runs the
// app's scripts itself, and offers a reload when they never draw.

/** What the build knows and the page code does not: where the service is, and the app's files. */
export interface StartSettings {
  /** Home's calls: each path with the address it is posted to. */
  calls: readonly (readonly [path: string, url: string])[];
  /** The paths of the current and the 24-hour reading, which Home's heading needs both of. */
  current: string;
  daily: string;
  headers: Record<string, string>;
  timeLimitMs: number;
  bodyLimitBytes: number;
  /** Longest the app's scripts wait for Home's heading. */
  holdMs: number;
  /** The app's start-up scripts, run in this order once the page is parsed. */
  appScripts: readonly string[];
}

const onceParsed = (run: () => void) => {
  if (document.readyState !== 'loading') run();
  else document.addEventListener('DOMContentLoaded', run);
};

/** The window as the app measures it, and a nominal text size in it grown by the reader's zoom. */
function textSizer(): (nominal: number) => number {
  const viewport = window.visualViewport;
  const width = viewport
    ? Math.round(viewport.width * viewport.scale)
    : document.documentElement.clientWidth;
  const height = viewport
    ? Math.round(viewport.height * viewport.scale)
    : document.documentElement.clientHeight;
  const ratio = window.devicePixelRatio || 1;
  const zoom = textZoom();
  return (nominal) => {
    const size = scaledSize(nominal, width, height, ratio);
    return zoom === 1 ? size : size * growthLimit(size, zoom);
  };
}

function element(tag: string, className: string, style: Partial<CSSStyleDeclaration> = {}) {
  const made = document.createElement(tag);
  made.className = className;
  Object.assign(made.style, style);
  return made;
}

function textLine(className: string, text: string, size: number, style = {}) {
  // Every text of the app starts with one blank before its content, and takes its direction
  // from its own letters.
  const line = element('div', className, { fontSize: `${size}px`, ...style });
  line.setAttribute('dir', 'auto');
  line.textContent = ` ${text}`;
  return line;
}

/** The frame while the app has not drawn under it; none once it has. */
function waitingFrame(): HTMLElement | null {
  const frame = document.getElementById(FRAME_ID);
  return frame && !frame.hasAttribute(APP_DRAWN) ? frame : null;
}

// Home's two readings as the app's decoders take them, by the same rules without their library.
const currentReading = readRecord(AQI_READING_FIELDS, ONLINE_READING_NEEDS);
const dailyReading = readRecord(AQI_READING_FIELDS);
type AqiReading = NonNullable<ReturnType<typeof currentReading>>;

/** Home's heading, in Home's column below the share row, on the backdrop of Home's picture. */
function drawHeading(reading: AqiReading): void {
  const frame = waitingFrame();
  if (!frame) return;
  const size = textSizer();
  // The column down to the tab bar is Home's: its picture's backdrop, the window's light ground
  // beside it.
  const column = element('div', 'column', {
    maxWidth: `${COLUMN_WIDTH}px`,
    background: BACKDROP_COLOUR,
  });
  column.appendChild(
    element('div', 'share-row', { height: `${roundIconHeight(ROUND_ICON_SIZE)}px` }),
  );
  const heading = element('div', 'heading', { background: HEADING_LOOK.band });
  const gaps = { marginTop: `${TEXT_TOP_MARGIN}px`, marginBottom: `${HEADING_LOOK.lineGap}px` };
  heading.appendChild(textLine('title', HEADING, size(HEADING_LOOK.titleSize), gaps));
  heading.appendChild(
    textLine('update', lastUpdateLine(reading.date_Shamsi), size(HEADING_LOOK.updateSize), gaps),
  );
  column.appendChild(heading);
  // The indicator stays under the heading until the app draws Home's body.
  const spinner = frame.querySelector('.spinner');
  if (spinner) column.appendChild(spinner);
  frame.insertBefore(column, frame.firstChild);
}

/** Home's retry view in place of whatever the frame shows; its button loads the page again. */
function offerReload(): void {
  const frame = waitingFrame();
  if (!frame) return;
  const size = textSizer();
  frame.querySelector('.column')?.remove();
  frame.classList.add('lost');
  const danger = { color: COLOURS.error, margin: `${RETRY_LOOK.lineMargin}px` };
  const view = element('div', 'retry');
  view.appendChild(textLine('first', RETRY_LOOK.firstLine, size(RETRY_LOOK.firstSize), danger));
  view.appendChild(textLine('second', RETRY_LOOK.secondLine, size(RETRY_LOOK.secondSize), danger));
  view.appendChild(element('div', 'row', { height: `${RETRY_LOOK.indicatorRow}px` }));
  const button = element('button', 'again', {
    width: `${RETRY_LOOK.button.width}px`,
    height: `${RETRY_LOOK.button.height}px`,
    borderRadius: `${BUTTON_LOOK.radius}px`,
    background: COLOURS.error,
    fontSize: `${size(BUTTON_LOOK.titleSize)}px`,
  });
  button.setAttribute('type', 'button');
  button.textContent = RETRY_LOOK.title;
  button.addEventListener('click', () => location.reload());
  view.appendChild(button);
  frame.insertBefore(view, frame.querySelector('.bar'));
}

/** A reading as the app would take it: a 2xx answer whose body is JSON that passes its check. */
export function readingOf<T>(answer: PageAnswer | null, decode: Decode<T>): T | undefined {
  if (!answer || !isSuccessStatus(answer.status)) return undefined;
  let body: unknown;
  try {
    body = JSON.parse(answer.body);
  } catch {
    return undefined;
  }
  return decode(body);
}

export function startPage(settings: StartSettings): void {
  // The app's scripts run in their order once the page is parsed, as deferred scripts would;
  // they were asked for at once by the page's preload links.
  let ran = false;
  const run = () => {
    if (ran) return;
    ran = true;
    for (const src of settings.appScripts) {
      const script = document.createElement('script');
      script.src = src;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  const runWhenParsed = () => onceParsed(run);
  // The frame's tab bar lays its tabs in Home's column, as the app's does.
  const bar = document.getElementById(FRAME_ID)?.querySelector<HTMLElement>('.bar');
  const side = `max(0px, calc((100% - ${COLUMN_WIDTH}px) / 2))`;
  if (bar) Object.assign(bar.style, { paddingLeft: side, paddingRight: side });
  onceParsed(() => setTimeout(offerReload, APP_WAIT_MS));
  if (!opensOnHome(location.pathname)) return runWhenParsed();

  const started: Record<string, Promise<PageAnswer | null>> = {};
  (window as unknown as Record<string, unknown>)[PAGE_STARTS] = started;
  for (const [path, url] of settings.calls) {
    // A root that is a path lies on the page's own origin, whichever it is served from.
    const address = /^\/(?!\/)/.test(url) ? location.origin + url : url;
    const stop = new AbortController();
    setTimeout(() => stop.abort(), settings.timeLimitMs);
    started[path] = fetch(address, {
      method: 'POST',
      headers: settings.headers,
      signal: stop.signal,
    })
      // The body is read as soon as it comes, so that the app's first frame finds it in hand; a
      // failed status needs none.
      .then(async (response) => ({
        status: response.status,
        body: isSuccessStatus(response.status)
          ? await readBody(response, settings.bodyLimitBytes)
          : '',
      }))
      .catch(() => null);
  }
  // Home shows its heading once both readings are in hand: so does the frame, never earlier.
  const readings: [Promise<PageAnswer | null>, Promise<PageAnswer | null>] = [
    started[settings.current] ?? Promise.resolve(null),
    started[settings.daily] ?? Promise.resolve(null),
  ];
  Promise.all(readings)
    .then(([now, day]) => {
      const current = readingOf(now, currentReading);
      if (current && readingOf(day, dailyReading)) drawHeading(current);
    })
    .catch(() => undefined)
    // Running the app's scripts takes the page's thread for a while: they wait until the
    // heading has painted (or there is none to draw), and never longer than holdMs.
    .then(() => requestAnimationFrame(() => setTimeout(runWhenParsed, 0)));
  setTimeout(runWhenParsed, settings.holdMs);
}
