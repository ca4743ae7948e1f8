// @vitest-environment node
import { createHash } from 'node:crypto';
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { PET_MODEL_ENTRY } from './petModel.ts';
import { address, getJson, makeApp, PATHS, pathOf, QUERIES, standinPerFile } from './testRequests.ts';

const standin = standinPerFile();

function script(payload: unknown) {
  return standin.app.inject({ method: 'POST', url: '/standins/content/_control/script', payload: payload as object });
}

const treeUrl = address(PATHS.getTree, QUERIES.getTree('AI_studio', 'studio'));

describe('the pet model download item', () => {
  it('lists an archive whose size and MD5 match the bytes served, holding a model file at its top level', async () => {
    const { status, body } = await getJson(standin.app, address(PATHS.downloadItems, QUERIES.downloadItems()));
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const [item] = body.items;
    expect(Object.keys(item)).toEqual(['name', 'url', 'lastModified', 'urlFileSize', 'md5']);
    const file = await standin.app.inject(pathOf(item.url));
    expect(file.headers['content-type']).toBe('application/zip');
    expect(file.rawPayload.length).toBe(item.urlFileSize);
    expect(createHash('md5').update(file.rawPayload).digest('hex')).toBe(item.md5);
    const entries = unzipSync(new Uint8Array(file.rawPayload));
    expect(Object.keys(entries)).toEqual([PET_MODEL_ENTRY]);
    expect(entries[PET_MODEL_ENTRY]!.length).toBeGreaterThan(0);
  });

  it('serves the same archive from a fresh server', async () => {
    const fresh = await makeApp();
    const one = await getJson(standin.app, address(PATHS.downloadItems, QUERIES.downloadItems()));
    const two = await getJson(fresh, address(PATHS.downloadItems, QUERIES.downloadItems()));
    expect(two.body.items[0].md5).toBe(one.body.items[0].md5);
    await fresh.close();
  });

  it('serves a truncated archive when scripted, so the size and MD5 check fails', async () => {
    const { body } = await getJson(standin.app, address(PATHS.downloadItems, QUERIES.downloadItems()));
    await script({ op: 'file', kind: 'truncated' });
    const file = await standin.app.inject(pathOf(body.items[0].url));
    expect(file.statusCode).toBe(200);
    expect(file.rawPayload.length).toBeLessThan(body.items[0].urlFileSize);
    expect(createHash('md5').update(file.rawPayload).digest('hex')).not.toBe(body.items[0].md5);
  });
});

describe('scripted faults', () => {
  it.each([
    [
      { kind: 'serverError' },
      (status: number) => expect(status).toBe(500),
      (text: string) => expect(text).toContain('scripted'),
    ],
    [
      { kind: 'malformed' },
      (status: number) => expect(status).toBe(200),
      (text: string) => expect(() => JSON.parse(text)).toThrow(),
    ],
    [{ kind: 'emptyBody' }, (status: number) => expect(status).toBe(200), (text: string) => expect(text).toBe('')],
    [
      { kind: 'missingResult' },
      (status: number) => expect(status).toBe(200),
      (text: string) => expect(Object.keys(JSON.parse(text))).toEqual(['messageDigest']),
    ],
    [
      { kind: 'truncated' },
      (status: number) => expect(status).toBe(200),
      (text: string) => expect(() => JSON.parse(text)).toThrow(),
    ],
    [
      { kind: 'slow', delayMs: 20 },
      (status: number) => expect(status).toBe(200),
      (text: string) => expect(JSON.parse(text).tree.length).toBe(2),
    ],
    [
      { kind: 'respond', statusCode: 404, body: { status: 'ERROR' } },
      (status: number) => expect(status).toBe(404),
      (text: string) => expect(JSON.parse(text)).toEqual({ status: 'ERROR' }),
    ],
    [
      { kind: 'respond', statusCode: 200, text: '[]' },
      (status: number) => expect(status).toBe(200),
      (text: string) => expect(text).toBe('[]'),
    ],
  ])('answers the next request with %j, then normally again', async (fault, status, body) => {
    expect((await script({ op: 'aiContentGetTree', ...fault })).statusCode).toBe(200);
    const faulty = await standin.app.inject(treeUrl);
    status(faulty.statusCode);
    body(faulty.body);
    const normal = await getJson(standin.app, treeUrl);
    expect(normal.status).toBe(200);
    expect(normal.body.tree).toHaveLength(2);
  });

  it('drops the payload key that each answer carries', async () => {
    await script({
      faults: [
        { op: 'getAppSetting', kind: 'missingResult' },
        { op: 'aiContentGet', kind: 'missingResult' },
      ],
    });
    const setting = await getJson(
      standin.app,
      address(PATHS.appSetting, QUERIES.appSetting('hotCategoryStudiofemale')),
    );
    expect(setting.body).toEqual({ status: 'OK' });
    const items = await getJson(standin.app, address(PATHS.get, QUERIES.get([])));
    expect(items.body).toEqual({});
  });

  it('counts down a fault given several times, and keeps one given always', async () => {
    await script({ op: 'getCategory', kind: 'serverError', times: 2 });
    await script({ op: 'init', kind: 'serverError', times: 'always' });
    const categories = address(PATHS.getCategory, QUERIES.getCategory([501]));
    const statuses = [];
    for (let round = 0; round < 3; round += 1) statuses.push((await standin.app.inject(categories)).statusCode);
    expect(statuses).toEqual([500, 500, 200]);
    for (let round = 0; round < 3; round += 1)
      expect((await standin.app.inject(address(PATHS.init, QUERIES.init()))).statusCode).toBe(500);
    expect((await getJson(standin.app, '/standins/content/_control/script')).body.pending).toEqual([
      { op: 'init', kind: 'serverError', left: 'always' },
    ]);
  });

  it('checks the query before a fault, which stays for the next good request', async () => {
    await script({ op: 'aiContentGetTree', kind: 'serverError' });
    const bad = await getJson(standin.app, address(PATHS.getTree, QUERIES.getTree('AI_studio', 'Studio')));
    expect(bad.status).toBe(400);
    expect((await standin.app.inject(treeUrl)).statusCode).toBe(500);
    const { body } = await getJson(standin.app, '/standins/content/_control/log');
    expect(body.log.map((entry: { statusCode: number; fault?: string }) => [entry.statusCode, entry.fault])).toEqual([
      [400, undefined],
      [500, 'serverError'],
    ]);
  });

  it('closes the connection mid-answer: headers with the whole length, half the body, then nothing', async () => {
    const app = await makeApp();
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      await app.inject({
        method: 'POST',
        url: '/standins/content/_control/script',
        payload: { op: 'aiContentGetTree', kind: 'closed' },
      });
      const reply = await fetch(`${origin}${treeUrl}`);
      expect(reply.status).toBe(200);
      expect(Number(reply.headers.get('content-length'))).toBeGreaterThan(0);
      await expect(reply.text()).rejects.toThrow();
      const normal = await fetch(`${origin}${treeUrl}`);
      expect(((await normal.json()) as { tree: unknown[] }).tree).toHaveLength(2);
    } finally {
      await app.close();
    }
  });

  it('gives a fault scripted for one product only to requests of that product', async () => {
    await script({ op: 'aiContentGetTree', kind: 'serverError', product: 'other-host' });
    expect((await standin.app.inject(treeUrl)).statusCode).toBe(200);
    const other = address(
      PATHS.getTree,
      QUERIES.getTree('AI_studio', 'studio').map(([key, value]) =>
        key === 'product' ? (['product', 'other-host'] as const) : ([key, value] as const),
      ),
    );
    expect((await standin.app.inject(other)).statusCode).toBe(500);
    expect((await standin.app.inject(other)).statusCode).toBe(200);
  });

  it.each([
    [{ op: 'getTree', kind: 'serverError', product: '' }, 'product must be'],
    [{ op: 'nothing', kind: 'serverError' }, 'op must be one of'],
    [{ op: 'getTree', kind: 'explode' }, 'kind must be one of'],
    [{ op: 'image', kind: 'missingResult' }, 'JSON answers only'],
    [{ op: 'getTree', kind: 'slow' }, 'delayMs'],
    [{ op: 'getTree', kind: 'serverError', times: 0 }, 'times must be'],
  ])('refuses the script %j', async (payload, reason) => {
    const reply = await script(payload);
    expect(reply.statusCode).toBe(400);
    expect(reply.json().error).toContain(reason);
  });
});
