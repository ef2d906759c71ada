import { readBody } from './readBody';
import { Settings } from './settings';
import { trimSlash } from './urls';

export interface ServiceSettings {
  readonly baseUrl: string;
}

export const serviceSettings: ServiceSettings = { baseUrl: Settings.serviceUrl };

/** The outcome of one call. `data` is absent when no answer came or the body was empty. */
export interface ApiResponse<T = unknown> {
  ok: boolean;
  data?: T;
}

export const DEFAULT_HEADERS = {
  'Cache-Control': 'no-cache',
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
} as const;

// Without a limit a call that never gets an answer would keep its screen spinning for ever.
export const TIME_LIMIT_MS = 20_000;

/**
 * Longest answer body read, in bytes: about three times the largest real answer (20,000
 * stations, 5.8 MB). A longer one is a failed call, dropped as soon as it passes the bound.
 */
export const BODY_LIMIT_BYTES = 16 * 1024 * 1024;

export function joinUrl(root: string, path: string): string {
  return `${trimSlash(root)}/${path.replace(/^\/+/, '')}`;
}

export type Fetch = (input: string, init: RequestInit) => Promise<Response>;

export interface ApiClient {
  post(path: string): Promise<ApiResponse>;
  /** An answer already in hand for this path, taken as `post` would take it; none if it is not. */
  peek?(path: string): ApiResponse | undefined;
}

export function createApiClient(
  settings: ServiceSettings,
  fetchFn: Fetch = (input, init) => fetch(input, init),
  timeLimitMs: number = TIME_LIMIT_MS,
  bodyLimitBytes: number = BODY_LIMIT_BYTES,
): ApiClient {
  return {
    async post(path) {
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), timeLimitMs);
      try {
        const response = await fetchFn(joinUrl(settings.baseUrl, path), {
          method: 'POST',
          headers: DEFAULT_HEADERS,
          signal: controller.signal,
        });
        if (response.status < 200 || response.status > 299) return { ok: false };
        const body = await readBody(response, bodyLimitBytes);
        if (body.trim() === '') return { ok: true };
        return { ok: true, data: JSON.parse(body) as unknown };
      } catch {
        // No answer, a broken connection, the time limit, a body too long or not JSON.
        return { ok: false };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

// An answer sent ahead is taken only this soon after it was asked for; later asks want news.
export const HEAD_START_FRESH_MS = 10_000;

/** A client that can send some calls before anyone asks for them. */
export interface HeadStartClient extends ApiClient {
  /** Sends these calls now; the first `post` of each path within the fresh time takes its answer. */
  sendAhead(paths: readonly string[]): void;
  peek(path: string): ApiResponse | undefined;
}

export function withHeadStart(
  client: ApiClient,
  now: () => number = Date.now,
  freshMs: number = HEAD_START_FRESH_MS,
): HeadStartClient {
  interface Early {
    sentAt: number;
    answer: Promise<ApiResponse>;
    arrived?: ApiResponse;
  }
  const ahead = new Map<string, Early>();
  const take = (path: string) => {
    const early = ahead.get(path);
    ahead.delete(path);
    return early && now() - early.sentAt <= freshMs ? early : undefined;
  };
  return {
    post(path) {
      return take(path)?.answer ?? client.post(path);
    },
    // Only an answer that has arrived is taken; one still under way stays for `post`.
    peek(path) {
      const arrived = ahead.get(path)?.arrived;
      return arrived && take(path) ? arrived : undefined;
    },
    sendAhead(paths) {
      for (const path of paths) {
        const early: Early = { sentAt: now(), answer: client.post(path) };
        early.answer.then((response) => (early.arrived = response)).catch(() => undefined);
        ahead.set(path, early);
      }
    },
  };
}

/** Where the page itself (the web build's index.html) leaves the calls it sent before any script. */
export const PAGE_STARTS = '__brisqoStarted';

interface PageStart {
  at: number;
  /** The answer's head, or null where the request failed or ran out of time. */
  response: Promise<Response | null>;
}

function takePageStart(url: string): PageStart | undefined {
  const starts = (globalThis as Record<string, unknown>)[PAGE_STARTS] as
    | Record<string, PageStart | undefined>
    | undefined;
  const start = starts?.[url];
  if (starts && start) delete starts[url];
  return start;
}

/** fetch, except that a request the page already sent is taken, once, while it is fresh. */
export function pageOrNetwork(
  fetchFn: Fetch = (input, init) => fetch(input, init),
  now: () => number = Date.now,
): Fetch {
  return (input, init) => {
    const start = takePageStart(input);
    if (!start || now() - start.at > HEAD_START_FRESH_MS) return fetchFn(input, init);
    return start.response.then((r) => r ?? Promise.reject(new Error('no answer')));
  };
}

export const apiClient = withHeadStart(createApiClient(serviceSettings, pageOrNetwork()));
