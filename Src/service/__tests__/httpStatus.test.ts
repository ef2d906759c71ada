/*
 * Holds success to 200 through 299, both ends included, with the neighbours 199 and 300 refused.
 */
import { isSuccessStatus } from '../httpStatus';

describe('a successful status', () => {
  it.each([
    [0, false],
    [199, false],
    [200, true],
    [204, true],
    [298, true],
    [299, true],
    [300, false],
    [304, false],
    [404, false],
    [500, false],
  ])('%p is a success: %p', (status, success) => {
    expect(isSuccessStatus(status)).toBe(success);
  });
});
