/*
 * Pins down how a cause becomes a short failure reason: an HTTP client error by its compact form,
 * others by their text or type name, cut at 100 code points.
 */
import { describe, expect, it } from 'vitest';
import { ErrorMessageUtils } from './errorMessageUtils.ts';
import { HttpError } from './http/index.ts';

/**
 * With name and message both empty, `String(error)` gives an empty text, which forces the fallback
 * to the class name.
 */
class EmptyException extends Error {
  constructor() {
    super('');
    this.name = '';
  }
}

describe('ErrorMessageUtils.getFailedReason', () => {
  // `Error: ` takes 7 of the 100 characters, so 93 of the 150 remain.
  it.each([
    ['a 150-character message is cut to 100', new Error('x'.repeat(150)), `Error: ${'x'.repeat(93)}`],
    ['a 100-character text stays whole', 'y'.repeat(100), 'y'.repeat(100)],
    ['an empty text form gives the type name', new EmptyException(), 'EmptyException'],
    ['an empty string gives its type name', '', 'String'],
    ['an absent cause', null, 'null'],
    ['a pair at the cut stays whole', `${'z'.repeat(99)}😀tail`, `${'z'.repeat(99)}😀`],
  ])('%s', (_case, cause, reason) => {
    expect(ErrorMessageUtils.getFailedReason(cause)).toBe(reason);
  });

  it('an HTTP client error gives its compact reason', () => {
    const error = new HttpError('badResponse', 'Request failed', 'https://a.example/v1/task?id=1', {
      statusCode: 500,
      path: '',
      headers: {},
    });
    expect(ErrorMessageUtils.getFailedReason(error)).toMatch(/\[badRes\]\[500\]\[\/v1\/task\]$/);
  });
});
