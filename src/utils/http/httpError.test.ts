// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type ScriptedServer, startScriptedServer } from '../../testing/scriptedServer.ts';
import { HttpClient } from './httpClient.ts';
import { HttpError, type HttpErrorKind, toFirebaseFailReasonString } from './httpError.ts';
import type { HttpOptions } from './httpResponse.ts';

describe('toFirebaseFailReasonString', () => {
  // Only the part between the fixed opening and closing sentences, "Connection refused", is
  // expected in the reason.
  const wrappedMessage =
    'The connection errored: Connection refused This indicates an error which most likely cannot be solved by the library.';
  // The second bracket holds a status only for badResponse: 503 with an answer, `?` without one,
  // `n/a` for the other kinds. Path and tail are each cut at 50 characters: the slash leaves room
  // for 49 of the 60 p's, and `Error: ` takes 7, which leaves 43 of the 80 x's.
  it.each<[string, HttpError, string]>([
    [
      'connection error',
      new HttpError('connectionError', wrappedMessage, 'https://h.test/api/v1/x'),
      'AXS[cnxErr][n/a][/api/v1/x]Connection refused',
    ],
    ['connection time-out', new HttpError('connectionTimeout', 'late', 'https://h.test/a'), 'AXS[t/oCnx][n/a][/a]'],
    ['send time-out', new HttpError('sendTimeout', 'late', 'https://h.test/a'), 'AXS[t/oSnd][n/a][/a]'],
    ['receive time-out', new HttpError('receiveTimeout', 'late', 'https://h.test/a'), 'AXS[t/oRcv][n/a][/a]'],
    ['bad certificate', new HttpError('badCertificate', 'cert', 'https://h.test/a'), 'AXS[badCert][n/a][/a]'],
    [
      'bad response',
      new HttpError('badResponse', 'status', 'https://h.test/a', { statusCode: 503, path: '', headers: {} }),
      'AXS[badRes][503][/a]',
    ],
    [
      'bad response without an answer',
      new HttpError('badResponse', 'status', 'https://h.test/a'),
      'AXS[badRes][?][/a]',
    ],
    ['cancelled', new HttpError('cancel', 'cancelled', 'https://h.test/a'), 'AXS[cancel][n/a][/a]'],
    [
      'unknown with an inner error and no message',
      new HttpError('unknown', '', 'https://h.test/a', undefined, { cause: new Error('x'.repeat(80)) }),
      `AXS[unknown][n/a][/a]Error: ${'x'.repeat(43)}`,
    ],
    ['unknown with a message', new HttpError('unknown', 'boom', 'https://h.test/a'), 'AXS[unknown][n/a][/a]'],
    ['no path: the host', new HttpError('cancel', 'c', 'https://h.test'), 'AXS[cancel][n/a][h.test]'],
    [
      'a long path is cut at 50',
      new HttpError('cancel', 'c', `https://h.test/${'p'.repeat(60)}`),
      `AXS[cancel][n/a][/${'p'.repeat(49)}]`,
    ],
    ['not an address: the path text', new HttpError('cancel', 'c', 'relative/x'), 'AXS[cancel][n/a][relative/x]'],
  ])('%s', (_name, error, expected) => {
    expect(toFirebaseFailReasonString(error)).toBe(expected);
  });
});

describe('HttpClient error kinds from real failures', () => {
  let server: ScriptedServer;
  // Raises for statuses outside 200-299 by default, which the 502 case needs. The GETs have no
  // body and go through fetch, the PUT with bytes through axios.
  const client = new HttpClient();
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(async () => {
    await server.close();
  });

  const kindOf = async (options: HttpOptions = {}, method: 'GET' | 'PUT' = 'GET'): Promise<HttpErrorKind> => {
    try {
      await client.send({
        method,
        url: `${server.url}/k`,
        options,
        ...(method === 'PUT' ? { data: new ArrayBuffer(16) } : {}),
      });
    } catch (error) {
      return (error as HttpError).kind;
    }
    // Stands outside the try, so a call that gets an answer fails the test instead of being caught
    // above and read for a kind.
    throw new Error('no error');
  };

  it('maps statuses, closes, stalls, cancels and refused connections onto the kinds', async () => {
    server.script({ status: 502 });
    expect(await kindOf()).toBe('badResponse');
    server.script({ close: true });
    expect(await kindOf()).toBe('connectionError');
    server.script({ hang: true });
    // Without a body the call starts in the receiving phase under 100 + 0 ms; with no receive
    // limit set and no answer begun, the expiry counts as a connection time-out.
    expect(await kindOf({ connectTimeout: 100 })).toBe('connectionTimeout');
    // The server takes the body whole, so the PUT is past its send limit and waits under the receive limit (a stall
    // while the body goes out is a send time-out: callDeadline.test.ts).
    server.script({ hang: true });
    expect(await kindOf({ sendTimeout: 100, receiveTimeout: 100 }, 'PUT')).toBe('receiveTimeout');
    server.script({ hangAfterHeaders: true, status: 200 });
    // The arriving headers mark the answer as begun but restart no timer, so the 100 ms run from
    // the start of the call and cut off the read of the body.
    expect(await kindOf({ receiveTimeout: 100 })).toBe('receiveTimeout');
    const controller = new AbortController();
    server.script({ hang: true });
    // Not awaited yet, so the abort can be scheduled while the call runs. No limit is given, so no
    // timer is armed and `cancel` can only come from this signal.
    const pending = kindOf({ signal: controller.signal });
    setTimeout(() => controller.abort(), 50);
    expect(await pending).toBe('cancel');

    // Closing a second server gives an address that refuses connections and leaves the shared
    // server up.
    const closed = await startScriptedServer();
    const url = `${closed.url}/gone`;
    await closed.close();
    const refused = (await client.send({ method: 'GET', url }).catch((error: unknown) => error)) as HttpError;
    expect(refused.kind).toBe('connectionError');
    // The code comes from the causes under fetch's error, which the transport appends to the
    // message in brackets.
    expect(toFirebaseFailReasonString(refused)).toMatch(/^AXS\[cnxErr\]\[n\/a\]\[\/gone\].*ECONNREFUSED/);
  });
});
