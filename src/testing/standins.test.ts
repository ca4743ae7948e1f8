// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { type ContentStandin, contentLog, standinControl, startContentStandin } from './standins.ts';

let standin: ContentStandin;

beforeAll(async () => {
  standin = await startContentStandin({ releaseBase: Date.UTC(2026, 0, 1) });
});
afterAll(async () => {
  await standin.close();
});

it('starts the stand-in on loopback, with its control route and log reachable', async () => {
  // The scripted fault is used up by one request: the first fetch below gets the 500, the second a
  // normal answer from the same address.
  await standinControl(standin.root, 'script', { op: 'getDownloadItems', kind: 'serverError' });
  const url = `${standin.root}/service/V2/getDownloadItems?names=yolox_nano_official_float16_tf204`;
  expect((await fetch(url)).status).toBe(500);
  const answer = (await (await fetch(url)).json()) as { items: { url: string }[] };
  expect(answer.items[0]!.url.startsWith(`${standin.root}/files/`)).toBe(true);
  // Exactly two entries are expected, so the control post above must not show up in the log, and
  // the order is that of the fetches.
  const log = await contentLog(standin.root);
  expect(log.map((entry) => [entry.op, entry.statusCode, entry.fault])).toEqual([
    ['getDownloadItems', 500, 'serverError'],
    ['getDownloadItems', 200, undefined],
  ]);
  // An unknown op is refused with an error status, which standinControl turns into a throw.
  await expect(standinControl(standin.root, 'script', { op: 'nothing' })).rejects.toThrow('refused');
});
