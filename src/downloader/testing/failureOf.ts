import { expect } from 'vitest';
import { TransferError } from '../transferError.ts';

/** The error a transfer's outcome fails with; the test fails when it succeeds. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => expect.fail('expected the transfer to fail'),
    (failure: unknown) => failure,
  );
}

/** Like {@link failureOf}, for outcomes that must fail with a {@link TransferError}. */
export async function transferFailureOf(promise: Promise<unknown>): Promise<TransferError> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(TransferError);
  return error as TransferError;
}
