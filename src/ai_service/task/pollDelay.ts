/** Wait before a status request is repeated when the answer names no usable `nextTimeOut`, in ms. */
export const DEFAULT_POLL_DELAY_MS = 1000;

/** Wait before the next status request: the server's `nextTimeOut` when positive, else 1000 ms (never zero). */
export function nextPollDelayMs(nextTimeOut: number | null | undefined): number {
  return nextTimeOut === null || nextTimeOut === undefined || !(nextTimeOut > 0) ? DEFAULT_POLL_DELAY_MS : nextTimeOut;
}
