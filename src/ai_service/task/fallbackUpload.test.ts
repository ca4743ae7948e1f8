// The upload PUT of the clients that upload themselves: the attempt rule over a scripted transport, the fallback
// host cases as one table, the length of bytes in memory and the header list.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../../platform/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { HttpError, type HttpRequestArgs, type HttpResponse } from '../../utils/http/index.ts';
import { Log } from '../../utils/log.ts';
import { UnAuthorizedException } from './exceptions.ts';
import {
  ATTEMPT_TIMEOUTS_MS,
  handleAuthorizedError,
  putUploadFile,
  RequestUtils,
  type UploadTransport,
  uploadHeaders,
} from './fallbackUpload.ts';
import type { UploadInfo } from './models/index.ts';

/**
 * The part from "?" on is the signature that must stay out of the logs, while
 * "a.test/storage/original" inside it is the text the fallback cases replace.
 */
const signed = 'http://a.test/storage/original/f1?expires=9&signature=abc';
const answer = (statusCode: number): HttpResponse => ({ statusCode, path: '', headers: {}, data: '' });
/**
 * Carries no response. The three kinds allowed here are the ones `request` retries, so a scripted
 * error of this sort leads to another attempt while attempts remain.
 */
const timeout = (kind: 'receiveTimeout' | 'sendTimeout' | 'connectionTimeout') =>
  new HttpError(kind, 'timed out', signed);
/**
 * The response is attached because `handleAuthorizedError` decides by `error.response.statusCode`:
 * 401 becomes `UnAuthorizedException`, another status is thrown on as it came.
 */
const bad = (status: number) => new HttpError('badResponse', `status ${status}`, signed, answer(status));

/** A transport that plays the steps in turn: a status answers, an error goes through the caller's handler. */
function scripted(steps: (number | HttpError)[]) {
  const calls: { url: string; args: HttpRequestArgs }[] = [];
  // Each call is recorded before its step is played, so an attempt that fails still counts in
  // `calls`. Steps are taken with `shift`, which empties the caller's array.
  const transport: UploadTransport = async (url, args) => {
    calls.push({ url, args });
    const step = steps.shift();
    // A plain Error is not an `HttpError`, so `request` does not retry it; an unexpected extra
    // attempt ends there instead of looping.
    if (step === undefined) throw new Error('no more steps scripted');
    if (typeof step === 'number') return answer(step);
    // Only a bad status passes through the handler. Time-outs are thrown as they are, since the
    // retry rule looks at their `kind`.
    if (step.kind === 'badResponse' && args.handleError) return (await args.handleError(step)) ?? null;
    throw step;
  };
  return { transport, calls };
}

function info(url = signed, headers: Record<string, string> = { 'Content-Type': 'image/jpeg' }): UploadInfo {
  return {
    contentType: 'image/jpeg',
    fileName: 'src.jpg',
    fileId: 'f1',
    uploadId: 'u1',
    request: [{ pNum: 1, headers, url, method: 'PUT' }],
  };
}

// The platform has to be installed before the files are written, because `platform()` must hand
// out the fresh one. The 1234 bytes of src.jpg are the length a later test expects in the header.
beforeEach(async () => {
  setPlatform(freshTestPlatform());
  const { platform } = await import('../../platform/index.ts');
  await platform().files.writeFile('/module/tmp/src.jpg', new Uint8Array(1234));
  await platform().files.writeFile('/module/tmp/src.webp', new Uint8Array(10));
});

// Removes the spies on `Log`, so lines recorded or silenced in one test do not carry over into the
// next.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('RequestUtils.request', () => {
  it('tries again at once after two receive time-outs, with the per-attempt limits and two warnings', async () => {
    const warnings = vi.spyOn(Log, 'w');
    // Two time-outs and a 200 use up the three attempts. With empty options, the attempts run with
    // limits of 3000, 6000 and 21000 ms in turn.
    const { transport, calls } = scripted([timeout('receiveTimeout'), timeout('receiveTimeout'), 200]);
    const result = await RequestUtils.request(signed, [], handleAuthorizedError, {}, transport);
    expect(result?.statusCode).toBe(200);
    expect(calls.map((call) => call.args.options?.receiveTimeout)).toEqual([...ATTEMPT_TIMEOUTS_MS]);
    expect(calls.map((call) => call.args.options?.sendTimeout)).toEqual([...ATTEMPT_TIMEOUTS_MS]);
    expect(warnings.mock.calls.map(([line]) => line)).toEqual([
      '[FaceSwap][RequestUtils][request] retry 1. http://a.test/storage/original/f1',
      '[FaceSwap][RequestUtils][request] retry 2. http://a.test/storage/original/f1',
    ]);
  });

  it.each([
    ['401', bad(401), UnAuthorizedException],
    ['500', bad(500), HttpError],
    ['a third time-out', timeout('sendTimeout'), HttpError],
  ])('ends the try at once on %s', async (name, error, kind) => {
    // The third time-out needs two before it: at index 2 the check `attempt < 2` fails, so the
    // error is thrown instead of retried. The 401 and 500 rows fail on their first attempt.
    const steps = name === 'a third time-out' ? [timeout('sendTimeout'), timeout('connectionTimeout'), error] : [error];
    // Taken before the run, because the transport shifts the steps out and the array's length
    // would be 0 afterwards.
    const count = steps.length;
    const { transport, calls } = scripted(steps);
    await expect(
      RequestUtils.request(signed, [], handleAuthorizedError, { receiveTimeout: 30_000 }, transport),
    ).rejects.toBeInstanceOf(kind);
    expect(calls).toHaveLength(count);
    // A limit the caller set stays; the unset one takes the attempt's.
    expect(calls[0]!.args.options).toMatchObject({ receiveTimeout: 30_000, sendTimeout: 3000 });
  });

  it('logs the address only up to "?"', async () => {
    const lines: unknown[] = [];
    for (const level of ['d', 'w', 'e'] as const) {
      vi.spyOn(Log, level).mockImplementation((...args: unknown[]) => void lines.push(...args));
    }
    // This pair reaches the three log levels: debug before an attempt, a warning for the retry
    // after the time-out, and errors from the handler and from `request` for the 500.
    const { transport } = scripted([timeout('receiveTimeout'), bad(500)]);
    await expect(RequestUtils.request(signed, [], handleAuthorizedError, {}, transport)).rejects.toThrow();
    expect(JSON.stringify(lines)).not.toContain('signature');
  });
});

describe('putUploadFile', () => {
  const hosts = { original: 'a.test/storage/original', fallback: 'b.test/storage/fallback' };
  it.each([
    {
      name: 'host A fails, host B stores it with path and signed query unchanged',
      url: signed,
      hosts,
      steps: [bad(500), 200],
      result: true,
      urls: [signed, 'http://b.test/storage/fallback/f1?expires=9&signature=abc'],
      tracks: ['upload_start', 'upload_end:fail', 'upload_start', 'upload_end:success'],
    },
    {
      name: 'an original text absent from the address retries the same address',
      url: signed,
      hosts: { original: 'c.test', fallback: 'b.test' },
      steps: [bad(500), 200],
      result: true,
      urls: [signed, signed],
      tracks: ['upload_start', 'upload_end:fail', 'upload_start', 'upload_end:success'],
    },
    {
      name: 'an empty fallback gives no second try',
      url: signed,
      hosts: { original: 'a.test', fallback: '' },
      steps: [bad(500)],
      result: false,
      urls: [signed],
      tracks: ['upload_start', 'upload_end:fail'],
    },
    {
      name: 'no upload hosts: false after the first try',
      url: signed,
      hosts: undefined,
      steps: [204],
      result: false,
      urls: [signed],
      tracks: ['upload_start', 'upload_end:fail'],
    },
    {
      name: 'a 204 is followed by the fallback try, whose 204 ends with false',
      url: signed,
      hosts,
      steps: [204, 204],
      result: false,
      urls: [signed, 'http://b.test/storage/fallback/f1?expires=9&signature=abc'],
      tracks: ['upload_start', 'upload_end:fail', 'upload_start', 'upload_end:fail'],
    },
    {
      name: 'a first 200 is stored at once',
      url: signed,
      hosts,
      steps: [200],
      result: true,
      urls: [signed],
      tracks: ['upload_start', 'upload_end:success'],
    },
  ])('$name', async ({ url, hosts: given, steps, result, urls, tracks }) => {
    const { transport, calls } = scripted(steps);
    const seen: string[] = [];
    // Joins event and status into one text, so the order of starts and ends can be compared as a
    // plain list.
    const track = (event: string, status?: string) => void seen.push(status ? `${event}:${status}` : event);
    const stored = await putUploadFile({
      info: info(url),
      hosts: given,
      file: '/module/tmp/src.jpg',
      track,
      transport,
    });
    expect(stored).toBe(result);
    expect(calls.map((call) => call.url)).toEqual(urls);
    expect(seen).toEqual(tracks);
    // The fallback try gets the same 30-second limits and the same photo as the first. As both
    // limits are set, the shorter per-attempt ones never come into play.
    for (const call of calls) {
      expect(call.args.options).toMatchObject({ sendTimeout: 30_000, receiveTimeout: 30_000 });
      expect(call.args.files?.[0]).toMatchObject({ path: '/module/tmp/src.jpg', filename: 'src.jpg' });
    }
  });

  it('raises a failure of the fallback try itself', async () => {
    // Only the first try is caught and logged, so its 500 merely leads to the fallback; the 401 of
    // the second try reaches the caller.
    const { transport } = scripted([bad(500), bad(401)]);
    await expect(putUploadFile({ info: info(), hosts, file: '/module/tmp/src.jpg', transport })).rejects.toBeInstanceOf(
      UnAuthorizedException,
    );
  });

  it('refuses a WebP photo without a request or track event, and takes "PNG" as image/png', async () => {
    const { transport, calls } = scripted([200]);
    const seen: string[] = [];
    const track = (event: string) => void seen.push(event);
    // The type check comes before the first track event and before the length is read, so the
    // scripted 200 is still there for the PNG call below.
    expect(await putUploadFile({ info: info(), hosts, file: '/module/tmp/src.webp', track, transport })).toBe(false);
    expect([calls.length, seen.length]).toEqual([0, 0]);
    // No SRC.PNG was written to the platform's files. The upload works because bytes in memory
    // give the length without a look at the disk.
    const bytes = new Uint8Array(7);
    expect(await putUploadFile({ info: info(), hosts, file: '/module/tmp/SRC.PNG', bytes, transport })).toBe(true);
    expect(calls[0]!.args.files?.[0]?.contentType).toBe('image/png');
  });

  it('sends the count of bytes in memory as the length, else the file length on disk', async () => {
    const { transport, calls } = scripted([200, 200]);
    await putUploadFile({ info: info(), hosts, file: '/module/tmp/src.jpg', bytes: new Uint8Array(55), transport });
    await putUploadFile({ info: info(), hosts, file: '/module/tmp/src.jpg', transport });
    // 55 comes from the array although the file on disk has 1234 bytes; the second call has no
    // bytes and takes the file's size.
    expect(calls.map((call) => call.args.options?.headers?.['content-length'])).toEqual(['55', '1234']);
    expect(calls[0]!.args.files?.[0]?.bytes?.length).toBe(55);
  });
});

describe('uploadHeaders', () => {
  it('puts "content-length" first and lets a signed header of that exact name replace it', () => {
    expect(Object.entries(uploadHeaders(10, { 'Content-Type': 'image/png', 'x-sig': 's' }))).toEqual([
      ['content-length', '10'],
      ['Content-Type', 'image/png'],
      ['x-sig', 's'],
    ]);
    // A key that is overwritten in an object keeps its first place, so "99" takes over the value
    // while "content-length" still leads the list. The match is by exact spelling, upper and lower
    // case included.
    expect(Object.entries(uploadHeaders(10, { 'content-length': '99', 'Content-Type': 'image/png' }))).toEqual([
      ['content-length', '99'],
      ['Content-Type', 'image/png'],
    ]);
  });
});
