import { isHttpError, toFirebaseFailReasonString } from './http/index.ts';

/** Longest failure reason a host event carries, in characters (code points, so no surrogate pair is split). */
const MAX_REASON = 100;

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  return (value as object).constructor?.name || typeof value;
}

function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    // An object whose text form throws still has a type to name.
    return '';
  }
}

/** The short failure reason that the failed-task host events of every AI feature carry. */
export const ErrorMessageUtils = {
  /**
   * An HTTP client error's compact reason, else the cause's text form ("null" for an absent cause); the cause's
   * type name when that text is empty; cut to its first 100 characters.
   */
  getFailedReason(cause: unknown): string {
    let text = isHttpError(cause) ? toFirebaseFailReasonString(cause) : textForm(cause);
    if (text === '') text = typeName(cause);
    return [...text].slice(0, MAX_REASON).join('');
  },
};
