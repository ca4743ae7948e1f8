/*
 * Turns whatever was thrown into a short text, falling back to a class or type name when the
 * error's own text says nothing.
 */
import { isHttpError, toFirebaseFailReasonString } from '../../utils/http/index.ts';

/** The failure reason sent with the failed-task event: at most 100 characters. */
export function getFailedReason(error: unknown): string {
  let text = isHttpError(error) ? toFirebaseFailReasonString(error) : String(error);
  if (error instanceof Error && (text === '' || text === error.name || text === `${error.name}: `)) {
    // An Error subclass that sets no name and no message prints as just "Error".
    text = error.message === '' ? error.constructor.name : text;
  }
  if (text === '') text = typeof error === 'object' && error !== null ? error.constructor.name : typeof error;
  return text.slice(0, 100);
}
