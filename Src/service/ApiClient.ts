import { isSuccessStatus } from './httpStatus';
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

/** The outcome of an answer: its status, then its body as JSON (an empty body is no data). */
export function outcomeOf(status: number, body: string): ApiResponse {
  if (!isSuccessStatus(status)) return { ok: false };
  if (body.trim() === '') return { ok: true };
  try {
    return { ok: true, data: JSON.parse(body) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The outcome of an answer's head, once its body has come (no longer than `limit` bytes). */
export async function answerOf(response: Response, limit: number): Promise<ApiResponse> {
  if (!isSuccessStatus(response.status)) return { ok: false };
  try {
    return outcomeOf(response.status, await readBody(response, limit));
  } catch {
    // The connection broke while the body came, or the body passed the bound.
    return { ok: false };
  }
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
        return await answerOf(response, bodyLimitBytes);
      } catch {
        // No answer, or the time limit.
        return { ok: false };
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
