import { RateLimitedException } from '../../../ai_service/task/index.ts';
import { HttpError } from '../../../utils/http/httpError.ts';
import type { QzAiTransferLocalizations } from '../../data/texts/QzAiTransferLocalizations.ts';
import type { GenAITaskException } from '../genAITaskException.ts';

/** What the page does about a set of task failures: the first rule that holds. */
export type FailureDecision =
  | { kind: 'none' }
  /** `max` absent or below 1: no dialog, only the clean-up. */
  | { kind: 'rateLimited'; max: number | undefined }
  | { kind: 'noNetwork' }
  /**
   * The server or the connection failed without refusing a photo (an unknown code, a malformed or cut answer, a
   * refused sign-in, a result that could not be fetched): the no-connection message, whose clean-up lets the look
   * be tried again; the error event keeps its type.
   */
  | { kind: 'failed'; errorType: string }
  | {
      kind: 'rejected';
      source: boolean;
      reference: boolean;
      /** Look ids whose reference photo the server refused, in the set's order. */
      rejectedLooks: number[];
      errorType: string;
      title: string;
      message: string;
    };

type MessageKey = 'errorFaceNotFound' | 'errorFaceTooSmall' | 'errorFaceTooSlanted' | 'errorFaceIsObscured';

/** The server's refusal codes: which photo, the message and the event's error type. */
const CAUSES: Record<string, { photo: 'source' | 'reference'; message: MessageKey; type: string }> = {};
function cause(codes: string[], photo: 'source' | 'reference', message: MessageKey, type: string): void {
  for (const code of codes) CAUSES[code] = { photo, message, type };
}
cause(['error_src_no_face'], 'source', 'errorFaceNotFound', 'no_face');
cause(['error_ref_no_face'], 'reference', 'errorFaceNotFound', 'no_face');
cause(['error_src_face_too_small'], 'source', 'errorFaceTooSmall', 'face_too_small');
cause(['error_ref_face_too_small'], 'reference', 'errorFaceTooSmall', 'face_too_small');
cause(['error_src_large_face_angle'], 'source', 'errorFaceTooSlanted', 'face_too_slanted');
cause(['error_ref_large_face_angle'], 'reference', 'errorFaceTooSlanted', 'face_too_slanted');
cause(
  ['error_src_eye_occluded', 'error_src_lip_occluded', 'error_src_eye_closed'],
  'source',
  'errorFaceIsObscured',
  'eye_face_blocked',
);
cause(
  [
    'error_ref_eye_occluded',
    'error_ref_lip_occluded',
    'error_ref_eye_closed',
    'error_inappropriate_ref_case01',
    'error_inappropriate_ref_case02',
  ],
  'reference',
  'errorFaceIsObscured',
  'eye_face_blocked',
);

/** The failure set's text form: "{" + each failure's text + "}", separated by ", ". */
export function failuresText(failures: ReadonlySet<GenAITaskException>): string {
  return `{${[...failures].map(String).join(', ')}}`;
}

/**
 * Decides the page's answer to the failures: a rate limit first, then the network, then the server's refusals
 * (the last failure that names a message or type decides them; an unknown code only changes the type). Without
 * a refusal the photos are not at fault, so the person is not asked for another one: the failure is the server's
 * or the connection's.
 */
export function failureDecision(
  failures: ReadonlySet<GenAITaskException>,
  texts: QzAiTransferLocalizations,
  developerMode: boolean,
): FailureDecision {
  const all = [...failures];
  if (all.length === 0) return { kind: 'none' };
  const limited = all.find((failure) => failure.cause instanceof RateLimitedException);
  if (limited) return { kind: 'rateLimited', max: (limited.cause as RateLimitedException).rateInfo?.max };
  if (all.some((failure) => failure.cause instanceof HttpError)) return { kind: 'noNetwork' };
  let source = false;
  let reference = false;
  const rejectedLooks: number[] = [];
  let errorType = '';
  let message = '';
  for (const failure of all) {
    if (typeof failure.cause !== 'string') continue;
    const known = CAUSES[failure.cause];
    if (!known) {
      errorType = 'server_error';
      continue;
    }
    if (known.photo === 'source') source = true;
    else {
      reference = true;
      rejectedLooks.push(failure.lookId);
    }
    message = texts[known.message];
    errorType = known.type;
  }
  if (!source && !reference) return { kind: 'failed', errorType };
  if (developerMode) message = `${message}\n\n${failuresText(failures)}`;
  const title = reference ? texts.errorRefPhotoTitle : texts.errorPhotoTitle;
  return { kind: 'rejected', source, reference, rejectedLooks, errorType, title, message };
}
