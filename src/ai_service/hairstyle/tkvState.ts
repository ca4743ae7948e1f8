import type { TKVInitResponse } from './tkvInitResponse.ts';
import type { TKVUserAuthResponse } from './tkvUserAuthResponse.ts';

/**
 * The server state of the process, shared by every task of the hairstyle package on the UI event loop (no lock):
 * the last valid init answer, the login, and the request counter. Nothing of it is stored.
 */
export const tkvState = {
  initResponse: undefined as TKVInitResponse | undefined,
  userAuth: undefined as TKVUserAuthResponse | undefined,
  /** The last `reqId` sent; each run, pre-process and repeat adds one before it is sent. */
  reqId: 0,
};

/** Forgets everything (tests; a new engine starts empty anyway). */
export function resetTkvState(): void {
  tkvState.initResponse = undefined;
  tkvState.userAuth = undefined;
  tkvState.reqId = 0;
}
