/*
 * Drives the initialisers against a scripted host and checks what they ask, in which order, and
 * what they hand to their features. Before each test a fresh host, service stubs and setParam
 * spies are installed that log to the same host.steps, so host questions, preferences, setParam
 * and the purge compare as one sequence. Tests then fire callbacks from the stored parameters and
 * look for them in host.callsOf. Further groups cover bad host answers, which must stop before
 * setParam, and stand-alone mode, where the host must stay unasked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QzAiFeature } from '../../ai_avatar/index.ts';
// An engine's start page loads its own feature's logic, which registers the feature with the package.
import '../../ai_avatar/avatar/logic/aiAvatarLogic.ts';
import '../../ai_avatar/fashion/logic/aiFashionLogic.ts';
import '../../ai_avatar/headshot/logic/aiHeadshotLogic.ts';
import '../../ai_avatar/studio/logic/aiStudioLogic.ts';
import { QzAiEnhance } from '../../ai_enhance/index.ts';
import { QzAiHairstyle } from '../../ai_hairstyle/index.ts';
import { QzAiTransfer } from '../../ai_transfer/index.ts';
import { QzBingSearch } from '../../bing_search/index.ts';
import { FaceSwapPrefs, QzFaceSwap } from '../../faceswap/index.ts';
import { TaggedValue } from '../../platform/channel/index.ts';
import { platform } from '../../platform/index.ts';
import { aiaInit, bsEnv, fsEnv, hsEnv, nhEnv, webPage, xfEnv } from '../../testing/hostMessages.ts';
import { RawAnswer, ScriptedHost, settle } from '../../testing/scriptedHost.ts';
import { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { WebPageUtils } from '../../webpage/index.ts';
import { setStandAlone } from '../app/globals.ts';
import { setBridgeMessenger } from '../bridges/bridgeMessenger.ts';
import {
  initAiAvatar,
  initAiEnhance,
  initAiFashion,
  initAiHairstyle,
  initAiHeadshot,
  initAiStudio,
  initAiTransfer,
  initBingSearch,
  initFaceSwap,
  initWebPageEnv,
} from './initializers.ts';
import { setInitServices } from './services.ts';

/**
 * Replaced before each test; the spies and stubs read this variable when they run, so they log to
 * the current host.
 */
let host: ScriptedHost;
const observer = new RouteObserver();

/**
 * Scripts the start-up questions of all the features at once, so a test overrides only the answer
 * it is about.
 */
function script(): ScriptedHost {
  return new ScriptedHost()
    .answer('AIEnhanceEventCallbackApi.getEnvParam', nhEnv)
    .answer('BingSearchEventCallbackApi.getEnvParam', bsEnv)
    .answer('WebPageCallbackApi.getWebPageParam', webPage)
    .answer('AIAvatarEventCallbackApi.getAiAvatarInitParam', aiaInit)
    .answer('AIHairstyleEventCallbackApi.getEnvParam', hsEnv)
    .answer('AIHairstyleEventCallbackApi.sourceImage', () => '/host/photos/one.jpg')
    .answer('AITransferEventCallbackApi.getEnvParam', xfEnv)
    .answer('AIFaceSwapEventCallbackApi.getEnvParam', fsEnv)
    .answer('AIEnhanceEventCallbackApi.getSubscriptionId', () => 'order-x');
}

/** Records `setParam` of each feature object in the step log and keeps the object it received. */
function recordSetParam(target: { setParam(p: never): Promise<void> }, into: unknown[]) {
  // Bound before the spy takes its place; looked up later, the name would lead back to the spy and
  // call itself without end. The binding also keeps the feature object as `this`.
  const original = target.setParam.bind(target);
  vi.spyOn(target, 'setParam').mockImplementation(async (p: never) => {
    // Logged before the real method runs, so the step appears even if that method rejects.
    host.steps.push('setParam');
    into.push(p);
    await original(p);
  });
}

const received: unknown[] = [];

beforeEach(() => {
  host = script();
  // Emptied in place, because the spies hold a reference to this same array.
  received.length = 0;
  setBridgeMessenger(host);
  setStandAlone(false);
  // The stubs write to host.steps, which places service calls and host calls in one order.
  setInitServices({
    rootPrefsInit: async () => void host.steps.push('prefs'),
    purgeCacheBy: async (stamp) => void host.steps.push(`purge ${stamp}`),
    // Exactly on the tablet limit: the initialisers test for more than 600, so this width counts
    // as no tablet.
    screenWidth: () => 600,
    scaleFactor: () => 2,
    developerMode: () => true,
    toast: (text) => void host.steps.push(`toast ${text}`),
  });
  for (const f of [QzAiEnhance, QzBingSearch, QzAiFeature, QzAiHairstyle, QzAiTransfer, QzFaceSwap]) {
    recordSetParam(f as never, received);
  }
});

afterEach(() => {
  // Puts the real setParam methods back, so that the next beforeEach binds those and not an
  // earlier spy.
  vi.restoreAllMocks();
  setBridgeMessenger(null);
  setInitServices(null);
  setStandAlone(false);
});

describe('initialisers with a host', () => {
  it('enhance: environment, preferences, then setParam; callbacks reach the host', async () => {
    await initAiEnhance();
    // Compared before any callback is fired, since callbacks would add their own host calls to the
    // log.
    expect(host.steps).toEqual(['AIEnhanceEventCallbackApi.getEnvParam', 'prefs', 'setParam']);
    const p = QzAiEnhance.param;
    expect([p.leaveWithAnimation, p.hideControlsOnLeave, p.theme.topBarLeadingWidth]).toEqual([true, false, 90]);
    expect(await p.getOrderId(true)).toBe('order-x');
    await p.save('/module/temp/out.jpg');
    // Each inner array is the argument list of one call, so this proves a single call with the
    // flag passed through.
    expect(host.callsOf('AIEnhanceEventCallbackApi.getSubscriptionId')).toEqual([[true]]);
    expect(host.callsOf('AIEnhanceEventCallbackApi.save')).toEqual([['/module/temp/out.jpg']]);
  });

  it('web search: environment, preferences, setParam; detection through the face helper', async () => {
    // Overrides the detection answer for this test alone; beforeEach scripts a new host for the
    // next one.
    host.answer('BingSearchEventCallbackApi.onFaceDetection', () => {
      throw new Error('detector down');
    });
    await initBingSearch();
    expect(host.steps).toEqual(['BingSearchEventCallbackApi.getEnvParam', 'prefs', 'setParam']);
    const p = QzBingSearch.param;
    // A failing host detection is caught by the face helper: an empty result, rejected as "no face".
    const result = await p.objDetectPath!('/w.jpg');
    expect(result.objects).toEqual([]);
    expect(p.objDetectCheck!(result)).toBe(false);
    expect(result.error).toBe(1);
  });

  it('web page set-up: parameters, preferences, record', async () => {
    await initWebPageEnv('aiEnhance');
    // No setParam step appears, because the web page record is stored directly on WebPageUtils.
    expect(host.steps).toEqual(['WebPageCallbackApi.getWebPageParam', 'prefs']);
    expect(WebPageUtils.param.tosUrl).toBe('https://p.example/tos');
  });

  it.each([
    ['avatar', initAiAvatar, { petSupport: true, promoteSaveAll: true, styleType: 2 }, true],
    ['headshot', initAiHeadshot, { petSupport: false, promoteSaveAll: false, styleType: 1 }, false],
    ['fashion', initAiFashion, { petSupport: false, promoteSaveAll: false, styleType: 1 }, false],
    ['studio', initAiStudio, { petSupport: false, promoteSaveAll: false, styleType: 1 }, false],
  ] as const)(
    'portrait %s: asks with its word, then preferences, then setParam',
    async (word, init, avatar, keyChain) => {
      // Each row gives the word sent to the host, the initialiser, the expected avatar block and
      // whether the key chain callback exists. Only avatar takes styleType 2 from the message; the
      // others get the fixed 1.
      await init(observer);
      expect(host.steps).toEqual(['AIAvatarEventCallbackApi.getAiAvatarInitParam', 'prefs', 'setParam']);
      expect(host.callsOf('AIAvatarEventCallbackApi.getAiAvatarInitParam')).toEqual([[word]]);
      const p = QzAiFeature.param;
      expect(p.feature).toBe(word);
      expect(p.appName).toBe('Lumora Makeup');
      expect(p.routeObserver).toBe(observer);
      expect(p.avatarParam).toEqual(avatar);
      // The key is built from the word, so 'fashion' reads fashionParam; the cast merely gives the
      // compiler one known key.
      expect(p[`${word}Param` as 'studioParam'].promoteSaveAll).toBe(true);
      expect(p.setKeyChainFeature !== undefined).toBe(keyChain);
      expect(QzAiFeature.envParam.iCloudIds).toEqual(['a', 'b']);
    },
  );

  it('portrait fashion: pet detection answers its argument without asking the host', async () => {
    await initAiFashion(observer);
    const { ObjectDetectionParam } = await import('../../ai_avatar/index.ts');
    const request = new ObjectDetectionParam({ id: 'p' });
    // Compares identity: the very same request object must come back, not an equal copy.
    expect(await QzAiFeature.param.onPetDetection(request)).toBe(request);
    expect(host.callsOf('AIAvatarEventCallbackApi.onPetDetection')).toEqual([]);
  });

  it('hairstyle: environment, photo, preferences, setParam, then the purge (not awaited)', async () => {
    await initAiHairstyle();
    // Only the first four steps are compared here, since the purge is not awaited and may or may
    // not have been logged yet.
    expect(host.steps.slice(0, 4)).toEqual([
      'AIHairstyleEventCallbackApi.getEnvParam',
      'AIHairstyleEventCallbackApi.sourceImage',
      'prefs',
      'setParam',
    ]);
    await settle();
    // After settle the purge must be the fifth step, which shows that it came after setParam.
    expect(host.steps[4]).toBe('purge 1700000000');
    const p = QzAiHairstyle.param;
    expect(p.photoPath).toBe('/host/photos/one.jpg');
    // Add-face shown on a 600-point screen: 90 design points × scale 2.
    expect(p.theme.topBarLeadingWidth).toBe(180);
    // The null shows that a missing saveUnchangedPhoto is passed on as it is, with no default
    // filled in.
    expect([p.showGridSwitch, p.showAddFace, p.saveUnchangedPhoto, p.showDownloadOnUnchanged]).toEqual([
      true,
      true,
      null,
      false,
    ]);
    p.traceDelegate!.setMetric('t', 'm', 3);
    // With no context there is nothing to pop, so the host is asked. The call is not awaited by
    // the callback, hence the settle before the check.
    p.onBack(null);
    await settle();
    expect(host.callsOf('TraceUtilsApi.setMetric')).toEqual([['t', 'm', 3]]);
    expect(host.callsOf('AIHairstyleEventCallbackApi.onBack')).toEqual([[]]);
  });

  it('hairstyle: a context that can go back is popped instead of asking the host', async () => {
    await initAiHairstyle();
    const pop = vi.fn();
    // Only canPop and pop are supplied, which is all this path needs from a context.
    QzAiHairstyle.param.onBack({ canPop: () => true, pop });
    await settle();
    expect(pop).toHaveBeenCalledOnce();
    expect(host.callsOf('AIHairstyleEventCallbackApi.onBack')).toEqual([]);
  });

  it('look transfer: environment, preferences, setParam, then the purge; absent confirm flag is false', async () => {
    await initAiTransfer(observer);
    // Lets the unawaited purge reach the log, so the whole list can be compared.
    await settle();
    expect(host.steps).toEqual(['AITransferEventCallbackApi.getEnvParam', 'prefs', 'setParam', 'purge 7']);
    const p = QzAiTransfer.param;
    expect([p.photoPath, p.faceIndex, p.alwaysConfirmLeave, p.showHelp]).toEqual([
      '/host/photos/p.jpg',
      0,
      false,
      true,
    ]);
  });

  it('face swap: developer flag first, then environment, beta flag, preferences, setParam', async () => {
    await initFaceSwap(observer);
    // The developer and beta commits leave no entry here, because preference writes are not logged
    // as steps; their values are checked separately below.
    expect(host.steps).toEqual(['AIFaceSwapEventCallbackApi.getEnvParam', 'prefs', 'setParam']);
    expect([FaceSwapPrefs.isDeveloperMode.value, FaceSwapPrefs.isBeta.value]).toEqual([true, true]);
    // Written through to the preference store, where the next engine reads them.
    expect([platform().prefs.get('faceSwapIsDeveloperMode'), platform().prefs.get('isBeta')]).toEqual([
      { kind: 'bool', value: true },
      { kind: 'bool', value: true },
    ]);
    const p = QzFaceSwap.param;
    expect(p.deepLink?.href).toBe('dxr://action/face_swap');
    expect(p.theme.flavour).toBe('dxr');
    // The events map must reach the host with its entries intact, next to the path.
    p.onSave(null, '/module/temp/swap.jpg', new Map([['multiple_face_edit', 'yes']]));
    await settle();
    expect(host.callsOf('AIFaceSwapEventCallbackApi.onSave')).toEqual([
      ['/module/temp/swap.jpg', new Map([['multiple_face_edit', 'yes']])],
    ]);
  });
});

describe('bad host answers', () => {
  it('an environment without a required field fails the initialiser before setParam', async () => {
    // Takes the valid message apart into its values in order, so that a single one can be spoiled.
    const fields = Object.values(nhEnv());
    // The third value is the one that the error below names as umaId.
    fields[2] = null;
    host.answer('AIEnhanceEventCallbackApi.getEnvParam', () => new RawAnswer(new TaggedValue(128, fields)));
    await expect(initAiEnhance()).rejects.toThrow('PNHEnvParam.umaId: expected text (required), got null');
    // The list ends at the question: neither the preferences nor setParam were reached.
    expect(host.steps).toEqual(['AIEnhanceEventCallbackApi.getEnvParam']);
    expect(received).toEqual([]);
  });

  it('no answer at all fails with the channel error', async () => {
    const silent = new ScriptedHost();
    // Takes the place of the scripted host on the bridge, so the environment question finds no
    // answer.
    setBridgeMessenger(silent);
    await expect(initAiTransfer(observer)).rejects.toMatchObject({ code: 'channel-error' });
    // The spies log to `host`, not to this silent one, so the recorded parameters are what shows
    // that setParam never ran.
    expect(received).toEqual([]);
  });
});

describe('stand-alone initialisers', () => {
  // The first column is the feature name expected in the global record, not the word sent to a
  // host; avatar appears here as 'ai_avatar'.
  it.each([
    ['aiEnhance', () => initAiEnhance()],
    ['bingSearch', () => initBingSearch()],
    ['ai_avatar', () => initAiAvatar(observer)],
    ['ai_headshot', () => initAiHeadshot(observer)],
    ['ai_fashion', () => initAiFashion(observer)],
    ['ai_studio', () => initAiStudio(observer)],
    ['aiHairstyle', () => initAiHairstyle()],
    ['aiTransfer', () => initAiTransfer(observer)],
    ['faceSwap', () => initFaceSwap(observer)],
  ])('%s takes the test bed and never calls the host', async (feature, init) => {
    // Overrides the false set in beforeEach; afterEach resets it for the tests that follow.
    setStandAlone(true);
    await init();
    // Gives work that was started without waiting, such as the purge, time to show up before the
    // host is checked for calls.
    await settle();
    expect(host.calls).toEqual([]);
    // One entry means setParam ran exactly once for the chosen feature and for none of the other
    // spied ones.
    expect(received).toHaveLength(1);
    expect((globalThis as { __qzParam?: unknown }).__qzParam).toMatchObject({ feature, ok: true, missing: [] });
    // The look transfer hands the test bed's stamp 0 to the purge, which never clears; no one opens preferences.
    expect(host.steps.filter((s) => s === 'prefs' || s.startsWith('purge'))).toEqual(
      feature === 'aiTransfer' ? ['purge 0'] : [],
    );
  });

  it('the web page set-up takes the test-bed parameters', async () => {
    setStandAlone(true);
    await initWebPageEnv('faceSwap');
    // The set-up still opens the preferences in this mode, but that stub logs to steps, so the
    // list of host calls stays empty.
    expect(host.calls).toEqual([]);
    expect(WebPageUtils.param.product).toBe('Lumora Makeup');
  });
});
