/*
 * Runs the interstitial handlers as a host would reach them: arguments are encoded, passed to the
 * handler registered for the method, and the reply is decoded again. The host, the logic and the
 * list of shown pages are shared variables renewed before each test. The last group bypasses the
 * messages and calls the set-up directly, with page data that the test completes or fails in an
 * order of its choosing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type BinaryMessenger, codecFor, type MessageHandler } from '../../../platform/channel/index.ts';
import { platform, setPlatform } from '../../../platform/index.ts';
import {
  InterstitialApi,
  InterstitialEventCallback,
  InterstitialStateCallback,
} from '../../channel/interstitialApis.ts';
import { InterstitialApiImpl } from './interstitialApiImpl.ts';
import type { InterstitialPage } from './interstitialPage.ts';
import { InterstitialUtils } from './interstitialUtils.ts';
import type { InterstitialData } from './model.ts';
import { InterstitialPref } from './store.ts';
import { pageData } from './testing/pageFixtures.ts';
import { freshInterstitial, setting } from './testing/syncHarness.ts';

/** A host side that keeps the module's handlers and calls them with encoded messages. */
class CapturingHost implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  async send(): Promise<Uint8Array | null> {
    return null;
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    // The key is the last dot-separated part of the channel name, by which the tests look handlers
    // up. A null handler is ignored, so an earlier entry stays.
    if (handler) this.handlers.set(channel.split('.').pop()!, handler);
  }
}

const schema = InterstitialApi.schema;
const codec = codecFor(schema);
let host: CapturingHost;
let utils: InterstitialUtils;
let shown: (InterstitialPage | null)[];

/**
 * Sends one call through the codec. Only a handler promise that rejects becomes 'empty reply';
 * arguments that cannot be encoded, or a method with no handler, reject the helper itself and so
 * fail the test.
 */
async function call(name: keyof typeof schema.methods, args: unknown[]): Promise<unknown> {
  const def = schema.methods[name];
  // A handler that fails makes the channel send the host an empty reply.
  const reply = await host.handlers.get(name)!(codec.encodeArgs(def.args, args, 'args')).catch(() => 'failed' as const);
  if (reply === 'failed') return 'empty reply';
  if (reply === null) return null;
  return def.result ? codec.decodeTyped(def.result, codec.decodeRaw(reply), 'reply') : codec.decodeRaw(reply);
}

beforeEach(async () => {
  ({ utils } = await freshInterstitial());
  host = new CapturingHost();
  shown = [];
  // The utils function returns whatever the variable holds when a handler asks, so a test can swap
  // the logic later; the screen wait resolves at once.
  const impl = new InterstitialApiImpl(
    { setInterstitialPage: (page) => shown.push(page) },
    new InterstitialEventCallback(host),
    new InterstitialStateCallback(host),
    () => utils,
    async () => {},
  );
  InterstitialApi.setup(impl, host);
});

const request = (url: string | null) => ({
  adUnitIds: ['u1'],
  screenRatio: 1.6,
  url,
  params: new Map([['a', '1']]),
  language: 'en',
  country: 'US',
});

describe('interstitial handlers', () => {
  it('answers the decision with the unit asked about, and an empty reply without a unit', async () => {
    expect(await call('canShowInterstitial', [setting({ adUnitId: 'u1' })])).toEqual({
      adUnitId: 'u1',
      canShow: false,
    });
    expect(await call('canShowInterstitial', [setting({})])).toBe('empty reply');
  });

  it('answers a failed sync with success false and both texts, a skipped one with success true', async () => {
    const failed = (await call('syncInterstitialFromServer', [request(null)])) as Record<string, unknown>;
    expect(failed.success).toBe(false);
    expect(failed.error).toBe('BannerListError: the banner request has no url');
    expect(String(failed.stackTrace)).toContain('no url');
    // With the refresh time at the current clock and no units asked for, the sync is skipped
    // before the null url can cause an error.
    await InterstitialPref.setRefreshTime(platform().clock.nowMicros());
    const skipped = await call('syncInterstitialFromServer', [{ ...request(null), adUnitIds: [] }]);
    expect(skipped).toEqual({ success: true, error: null, stackTrace: null });
  });

  it('replies at once to the set-up and the clearing; no unit shows the empty view, a unit without banners nothing new', async () => {
    expect(await call('setupInterstitialPage', [setting({})])).toBe(null);
    expect(await call('setupInterstitialPage', [setting({ adUnitId: 'u1' })])).toBe(null);
    expect(await call('clearInterstitialPage', [])).toBe(null);
    // The replies above do not wait for the work, so it is given time to end.
    await new Promise((settle) => setTimeout(settle, 20));
    // The null comes from the set-up without a unit, which has to finish before the second one
    // takes the next number, or it would be dropped as overtaken. The second fails for want of a
    // banner and leaves the page alone.
    expect(shown).toEqual([null]);
  });
});

describe('interstitial handlers without a database', () => {
  it('answer the sync with an error result and the decision with an empty reply', async () => {
    const { services } = await freshInterstitial();
    const { sqlite: _none, ...withoutSqlite } = services;
    // The platform is replaced before the new instance is made, so that instance meets a platform
    // without a sqlite service. The sync catches the failure and answers with it, while the
    // decision lets it through.
    setPlatform(withoutSqlite);
    const broken = InterstitialUtils.resetInstance({ deviceId: async () => '' });
    utils = broken;
    const failed = (await call('syncInterstitialFromServer', [request('http://127.0.0.1:9/none')])) as Record<
      string,
      unknown
    >;
    expect(failed.success).toBe(false);
    expect(String(failed.error)).toMatch(/SQLite/);
    expect(await call('canShowInterstitial', [setting({ adUnitId: 'u1' })])).toBe('empty reply');
  });
});

describe('overlapping set-ups', () => {
  /** Set-ups whose page data the test hands out, in any order. */
  function scriptedImpl() {
    // Promise controls by unit id. An entry appears only once the set-up has passed its earlier
    // awaits and asked for page data, so a test must settle before it looks one up.
    const pending = new Map<string, { complete(data: InterstitialData): void; completeError(error: Error): void }>();
    const fake = {
      getInterstitialPage: (s: { adUnitId: string | null }) =>
        new Promise<InterstitialData>((resolve, reject) => {
          pending.set(s.adUnitId!, { complete: resolve, completeError: reject });
        }),
    } as unknown as InterstitialUtils;
    const pages: (string | null)[] = [];
    const impl = new InterstitialApiImpl(
      { setInterstitialPage: (page) => pages.push(page ? page.data.adUnitItemID : null) },
      new InterstitialEventCallback(host),
      new InterstitialStateCallback(host),
      () => fake,
      async () => {},
    );
    const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
    return { impl, pending, pages, settle };
  }
  const dataOf = (id: string) => Object.assign(pageData('picture'), { adUnitItemID: id });

  it('the newest of two set-ups wins whichever finishes last', async () => {
    const { impl, pending, pages, settle } = scriptedImpl();
    const slow = impl.setupInterstitialPage(setting({ adUnitId: 'slow' }));
    await settle();
    const quick = impl.setupInterstitialPage(setting({ adUnitId: 'quick' }));
    await settle();
    pending.get('quick')!.complete(dataOf('quick-item'));
    await quick;
    // The slow set-up holds number 1 while the counter stands at 2, so its data arrives but is
    // dropped.
    pending.get('slow')!.complete(dataOf('slow-item'));
    await slow;
    expect(pages).toEqual(['quick-item']);
  });

  it('a take-away after a slow set-up stays, as does the page when the newest set-up fails', async () => {
    const { impl, pending, pages, settle } = scriptedImpl();
    const slow = impl.setupInterstitialPage(setting({ adUnitId: 'slow' }));
    await settle();
    // Without a unit this set-up takes number 2 and shows the empty view without asking for data;
    // the slow one, still number 1, can no longer replace it.
    await impl.setupInterstitialPage(setting({}));
    pending.get('slow')!.complete(dataOf('slow-item'));
    await slow;
    expect(pages).toEqual([null]);

    const shown = impl.setupInterstitialPage(setting({ adUnitId: 'a' }));
    await settle();
    pending.get('a')!.complete(dataOf('a-item'));
    await shown;
    const failing = impl.setupInterstitialPage(setting({ adUnitId: 'none' }));
    await settle();
    pending.get('none')!.completeError(new Error('no banner!!'));
    // The error is caught inside the set-up, so this await does not reject, and 'a-item' stays
    // until takeAway raises the number to 5 and shows null.
    await failing;
    impl.takeAway();
    expect(pages).toEqual([null, 'a-item', null]);
  });

  it('gives each page both callback objects and a new key', async () => {
    const { impl, pending, settle } = scriptedImpl();
    const seen: InterstitialPage[] = [];
    // The home built by scriptedImpl records only item ids, so it is replaced to catch the page
    // objects; private and readonly bind at compile time only.
    Object.assign(impl, { home: { setInterstitialPage: (page: InterstitialPage) => seen.push(page) } });
    for (const id of ['one', 'two']) {
      const call = impl.setupInterstitialPage(setting({ adUnitId: id }));
      await settle();
      pending.get(id)!.complete(dataOf(id));
      // Waiting here ends one set-up before the next begins; otherwise the first would be
      // overtaken and its page not seen.
      await call;
    }
    expect(seen.map((page) => [page.interstitial.adUnitId, page.eventCallback, page.stateCallback])).toEqual([
      ['one', impl.eventCallback, impl.stateCallback],
      ['two', impl.eventCallback, impl.stateCallback],
    ]);
    // Keys come from one module-wide counter that earlier tests may have raised, so the check is
    // on their difference, not their values.
    expect(seen[0]!.key).not.toBe(seen[1]!.key);
  });
});
