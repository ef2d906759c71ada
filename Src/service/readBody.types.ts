/** An answer's body whose bytes passed the bound: the call fails, like any answer gone wrong. */
export class TooLarge extends Error {
  constructor(limit: number) {
    super(`the answer is longer than ${limit} bytes`);
  }
}

/**
 * An answer's body as text, read no further than `limit` bytes: past it, reading stops and the
 * promise fails with TooLarge.
 */
export type ReadBody = (response: Response, limit: number) => Promise<string>;
