import { beforeEach, describe, expect, it } from 'vitest';
import { type BinaryMessenger, codecFor, type MessageHandler } from '../../../platform/channel/index.ts';
import { platform, setPlatform } from '../../../platform/index.ts';
import {
  InterstitialApi,
  InterstitialEventCallback,
  InterstitialStateCallback,
} from '../../channel/interstitialApis.ts';
import { InterstitialApiImpl } from './interstitialApiImpl.ts';
import { InterstitialUtils } from './interstitialUtils.ts';
import type { InterstitialData } from './model.ts';
import { InterstitialPref } from './store.ts';
import { freshInterstitial, setting } from './testing/syncHarness.ts';

/** A host side that keeps the module's handlers and calls them with encoded messages. */
class CapturingHost implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  async send(): Promise<Uint8Array | null> {
    return null;
  }
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel.split('.').pop()!, handler);
  }
}

const schema = InterstitialApi.schema;
const codec = codecFor(schema);
let host: CapturingHost;
let utils: InterstitialUtils;
let shown: (InterstitialData | null)[];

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
    await InterstitialPref.setRefreshTime(platform().clock.nowMicros());
    const skipped = await call('syncInterstitialFromServer', [{ ...request(null), adUnitIds: [] }]);
    expect(skipped).toEqual({ success: true, error: null, stackTrace: null });
  });

  it('replies at once to the set-up and the clearing; no unit shows the empty view, a unit without banners nothing new', async () => {
    expect(await call('setupInterstitialPage', [setting({})])).toBe(null);
    expect(await call('setupInterstitialPage', [setting({ adUnitId: 'u1' })])).toBe(null);
    expect(await call('clearInterstitialPage', [])).toBe(null);
    await new Promise((settle) => setTimeout(settle, 20));
    expect(shown).toEqual([null]);
  });
});

describe('interstitial handlers without a database', () => {
  it('answer the sync with an error result and the decision with an empty reply', async () => {
    const { services } = await freshInterstitial();
    const { sqlite: _none, ...withoutSqlite } = services;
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
