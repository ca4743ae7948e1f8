/*
 * Feeds sets of task failures to `failureDecision` and compares the whole decision. The rows
 * follow the order of its rules: a rate limit wins over a connection failure, which wins over a
 * refused photo, and what remains is a plain failure. Rows with several failures show which one
 * decides when the rules compete. The final test covers the text added in developer mode.
 */
import { describe, expect, it } from 'vitest';
import {
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  UnAuthorizedException,
} from '../../../ai_service/task/index.ts';
import { HttpError } from '../../../utils/http/httpError.ts';
import { lookupQzAiTransferLocalizations } from '../../data/texts/lookupQzAiTransferLocalizations.ts';
import { RESULT_DOWNLOAD_FAILED } from '../genAITask.ts';
import { GenAITaskException } from '../genAITaskException.ts';
import { type FailureDecision, failureDecision } from './failureRules.ts';

/**
 * Expected titles and messages are read from the same texts the decision gets, so rewording them
 * does not break the tests.
 */
const t = lookupQzAiTransferLocalizations('en');
/**
 * Takes the cause before the response, the reverse of the constructor's order, since most rows
 * need only a cause.
 */
const onLook = (lookId: number, cause: unknown, response?: string) =>
  new GenAITaskException('runTask', lookId, response, cause);
/**
 * A real parse error from JSON that stops mid-string. It is neither an `HttpError` nor a string,
 * so the decision passes over it and leaves the error type empty.
 */
const cut = (() => {
  try {
    JSON.parse('{"result": {"taskId": "t');
  } catch (error) {
    return error;
  }
})();
/**
 * The rule looks at the class alone, not the status, so 500 and 502 lead to the same decision.
 */
const serverError = (status: number) =>
  new HttpError('badResponse', `status ${status}`, 'http://ai/status', {
    statusCode: status,
    data: '',
    path: 'http://ai/status',
    headers: {},
  });

describe('the decision on a set of task failures', () => {
  it.each<{ name: string; failures: () => GenAITaskException[]; decision: FailureDecision }>([
    // The connection and the whole wait's limit.
    {
      name: 'a whole wait that ran out',
      failures: () => [onLook(7, new HttpError('receiveTimeout', 'no answer within the wait', 'upload_ref'))],
      decision: { kind: 'noNetwork' },
    },
    { name: 'a 500 answer', failures: () => [onLook(7, serverError(500))], decision: { kind: 'noNetwork' } },
    // The server failed in another way: never the user's photo.
    {
      name: 'a sign-in refused after its refresh (401)',
      failures: () => [onLook(7, new UnAuthorizedException())],
      decision: { kind: 'failed', errorType: '' },
    },
    {
      name: 'an answer without a body',
      failures: () => [onLook(7, new EmptyResponseException())],
      decision: { kind: 'failed', errorType: '' },
    },
    {
      name: 'an answer that lacks what the step needs',
      failures: () => [onLook(7, new ResponseInvalidException('upload request: no upload address'))],
      decision: { kind: 'failed', errorType: '' },
    },
    { name: 'a cut answer', failures: () => [onLook(7, cut)], decision: { kind: 'failed', errorType: '' } },
    {
      name: 'a run answer without a task id',
      // With no cause there is nothing to classify; the response text plays no part in the
      // decision.
      failures: () => [onLook(7, undefined, '{"result":{}}')],
      decision: { kind: 'failed', errorType: '' },
    },
    {
      name: 'a final status "error" with no code',
      failures: () => [new GenAITaskException('getStatus', 7, '{"result":{"status":"error"}}')],
      decision: { kind: 'failed', errorType: '' },
    },
    {
      name: 'a result that could not be fetched',
      failures: () => [onLook(7, RESULT_DOWNLOAD_FAILED)],
      decision: { kind: 'failed', errorType: 'server_error' },
    },
    {
      name: 'an unknown server code',
      failures: () => [onLook(7, 'error_internal')],
      decision: { kind: 'failed', errorType: 'server_error' },
    },
    // Limits and refusals keep their own dialogs.
    {
      name: 'a rate limit beside a server failure',
      // The rate limit is searched for across the whole set first, so it wins although it comes
      // second here.
      failures: () => [onLook(7, cut), onLook(8, new RateLimitedException({ consumed: 5, max: 5 }))],
      decision: { kind: 'rateLimited', max: 5 },
    },
    {
      name: 'a refused reference beside a cut answer and an unknown code',
      // Look 7 sets the message and the type `no_face`, look 8 is passed over, and look 9's
      // unknown code replaces only the type. The refusal therefore keeps its message but reports
      // `server_error`.
      failures: () => [onLook(7, 'error_ref_no_face'), onLook(8, cut), onLook(9, 'error_internal')],
      decision: {
        kind: 'rejected',
        source: false,
        reference: true,
        rejectedLooks: [7],
        errorType: 'server_error',
        title: t.errorRefPhotoTitle,
        message: t.errorFaceNotFound,
      },
    },
    {
      name: 'a refused source photo',
      // `rejectedLooks` stays empty because only refused reference photos add their look's id.
      failures: () => [onLook(7, 'error_src_face_too_small')],
      decision: {
        kind: 'rejected',
        source: true,
        reference: false,
        rejectedLooks: [],
        errorType: 'face_too_small',
        title: t.errorPhotoTitle,
        message: t.errorFaceTooSmall,
      },
    },
    {
      name: 'the network before a refusal',
      // One `HttpError` anywhere in the set ends the decision before refusals are read, so look 7
      // is not reported as rejected.
      failures: () => [onLook(7, 'error_ref_no_face'), onLook(8, serverError(502))],
      decision: { kind: 'noNetwork' },
    },
  ])('$name', ({ failures, decision }) => {
    // A set iterates in insertion order, so the order in each row decides which failure has the
    // last word on type and message.
    expect(failureDecision(new Set(failures()), t, false)).toEqual(decision);
  });

  it('developer mode appends the failures to a refusal message', () => {
    const failures = new Set([onLook(7, 'error_src_no_face')]);
    const decision = failureDecision(failures, t, true);
    // The braces come from `failuresText`, and the text between them is the exception's own string
    // form.
    expect(decision).toMatchObject({ message: `${t.errorFaceNotFound}\n\n{runTask error_src_no_face}` });
  });
});
