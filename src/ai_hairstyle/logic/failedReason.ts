import { isHttpError, toFirebaseFailReasonString } from '../../utils/http/index.ts';

/** Longest failure reason a host event carries, in characters. */
const maxReasonLength = 100;

/** The failure reason of a cause for host events: the HTTP client's compact text, else the cause's text form. */
export function getFailedReason(cause: unknown): string {
  let text: string;
  if (isHttpError(cause)) text = toFirebaseFailReasonString(cause);
  else if (cause === null || cause === undefined) text = 'null';
  else text = String(cause);
  if (text === '') text = typeof cause === 'object' && cause ? cause.constructor.name : typeof cause;
  return text.slice(0, maxReasonLength);
}
