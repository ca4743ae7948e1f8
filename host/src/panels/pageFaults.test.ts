import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Standins, startAllStandins } from '../../../src/testing/standins.ts';
import { FAULT_CATALOGUE, faultsOf, parseFaultName } from './faultCatalogue.ts';
import { PageFaults } from './pageFaults.ts';
import { STANDINS, type Standin, type StandinScope } from './pageScope.ts';

describe('the page faults against the stand-ins', () => {
  let standins: Standins;
  let scopes: (tenant: string) => Record<Standin, StandinScope>;
  beforeAll(async () => {
    standins = await startAllStandins();
    scopes = (tenant) => ({
      'ai-task': { root: `${standins.aiTask}/t/${tenant}` },
      content: { root: standins.content, product: tenant },
      search: { root: `${standins.search}/t/${tenant}` },
      stock: { root: `${standins.stock}/t/${tenant}` },
      banner: { root: `${standins.banner}/t/${tenant}` },
    });
  });
  afterAll(() => standins.close());

  it('script every fault the catalogue offers, and each stand-in takes it', async () => {
    const faults = new PageFaults();
    const at = scopes('every');
    for (const standin of STANDINS) {
      for (const op of FAULT_CATALOGUE[standin].operations) {
        // The promises can be dropped because `script` chains its posts and updates the chain
        // before returning, so `settled()` after the loops waits for the last one.
        for (const fault of faultsOf(standin, op)) void faults.script({ standin, op, fault }, at[standin]);
      }
    }
    await faults.settled();
    faults.stop();
    // Nothing here sends a request that could use up a fault, so a row that isn't pending was
    // refused; listing name and reason makes a failure readable.
    const refused = faults.scripted.filter((row) => row.state !== 'pending').map((r) => `${r.name}: ${r.reason}`);
    expect(refused).toEqual([]);
    // Guards against an empty pass: with no rows at all, the check for refusals would succeed too.
    expect(new Set(faults.scripted.map((row) => row.choice?.standin))).toEqual(new Set(STANDINS));
  });

  it('mark a fault served once its request took it, in the order scripted, and list what was served', async () => {
    const faults = new PageFaults();
    const at = scopes('served');
    const choice = parseFaultName('search.timestamp.serverError');
    await faults.script(choice, at.search);
    await faults.script(choice, at.search);
    await faults.script(parseFaultName('search.search.notObject'), at.search);
    const answer = await fetch(`${at.search.root}/service/V2/getServerTimestamp`);
    expect(answer.status).toBe(500);
    // Reads the lists at once instead of waiting for the one-second poll. Two timestamp faults
    // were scripted and one is still pending, so 2 - 1 = 1 and the first row is marked served; the
    // search fault gives 1 - 1 = 0 and stays pending.
    await faults.refresh();
    faults.stop();
    expect(faults.scripted.map((row) => [row.name, row.state])).toEqual([
      ['search.timestamp.serverError', 'served'],
      ['search.timestamp.serverError', 'pending'],
      ['search.search.notObject', 'pending'],
    ]);
    expect(faults.served).toEqual([{ standin: 'search', op: 'timestamp', kind: 'serverError', statusCode: 500 }]);
  });

  it('mark each fault served from the reads its stand-in answers, whichever of the others fail', async () => {
    const faults = new PageFaults();
    const at = scopes('reads');
    await faults.script(parseFaultName('banner.media.serverError'), at.banner);
    await faults.script(parseFaultName('banner.media.serverError'), at.banner);
    await faults.script(parseFaultName('search.timestamp.serverError'), at.search);
    await faults.script(parseFaultName('stock.search.serverError'), at.stock);
    expect((await fetch(`${at.banner.root}/media/picture/20to9.png`)).status).toBe(500);
    expect((await fetch(`${at.search.root}/service/V2/getServerTimestamp`)).status).toBe(500);
    // The banner's pending list and the search log refused, the stock stand-in unreachable.
    const real = globalThis.fetch;
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input);
      // `control` passes no method when it reads, which tells the pending list apart from a post
      // to the same route. The 404 covers a refused read, the rejections below a failed
      // connection.
      if (url === `${at.banner.root}/_control/script` && init?.method === undefined)
        return Promise.resolve(new Response('not here', { status: 404 }));
      if (url === `${at.search.root}/_control/log`) return Promise.reject(new TypeError('Failed to fetch'));
      if (url.startsWith(at.stock.root)) return Promise.reject(new TypeError('Failed to fetch'));
      return real(input, init);
    });
    try {
      await faults.refresh();
    } finally {
      // Restored even when `refresh` throws, or later tests would run on the fake `fetch`.
      spy.mockRestore();
      faults.stop();
    }
    // The banner's log shows one served fault, so `pendingFromLog` leaves one of two pending and
    // the first row is served. The search list no longer holds its fault, which is enough without
    // the log. Both stock reads fail, so that row keeps its state.
    expect(faults.scripted.map((row) => [row.name, row.state])).toEqual([
      ['banner.media.serverError', 'served'],
      ['banner.media.serverError', 'pending'],
      ['search.timestamp.serverError', 'served'],
      ['stock.search.serverError', 'pending'],
    ]);
    // The search fault is missing although its row says served, because this list is built from
    // logs alone and that log could not be read.
    expect(faults.served).toEqual([{ standin: 'banner', op: 'media', kind: 'serverError', statusCode: 500 }]);
  });

  it('keep a content fault to the page product', async () => {
    const faults = new PageFaults();
    await faults.script(parseFaultName('content.init.500'), scopes('mine').content);
    faults.stop();
    const { pending } = (await (await fetch(`${standins.content}/_control/script`)).json()) as {
      pending: { op: string; scope?: string }[];
    };
    // The root is shared with the other content tests, so the list may hold their faults too; the
    // check looks for one entry among them. The posted `product` comes back as `scope`.
    expect(pending).toContainEqual(expect.objectContaining({ op: 'init', kind: 'serverError', scope: 'mine' }));
  });

  it('refuse what the page cannot script, with the reason', async () => {
    const faults = new PageFaults();
    // `stock` offers `stall` on `file` only, so `scriptBody` throws before a request is made. The
    // null scope below is also refused without a post, so no timer starts and no `stop()` is
    // needed.
    await faults.script({ standin: 'stock', op: 'search', fault: 'stall' }, scopes('x').stock);
    await faults.script({ standin: 'ai-task', op: 'run', fault: '500' }, null);
    expect(faults.scripted.map((row) => [row.state, row.reason])).toEqual([
      ['refused', expect.stringMatching(/stock search has no fault "stall"/)],
      ['refused', 'the host settings name no ai-task stand-in'],
    ]);
  });
});

describe('a fault name of the page address', () => {
  it.each([
    ['ai-task.run.429', { standin: 'ai-task', op: 'run', fault: '429' }],
    ['banner.media.notFound', { standin: 'banner', op: 'media', fault: 'notFound' }],
  ])('%s names a fault', (text, choice) => {
    expect(parseFaultName(text)).toEqual(choice);
  });

  it.each([
    ['ai-task.run', /is not <stand-in>\.<operation>\.<fault>/],
    ['ai-task.run.500.x', /is not <stand-in>\.<operation>\.<fault>/],
    ['cdn.get.500', /no stand-in "cdn"/],
    ['content.getCategory.500', /content has no operation "getCategory"/],
    ['ai-task.init.stayRunning', /ai-task init has no fault "stayRunning"/],
  ])('%s is refused', (text, reason) => {
    expect(() => parseFaultName(text)).toThrow(reason);
  });
});
