import type { ComponentType } from 'react';
import { lazyModule } from '../../platform/loader/index.ts';
import type { BarApp } from './barViewStart.ts';
import type { FeatureStart } from './featureStart.tsx';
import { setStandAlone } from './standAlone.ts';

/**
 * Every module an entry loads, each through the module loader: a load that failed (a dropped connection, a chunk
 * the browser keeps as failed) is tried again by the next start instead of failing the engine for good.
 */
const modules = {
  featureStart: lazyModule(() => import('./featureStart.tsx')),
  viewStart: lazyModule(() => import('./viewStart.tsx')),
  globals: lazyModule(() => import('./globals.ts')),
  portrait: lazyModule(() => import('../../ai_avatar/index.ts')),
  initPortrait: lazyModule(() => import('../init/initPortrait.ts')),
  barViewStart: lazyModule(() => import('./barViewStart.ts')),
  topBarView: lazyModule(() => import('../pages/FeatureRoom/TopBarViewApp.ts')),
  enhance: lazyModule(() => import('../../ai_enhance/index.ts')),
  initEnhance: lazyModule(() => import('../init/initEnhance.ts')),
  hairstyle: lazyModule(() => import('../../ai_hairstyle/index.ts')),
  initHairstyle: lazyModule(() => import('../init/initHairstyle.ts')),
  transfer: lazyModule(() => import('../../ai_transfer/index.ts')),
  initTransfer: lazyModule(() => import('../init/initTransfer.ts')),
  faceSwap: lazyModule(() => import('../../faceswap/index.ts')),
  initFaceSwap: lazyModule(() => import('../init/initFaceSwap.ts')),
  bingSearch: lazyModule(() => import('../../bing_search/index.ts')),
  initBingSearch: lazyModule(() => import('../init/initBingSearch.ts')),
  bingSearchStart: lazyModule(() => import('../init/bingSearchStart.tsx')),
  stock: lazyModule(() => import('../pages/PhotoStock/index.ts')),
  interstitial: lazyModule(() => import('../pages/interstitial/InterstitialApp.tsx')),
  bottomBarView: lazyModule(() => import('../pages/FeatureRoom/BottomBarViewApp.ts')),
  onOffBottomBarView: lazyModule(() => import('../pages/FeatureRoom/OnOffBottomBarViewApp.ts')),
  brushSizeBottomBarView: lazyModule(() => import('../pages/FeatureRoom/BrushSizeBottomBarViewApp.ts')),
};

/**
 * Runs one entry point. `services` completes once the engine page has installed the platform services; the
 * feature and view starts load their code beside it, so neither waits for the other's download.
 */
export type EntryPoint = (services: Promise<void>) => Promise<void>;

/** The start-up code loads beside the feature's own code, so a bar engine never loads either. */
function featureStart(load: () => Promise<FeatureStart>): EntryPoint {
  return async (services) => {
    const [{ runFeature }, feature] = await Promise.all([modules.featureStart(), load(), services]);
    await runFeature(feature);
  };
}

function viewStart(load: () => Promise<ComponentType>, waitForScreen = true): EntryPoint {
  return async (services) => {
    const [{ runView }, app] = await Promise.all([modules.viewStart(), load(), services]);
    await runView(app, waitForScreen);
  };
}

/** The frame's route observer, for the initialisers that take one (the navigator code is no bar's business). */
async function routeObserver() {
  return (await modules.globals()).routeObserver();
}

type PortraitInit = 'initAiAvatar' | 'initAiHeadshot' | 'initAiFashion' | 'initAiStudio';

async function portrait(
  logicName: 'AiAvatarLogic' | 'AiHeadshotLogic' | 'AiFashionLogic' | 'AiStudioLogic',
  initName: PortraitInit,
  webPageFeature: string,
): Promise<FeatureStart> {
  const [m, init, observer] = await Promise.all([modules.portrait(), modules.initPortrait(), routeObserver()]);
  return {
    init: m.QzAiFeature.init,
    initialiser: () => init[initName](observer),
    startPage: () => m[logicName].startPage(m.QzAiFeature.envParam.entryPage),
    webPageFeature,
  };
}

/** Bar engines run in plain DOM: the bar start and its bar load together, and neither pulls in React. */
async function barStart(load: () => Promise<() => Promise<BarApp>>): Promise<void> {
  const [{ runBarView }, app] = await Promise.all([modules.barViewStart(), load()]);
  await runBarView(await app());
}

const topBarView = () => barStart(async () => (await modules.topBarView()).TopBarViewApp);

/** The entries that run an editing-room bar (plain DOM; `main` shows the top bar). */
export const barEntryNames: ReadonlySet<string> = new Set([
  'main',
  'topBarView',
  'bottomBarView',
  'onOffBottomBarView',
  'brushSizeBottomBarView',
]);

/** The sixteen entry points, by the names the host runs them. */
export const entryPoints: Record<string, EntryPoint> = {
  main: async () => {
    setStandAlone(true);
    await topBarView();
  },
  aiEnhanceMain: featureStart(async () => {
    const [m, init] = await Promise.all([modules.enhance(), modules.initEnhance()]);
    return {
      init: m.QzAiEnhance.init,
      initialiser: init.initAiEnhance,
      startPage: m.QzAiEnhance.startPage,
      webPageFeature: 'aiEnhance',
    };
  }),
  aiAvatarMain: featureStart(() => portrait('AiAvatarLogic', 'initAiAvatar', 'aiAvatar')),
  aiHeadshotMain: featureStart(() => portrait('AiHeadshotLogic', 'initAiHeadshot', 'aiHeadshot')),
  aiFashionMain: featureStart(() => portrait('AiFashionLogic', 'initAiFashion', 'aiFashion')),
  aiStudioMain: featureStart(() => portrait('AiStudioLogic', 'initAiStudio', 'aiStudio')),
  aiHairstyleMain: featureStart(async () => {
    const [m, init] = await Promise.all([modules.hairstyle(), modules.initHairstyle()]);
    return {
      init: m.QzAiHairstyle.init,
      initialiser: init.initAiHairstyle,
      startPage: m.QzAiHairstyle.startPage,
      webPageFeature: 'aiHairstyle',
    };
  }),
  aiTransferMain: featureStart(async () => {
    const [m, init, observer] = await Promise.all([modules.transfer(), modules.initTransfer(), routeObserver()]);
    return {
      init: m.QzAiTransfer.init,
      initialiser: () => init.initAiTransfer(observer),
      startPage: m.QzAiTransfer.startPage,
      webPageFeature: 'aiTransfer',
    };
  }),
  faceSwapMain: featureStart(async () => {
    const [m, init, observer] = await Promise.all([modules.faceSwap(), modules.initFaceSwap(), routeObserver()]);
    return {
      init: m.QzFaceSwap.init,
      initialiser: () => init.initFaceSwap(observer),
      startPage: m.QzFaceSwap.startPage,
      webPageFeature: 'faceSwap',
    };
  }),
  bingSearchMain: featureStart(async () => {
    const [m, init, start] = await Promise.all([
      modules.bingSearch(),
      modules.initBingSearch(),
      modules.bingSearchStart(),
    ]);
    return {
      init: m.QzBingSearch.init,
      initialiser: init.initBingSearch,
      startPage: start.bingSearchStartPage,
      webPageFeature: null,
    };
  }),
  shutterStockMain: viewStart(async () => (await modules.stock()).ShutterStockApp),
  interstitialMain: viewStart(async () => (await modules.interstitial()).InterstitialApp, false),
  topBarView,
  bottomBarView: () => barStart(async () => (await modules.bottomBarView()).BottomBarViewApp),
  onOffBottomBarView: () => barStart(async () => (await modules.onOffBottomBarView()).OnOffBottomBarViewApp),
  brushSizeBottomBarView: () =>
    barStart(async () => (await modules.brushSizeBottomBarView()).BrushSizeBottomBarViewApp),
};
