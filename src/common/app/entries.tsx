import type { ComponentType } from 'react';
import type { BarApp } from './barViewStart.ts';
import type { FeatureStart } from './featureStart.tsx';
import { routeObserver, setStandAlone } from './globals.ts';

/** The start-up code loads beside the feature's own code, so a bar engine never loads either. */
async function featureStart(load: () => Promise<FeatureStart>): Promise<void> {
  const [{ runFeature }, feature] = await Promise.all([import('./featureStart.tsx'), load()]);
  await runFeature(feature);
}

async function viewStart(load: () => Promise<ComponentType>, waitForScreen = true): Promise<void> {
  const [{ runView }, app] = await Promise.all([import('./viewStart.tsx'), load()]);
  await runView(app, waitForScreen);
}

type PortraitInit = 'initAiAvatar' | 'initAiHeadshot' | 'initAiFashion' | 'initAiStudio';

async function portrait(
  logicName: 'AiAvatarLogic' | 'AiHeadshotLogic' | 'AiFashionLogic' | 'AiStudioLogic',
  initName: PortraitInit,
  webPageFeature: string,
): Promise<FeatureStart> {
  const [m, init] = await Promise.all([import('../../ai_avatar/index.ts'), import('../init/initPortrait.ts')]);
  return {
    init: m.QzAiFeature.init,
    initialiser: () => init[initName](routeObserver()),
    startPage: () => m[logicName].startPage(m.QzAiFeature.envParam.entryPage),
    webPageFeature,
  };
}

/** Bar engines run in plain DOM: the bar start and its view load together, and neither pulls in React. */
async function barStart(pick: (apps: typeof import('../bars/barApps.ts')) => BarApp): Promise<void> {
  const [{ runBarView }, apps] = await Promise.all([import('./barViewStart.ts'), import('../bars/barApps.ts')]);
  await runBarView(pick(apps));
}

const topBarView = () => barStart((apps) => apps.TopBarViewApp);

/** The entries that run an editing-room bar (plain DOM; `main` shows the top bar). */
export const barEntryNames: ReadonlySet<string> = new Set([
  'main',
  'topBarView',
  'bottomBarView',
  'onOffBottomBarView',
  'brushSizeBottomBarView',
]);

/** The sixteen entry points, by the names the host runs them. */
export const entryPoints: Record<string, () => Promise<void>> = {
  main: async () => {
    setStandAlone(true);
    await topBarView();
  },
  aiEnhanceMain: () =>
    featureStart(async () => {
      const [m, init] = await Promise.all([import('../../ai_enhance/index.ts'), import('../init/initEnhance.ts')]);
      return {
        init: m.QzAiEnhance.init,
        initialiser: init.initAiEnhance,
        startPage: m.QzAiEnhance.startPage,
        webPageFeature: 'aiEnhance',
      };
    }),
  aiAvatarMain: () => featureStart(() => portrait('AiAvatarLogic', 'initAiAvatar', 'aiAvatar')),
  aiHeadshotMain: () => featureStart(() => portrait('AiHeadshotLogic', 'initAiHeadshot', 'aiHeadshot')),
  aiFashionMain: () => featureStart(() => portrait('AiFashionLogic', 'initAiFashion', 'aiFashion')),
  aiStudioMain: () => featureStart(() => portrait('AiStudioLogic', 'initAiStudio', 'aiStudio')),
  aiHairstyleMain: () =>
    featureStart(async () => {
      const [m, init] = await Promise.all([import('../../ai_hairstyle/index.ts'), import('../init/initHairstyle.ts')]);
      return {
        init: m.QzAiHairstyle.init,
        initialiser: init.initAiHairstyle,
        startPage: m.QzAiHairstyle.startPage,
        webPageFeature: 'aiHairstyle',
      };
    }),
  aiTransferMain: () =>
    featureStart(async () => {
      const [m, init] = await Promise.all([import('../../ai_transfer/index.ts'), import('../init/initTransfer.ts')]);
      return {
        init: m.QzAiTransfer.init,
        initialiser: () => init.initAiTransfer(routeObserver()),
        startPage: m.QzAiTransfer.startPage,
        webPageFeature: 'aiTransfer',
      };
    }),
  faceSwapMain: () =>
    featureStart(async () => {
      const [m, init] = await Promise.all([import('../../faceswap/index.ts'), import('../init/initFaceSwap.ts')]);
      return {
        init: m.QzFaceSwap.init,
        initialiser: () => init.initFaceSwap(routeObserver()),
        startPage: m.QzFaceSwap.startPage,
        webPageFeature: 'faceSwap',
      };
    }),
  bingSearchMain: () =>
    featureStart(async () => {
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
  shutterStockMain: () => viewStart(async () => (await import('../pages/PhotoStock/index.ts')).ShutterStockApp),
  interstitialMain: () =>
    viewStart(async () => (await import('../pages/interstitial/InterstitialApp.tsx')).InterstitialApp, false),
  topBarView,
  bottomBarView: () => barStart((apps) => apps.BottomBarViewApp),
  onOffBottomBarView: () => barStart((apps) => apps.OnOffBottomBarViewApp),
  brushSizeBottomBarView: () => barStart((apps) => apps.BrushSizeBottomBarViewApp),
};
