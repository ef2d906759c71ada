/**
 * What went wrong with a call. `offline`: no answer came (no connection, a failed look-up, a
 * connection broken off); `timeout`: none came in time; `tooLarge`, `http` and `malformed`: the
 * service answered, with a body past the bound, a status outside 2xx, or a body that is not the
 * expected JSON.
 */
export type Failure =
  | { kind: 'offline' }
  | { kind: 'timeout' }
  | { kind: 'tooLarge' }
  | { kind: 'http'; status: number }
  | { kind: 'malformed' };

export type FailureKind = Failure['kind'];

/** The outcome of one call: its data (absent for an empty body), or what failed and no data. */
export type ApiResponse<T = unknown> =
  | { ok: true; data?: T }
  | { ok: false; failure: Failure; data?: undefined };

/** A failed outcome of a kind that carries nothing more. */
export function failedWith(kind: Exclude<FailureKind, 'http'>): ApiResponse<never> {
  return { ok: false, failure: { kind } };
}

// Whether each kind means the service itself answered: then the connection is not to blame.
const SERVICE_ANSWERED: Record<FailureKind, boolean> = {
  offline: false,
  timeout: false,
  tooLarge: true,
  http: true,
  malformed: true,
};

export function serviceAnswered(failure: Failure): boolean {
  return SERVICE_ANSWERED[failure.kind];
}
