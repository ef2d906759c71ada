/** Whether an answer's status says the call succeeded: any of the 2xx codes. */
export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}
