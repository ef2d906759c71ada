import { failedWith, type ApiResponse } from './failure';
import { isSuccessStatus } from './httpStatus';
import { readBody } from './readBody';
import { TooLarge } from './readBody.types';
import { Settings } from './settings';
import { trimSlash } from './urls';

export interface ServiceSettings {
  readonly baseUrl: string;
}

export const serviceSettings: ServiceSettings = { baseUrl: Settings.serviceUrl };

export type { ApiResponse } from './failure';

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
  if (!isSuccessStatus(status)) return { ok: false, failure: { kind: 'http', status } };
  if (body.trim() === '') return { ok: true };
  try {
    return { ok: true, data: JSON.parse(body) as unknown };
  } catch {
    return failedWith('malformed');
  }
}

/** The outcome of an answer's head, once its body has come (no longer than `limit` bytes). */
export async function answerOf(
  response: Response,
  limit: number,
  timedOut: () => boolean = () => false,
): Promise<ApiResponse> {
  // A failed answer's body is never read.
  if (!isSuccessStatus(response.status)) return outcomeOf(response.status, '');
  let body: string;
  try {
    body = await readBody(response, limit);
  } catch (problem) {
    if (problem instanceof TooLarge) return failedWith('tooLarge');
    // The connection broke, or the time limit ended it, while the body came.
    return failedWith(timedOut() ? 'timeout' : 'offline');
  }
  return outcomeOf(response.status, body);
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
        return await answerOf(response, bodyLimitBytes, () => controller.signal.aborted);
      } catch {
        // No answer, or none within the time limit.
        return failedWith(controller.signal.aborted ? 'timeout' : 'offline');
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
