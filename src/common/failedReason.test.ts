// One failure reason serves every AI feature: the same table through the enhance, hairstyle and portrait callers.
import { describe, expect, it, vi } from 'vitest';
import { ErrorMessageUtils } from '../ai_avatar/index.ts';
import type { NhInitParam } from '../ai_enhance/data/nhInitParam.ts';
import { EnhanceClient } from '../ai_enhance/logic/enhanceUtils.ts';
import { createGenAITaskDeps } from '../ai_hairstyle/logic/hsEngineDeps.ts';
import type { AppApi } from '../ai_service/enhance/index.ts';
import { HttpError } from '../utils/http/index.ts';

/**
 * Name and message are both empty, so the text form of this error is an empty string and the
 * reason has to come from the class name.
 */
class EmptyException extends Error {
  constructor() {
    super('');
    this.name = '';
  }
}

/**
 * The expected pattern wants the last bracket to hold just /v1/task, so the host and the ?id=1
 * query of this address must both be left out there.
 */
const httpFailure = new HttpError('badResponse', 'Request failed', 'https://a.example/v1/task?id=1', {
  statusCode: 500,
  path: '',
  headers: {},
});

const cases: Array<[string, unknown, string | RegExp]> = [
  ['150 characters are cut to 100', 'x'.repeat(150), 'x'.repeat(100)],
  ['100 characters stay whole', 'y'.repeat(100), 'y'.repeat(100)],
  ['an empty text form gives the type name', new EmptyException(), 'EmptyException'],
  ['an HTTP failure gives its compact reason', httpFailure, /\[badRes\]\[500\]\[\/v1\/task\]$/],
];

/** Each former caller, as a function from a failure to the reason it reports. */
const callers: Array<[string, (cause: unknown) => string]> = [
  [
    'enhance',
    (cause) => {
      const client = new EnhanceClient({} as AppApi, {} as NhInitParam);
      // This caller reports its reason through an event, so the reason is read from the fail field
      // of the second argument given to logEvent. The mock also keeps the event from being sent.
      const sent = vi.spyOn(client, 'logEvent').mockImplementation(() => undefined);
      client.failedEvent(cause);
      return String((sent.mock.calls[0]![1] as { fail: unknown }).fail);
    },
  ],
  ['hairstyle', (cause) => createGenAITaskDeps().failedReason(cause)],
  ['portrait', (cause) => ErrorMessageUtils.getFailedReason(cause)],
];

describe('the failure reason of the task events', () => {
  // Three callers times four failures give twelve cases; caller and case name come first in each
  // tuple to fill the two %s of the title.
  it.each(
    callers.flatMap(([caller, reason]) =>
      cases.map(([name, cause, want]) => [caller, name, reason, cause, want] as const),
    ),
  )('%s: %s', (_caller, _name, reason, cause, want) => {
    const got = reason(cause);
    if (typeof want === 'string') expect(got).toBe(want);
    else expect(got).toMatch(want);
  });
});
