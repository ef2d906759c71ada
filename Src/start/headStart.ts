import {
  BODY_LIMIT_BYTES,
  outcomeOf,
  type ApiClient,
  type ApiResponse,
} from '../service/ApiClient';
import { PAGE_STARTS, type PageAnswer } from './pageContract';
import { failedWith } from '../service/failure';

// Home's calls can leave before the app asks for them: from the web page itself while the app's
// script is on its way, or from a phone's entry while the rest of the code loads. This module is
// the one way such answers reach the app.

export { PAGE_STARTS, type PageAnswer };

// Answers sent ahead belong to the first show of the run that sent them. An ask that comes later
// than this after the app started (a phone woken by a push long before Home is opened) is a later
// show, and wants news.
export const HEAD_START_WINDOW_MS = 10_000;

/** Calls sent before anyone asked: each path's answer, on its way or in hand. */
export type EarlyCalls = ReadonlyMap<string, Promise<ApiResponse>>;

/** Each call's early answer is handed over once, or there is none. */
export interface HeadStart {
  /** This path's early answer, handed over; undefined when there is none or it was handed over. */
  take(path: string): Promise<ApiResponse> | undefined;
  /** The same, but only once the answer has arrived, so that a first pass can draw it. */
  takeArrived(path: string): ApiResponse | undefined;
}

export const NO_HEAD_START: HeadStart = { take: () => undefined, takeArrived: () => undefined };

/**
 * The head start made of `early`, opened by the app at `now()`. The answers' own age does not
 * count: they are this run's first-show requests however long they travelled.
 */
export function headStartOf(
  early: EarlyCalls,
  now: () => number = Date.now,
  windowMs: number = HEAD_START_WINDOW_MS,
): HeadStart {
  const openedAt = now();
  const left = new Map<string, { answer: Promise<ApiResponse>; arrived?: ApiResponse }>();
  for (const [path, answer] of early) {
    const entry: { answer: Promise<ApiResponse>; arrived?: ApiResponse } = { answer };
    answer.then((a) => (entry.arrived = a)).catch(() => undefined);
    left.set(path, entry);
  }
  // The first ask of a path ends its head start, whether it is taken or too late.
  const hand = (path: string) => {
    const entry = left.get(path);
    left.delete(path);
    return entry && now() - openedAt <= windowMs ? entry : undefined;
  };
  return {
    take: (path) => hand(path)?.answer,
    takeArrived: (path) => (left.get(path)?.arrived ? hand(path)?.arrived : undefined),
  };
}

/** The calls the page sent before the app's script, taken from the page once. */
export function pageCalls(scope: Record<string, unknown> = globalThis): EarlyCalls {
  const sent = scope[PAGE_STARTS] as Record<string, Promise<PageAnswer | null>> | undefined;
  delete scope[PAGE_STARTS];
  return new Map(
    Object.entries(sent ?? {}).map(([path, answer]) => [
      path,
      // The page read the body whole; one past the bound fails the call as a post's would.
      answer.then((a) => {
        // The page keeps no reason for a request that failed or ran out of time.
        if (!a) return failedWith('offline');
        return new TextEncoder().encode(a.body).length <= BODY_LIMIT_BYTES
          ? outcomeOf(a.status, a.body)
          : failedWith('tooLarge');
      }),
    ]),
  );
}

/** A client whose posts take the head start's answers first. */
export interface HeadStartClient extends ApiClient {
  peek(path: string): ApiResponse | undefined;
  /** Starts the head start with these calls; until then, and after it, every post asks. */
  open(early: EarlyCalls): void;
}

export function withHeadStart(
  client: ApiClient,
  now: () => number = Date.now,
  windowMs: number = HEAD_START_WINDOW_MS,
): HeadStartClient {
  let head = NO_HEAD_START;
  return {
    post: (path) => head.take(path) ?? client.post(path),
    peek: (path) => head.takeArrived(path),
    open(early) {
      head = headStartOf(early, now, windowMs);
    },
  };
}
