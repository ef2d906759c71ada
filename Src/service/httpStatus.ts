/** Whether an answer's HTTP status is a success: 200 to 299, both included. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
