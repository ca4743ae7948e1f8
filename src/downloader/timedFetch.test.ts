// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { transferFailureOf } from './testing/failureOf.ts';
import { serverUrl, uniqueKey } from './testing/transferServer.ts';
import { CancelToken, timedFetch } from './timedFetch.ts';
import type { TransferErrorKind } from './transferError.ts';

// Headers that should arrive get a generous limit, so a loaded machine cannot turn them into a connect time-out.
function request(path: string, headerTimeoutKind: TransferErrorKind, cancel?: CancelToken) {
  // Only the "/silent" paths get the 200 ms header limit, because there the header time-out is the
  // expected outcome. The 200 ms gap limit between body chunks applies to every path.
  return timedFetch({
    url: serverUrl(path),
    init: { method: 'GET' },
    headerTimeoutMs: path.startsWith('/silent') ? 200 : 5000,
    headerTimeoutKind,
    receiveTimeoutMs: 200,
    fetch,
    ...(cancel ? { cancel } : {}),
  });
}

async function readAll(path: string, headerTimeoutKind: TransferErrorKind = 'connectionTimeout'): Promise<number> {
  const response = await request(path, headerTimeoutKind);
  let length = 0;
  // Resolves at the end of the body; a failure while waiting for the headers or for a chunk
  // rejects the same promise.
  await response.readBody((chunk) => {
    length += chunk.byteLength;
  });
  return length;
}

describe('timedFetch', () => {
  // `headerKind` is what the request would report for late headers. The stalled body passes
  // connectionTimeout but must fail with receiveTimeout, which shows that the second limit ended
  // it.
  it.each([
    { name: 'no headers in time (GET)', path: '/silent/a', headerKind: 'connectionTimeout', kind: 'connectionTimeout' },
    { name: 'no answer in time (upload)', path: '/silent/b', headerKind: 'sendTimeout', kind: 'sendTimeout' },
    { name: 'a stalled body', path: '/stall/c', headerKind: 'connectionTimeout', kind: 'receiveTimeout' },
    { name: 'a dropped connection', path: '/drop/d', headerKind: 'connectionTimeout', kind: 'connectionError' },
    { name: 'a 500 answer', path: '/status/500', headerKind: 'connectionTimeout', kind: 'badResponse' },
  ] as const)('fails $name with the $kind kind', async ({ path, headerKind, kind }) => {
    const error = await transferFailureOf(
      readAll(path.startsWith('/status') ? path : `${path}-${uniqueKey('t')}`, headerKind),
    );
    expect(error.kind).toBe(kind);
  });

  it('reads a whole body and reports the announced length', async () => {
    const response = await request('/bytes/x?size=70000', 'connectionTimeout');
    // Taken from the content-length header; without a usable one it would be -1. The next line
    // makes a second request and counts the bytes that really arrive.
    expect(response.total).toBe(70000);
    await expect(readAll('/bytes/x?size=70000')).resolves.toBe(70000);
  });

  it('stops a running body with the cancel kind', async () => {
    const cancel = new CancelToken();
    const response = await timedFetch({
      url: serverUrl(`/hold/${uniqueKey('c')}`),
      init: {},
      headerTimeoutMs: 1000,
      headerTimeoutKind: 'connectionTimeout',
      receiveTimeoutMs: 2000,
      fetch,
      cancel,
    });
    // Cancelling from the chunk callback aborts the exchange between two reads, so the next read
    // rejects and the recorded cancel wins over connectionError. This needs at least one chunk to
    // arrive; otherwise the 2000 ms limit would end the read.
    const reading = response.readBody(() => cancel.cancel('Cancel download c'));
    expect((await transferFailureOf(reading)).kind).toBe('cancel');
    expect(cancel.reason).toBe('Cancel download c');
  });

  it('takes headers and a chunk that come due in the same turn as their time-out', async () => {
    // A thread busy past the limit finds the time-out and the answer both waiting: the answer was in time.
    vi.useFakeTimers();
    // The finally block restores the real clock even when an expectation fails, so later timers
    // are not left frozen.
    try {
      const dueAfter = <T>(ms: number, value: T, signal?: AbortSignal | null) =>
        new Promise<T>((resolve, reject) => {
          // The signal is looked at only when the timer fires: an abort before that moment
          // rejects, a later one changes nothing.
          setTimeout(() => (signal?.aborted ? reject(signal.reason) : resolve(value)), ms);
        });
      const body = new ReadableStream<Uint8Array>({
        pull: (controller) =>
          dueAfter(200, new Uint8Array(3)).then((chunk) => {
            controller.enqueue(chunk);
            controller.close();
          }),
      });
      const answer = timedFetch({
        url: 'http://127.0.0.1:9/due',
        init: {},
        headerTimeoutMs: 100,
        headerTimeoutKind: 'connectionTimeout',
        receiveTimeoutMs: 200,
        fetch: (_url, init) => dueAfter(100, new Response(body), init?.signal),
      });
      // The clock has to move before the answer is awaited, since no fake timer fires by itself
      // and the await would hang.
      await vi.advanceTimersByTimeAsync(100);
      const response = await answer;
      const chunks: number[] = [];
      const reading = response.readBody((chunk) => {
        chunks.push(chunk.byteLength);
      });
      await vi.advanceTimersByTimeAsync(200);
      await reading;
      expect(chunks).toEqual([3]);
    } finally {
      vi.useRealTimers();
    }
  });
});
