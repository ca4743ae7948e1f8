// The time-outs of an upload in the browser's own transfer, where the body's progress tells sending from receiving.
// (In Node the HTTP adapter buffers a body whole before it goes out, so there a stalled send looks like a stalled
// receive; the phases are tested in callDeadline.test.ts and the receive limit of a PUT in httpUtils.test.ts.)
import { describe, expect, it, vi } from 'vitest';
import { release, serverUrl, uniqueKey } from '../../downloader/testing/transferServer.ts';
import { HttpClient } from './httpClient.ts';
import { HttpError } from './httpError.ts';

/**
 * A PUT with 30 s to send and 30 s to receive that stalls while its body goes out (the server reads none of it) or
 * once the body is out (the server holds its answer). The transfer is real; the clock moves only when told (each
 * check of a wait moves it by 1 ms). Checks that the PUT still runs 20 s into the stall and answers the error that
 * ended it by 40 s.
 */
async function stalledPut(where: 'sending' | 'receiving'): Promise<HttpError> {
  const key = uniqueKey(`stall-${where}`);
  // 64 MB fill the loopback buffers of a server that reads nothing; 256 kB go out whole to one that reads.
  const size = where === 'sending' ? 64 * 1024 * 1024 : 256 * 1024;
  const url = serverUrl(where === 'sending' ? `/silent/${key}` : `/put/${key}?hold=1`);
  let sent = 0;
  let outcome: unknown;
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  try {
    const put = new HttpClient()
      .send({
        method: 'PUT',
        url,
        data: new ArrayBuffer(size),
        contentType: 'application/octet-stream',
        options: {
          sendTimeout: 30_000,
          receiveTimeout: 30_000,
          onSendProgress: (count) => {
            sent = count;
          },
        },
      })
      .then(
        () => 'answered',
        (error: unknown) => error,
      );
    void put.then((value) => {
      outcome = value;
    });
    await vi.waitFor(() => expect(where === 'sending' ? sent > 0 : sent === size).toBe(true), {
      interval: 1,
      timeout: 10_000,
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(20_000);
    await vi.waitFor(() => expect(outcome).toBeInstanceOf(HttpError), { interval: 1 });
    return outcome as HttpError;
  } finally {
    vi.useRealTimers();
    if (where === 'receiving') await release(key);
  }
}

describe('HttpClient upload time-outs in the browser', () => {
  it.each([
    ['while its body goes out ends at its send limit', 'sending', 'sendTimeout'],
    ['once its body is out ends at its receive limit, counted from then', 'receiving', 'receiveTimeout'],
  ] as const)('a stalled PUT %s', async (_name, where, kind) => {
    const error = await stalledPut(where);
    expect(error).toMatchObject({ kind, message: `${kind} after 30000 ms` });
  });
});
