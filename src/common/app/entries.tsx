import type { ComponentType } from 'react';
import type { BarApp } from './barViewStart.ts';
import type { FeatureStart } from './featureStart.tsx';
import { setStandAlone } from './standAlone.ts';

/**
 * Runs one entry point. `services` completes once the engine page has installed the platform services; the
 * feature and view starts load their code beside it, so neither waits for the other's download.
 */
export type EntryPoint = (services: Promise<void>) => Promise<void>;

/** The start-up code loads beside the feature's own code, so a bar engine never loads either. */
function featureStart(load: () => Promise<FeatureStart>): EntryPoint {
  return async (services) => {
    const [{ runFeature }, feature] = await Promise.all([import('./featureStart.tsx'), load(), services]);
    await runFeature(feature);
  };
}

function viewStart(load: () => Promise<ComponentType>, waitForScreen = true): EntryPoint {
  return async (services) => {
    const [{ runView }, app] = await Promise.all([import('./viewStart.tsx'), load(), services]);
    await runView(app, waitForScreen);
  };
}

/** The frame's route observer, for the initialisers that take one (the navigator code is no bar's business). */
async function routeObserver() {
  return (await import('./globals.ts')).routeObserver();
}

type PortraitInit = 'initAiAvatar' | 'initAiHeadshot' | 'initAiFashion' | 'initAiStudio';

async function portrait(
  logicName: 'AiAvatarLogic' | 'AiHeadshotLogic' | 'AiFashionLogic' | 'AiStudioLogic',
  initName: PortraitInit,
  webPageFeature: string,
): Promise<FeatureStart> {
  const [m, init, observer] = await Promise.all([
    import('../../ai_avatar/index.ts'),
    import('../init/initPortrait.ts'),
    routeObserver(),
  ]);
  return {
    init: m.QzAiFeature.init,
    initialiser: () => init[initName](observer),
    startPage: () => m[logicName].startPage(m.QzAiFeature.envParam.entryPage),
    webPageFeature,
  };
}

/** Bar engines run in plain DOM: the bar start and its bar load together, and neither pulls in React. */
async function barStart(load: () => Promise<() => Promise<BarApp>>): Promise<void> {
  const [{ runBarView }, app] = await Promise.all([import('./barViewStart.ts'), load()]);
  await runBarView(await app());
}

const topBarView = () => barStart(async () => (await import('../pages/FeatureRoom/TopBarViewApp.ts')).TopBarViewApp);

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
    const [m, init] = await Promise.all([import('../../ai_enhance/index.ts'), import('../init/initEnhance.ts')]);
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
    const [m, init] = await Promise.all([import('../../ai_hairstyle/index.ts'), import('../init/initHairstyle.ts')]);
    return {
      init: m.QzAiHairstyle.init,
      initialiser: init.initAiHairstyle,
      startPage: m.QzAiHairstyle.startPage,
      webPageFeature: 'aiHairstyle',
    };
  }),
  aiTransferMain: featureStart(async () => {
    const [m, init, observer] = await Promise.all([
      import('../../ai_transfer/index.ts'),
      import('../init/initTransfer.ts'),
      routeObserver(),
    ]);
    return {
      init: m.QzAiTransfer.init,
      initialiser: () => init.initAiTransfer(observer),
      startPage: m.QzAiTransfer.startPage,
      webPageFeature: 'aiTransfer',
    };
  }),
  faceSwapMain: featureStart(async () => {
    const [m, init, observer] = await Promise.all([
      import('../../faceswap/index.ts'),
      import('../init/initFaceSwap.ts'),
      routeObserver(),
    ]);
    return {
      init: m.QzFaceSwap.init,
      initialiser: () => init.initFaceSwap(observer),
      startPage: m.QzFaceSwap.startPage,
      webPageFeature: 'faceSwap',
    };
  }),
  bingSearchMain: featureStart(async () => {
    const [m, init, start] = await Promise.all([
      import('../../bing_search/index.ts'),
      import('../init/initBingSearch.ts'),
      import('../init/bingSearchStart.tsx'),
    ]);
    return {
      init: m.QzBingSearch.init,
      initialiser: init.initBingSearch,
      startPage: start.bingSearchStartPage,
      webPageFeature: null,
    };
  }),
  shutterStockMain: viewStart(async () => (await import('../pages/PhotoStock/index.ts')).ShutterStockApp),
  interstitialMain: viewStart(
    async () => (await import('../pages/interstitial/InterstitialApp.tsx')).InterstitialApp,
    false,
  ),
  topBarView,
  bottomBarView: () =>
    barStart(async () => (await import('../pages/FeatureRoom/BottomBarViewApp.ts')).BottomBarViewApp),
  onOffBottomBarView: () =>
    barStart(async () => (await import('../pages/FeatureRoom/OnOffBottomBarViewApp.ts')).OnOffBottomBarViewApp),
  brushSizeBottomBarView: () =>
    barStart(async () => (await import('../pages/FeatureRoom/BrushSizeBottomBarViewApp.ts')).BrushSizeBottomBarViewApp),
};
