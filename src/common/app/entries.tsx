import type { ComponentType, ReactElement } from 'react';
import * as init from '../init/initializers.ts';
import { routeObserver, setStandAlone } from './globals.ts';

/** What a feature engine starts: its package, its initialiser and its start page. */
export interface FeatureStart {
  init: (key: unknown) => void;
  initialiser: () => Promise<void>;
  startPage: () => ReactElement;
  /** The general web page set-up runs beside the initialiser, except for the web image search. */
  webPageFeature: string | null;
}

/** The start-up code loads beside the feature's own code, so a bar engine never loads either. */
async function featureStart(load: () => Promise<FeatureStart>): Promise<void> {
  const [{ runFeature }, feature] = await Promise.all([import('./featureStart.tsx'), load()]);
  await runFeature(feature);
}

async function viewStart(load: () => Promise<ComponentType>, waitForScreen = true): Promise<void> {
  const [{ runView }, app] = await Promise.all([import('./viewStart.tsx'), load()]);
  await runView(app, waitForScreen);
}

async function portrait(
  logicName: 'AiAvatarLogic' | 'AiHeadshotLogic' | 'AiFashionLogic' | 'AiStudioLogic',
  initialiser: () => Promise<void>,
  webPageFeature: string,
): Promise<FeatureStart> {
  const m = await import('../../ai_avatar/index.ts');
  return {
    init: m.QzAiFeature.init,
    initialiser,
    startPage: () => m[logicName].startPage(null),
    webPageFeature,
  };
}

const topBarView = () => viewStart(async () => (await import('../bars/TopBarViewApp.tsx')).TopBarViewApp);

/** The sixteen entry points, by the names the host runs them. */
export const entryPoints: Record<string, () => Promise<void>> = {
  main: async () => {
    setStandAlone(true);
    await topBarView();
  },
  aiEnhanceMain: () =>
    featureStart(async () => {
      const m = await import('../../ai_enhance/index.ts');
      return {
        init: m.QzAiEnhance.init,
        initialiser: init.initAiEnhance,
        startPage: m.QzAiEnhance.startPage,
        webPageFeature: 'aiEnhance',
      };
    }),
  aiAvatarMain: () =>
    featureStart(() => portrait('AiAvatarLogic', () => init.initAiAvatar(routeObserver()), 'aiAvatar')),
  aiHeadshotMain: () =>
    featureStart(() => portrait('AiHeadshotLogic', () => init.initAiHeadshot(routeObserver()), 'aiHeadshot')),
  aiFashionMain: () =>
    featureStart(() => portrait('AiFashionLogic', () => init.initAiFashion(routeObserver()), 'aiFashion')),
  aiStudioMain: () =>
    featureStart(() => portrait('AiStudioLogic', () => init.initAiStudio(routeObserver()), 'aiStudio')),
  aiHairstyleMain: () =>
    featureStart(async () => {
      const m = await import('../../ai_hairstyle/index.ts');
      return {
        init: m.QzAiHairstyle.init,
        initialiser: init.initAiHairstyle,
        startPage: m.QzAiHairstyle.startPage,
        webPageFeature: 'aiHairstyle',
      };
    }),
  aiTransferMain: () =>
    featureStart(async () => {
      const m = await import('../../ai_transfer/index.ts');
      return {
        init: m.QzAiTransfer.init,
        initialiser: () => init.initAiTransfer(routeObserver()),
        startPage: m.QzAiTransfer.startPage,
        webPageFeature: 'aiTransfer',
      };
    }),
  faceSwapMain: () =>
    featureStart(async () => {
      const m = await import('../../faceswap/index.ts');
      return {
        init: m.QzFaceSwap.init,
        initialiser: () => init.initFaceSwap(routeObserver()),
        startPage: m.QzFaceSwap.startPage,
        webPageFeature: 'faceSwap',
      };
    }),
  bingSearchMain: () =>
    featureStart(async () => {
      const m = await import('../../bing_search/index.ts');
      return {
        init: m.QzBingSearch.init,
        initialiser: init.initBingSearch,
        startPage: m.QzBingSearch.startPage,
        webPageFeature: null,
      };
    }),
  shutterStockMain: () => viewStart(async () => (await import('../shutter_stock/ShutterStockApp.tsx')).ShutterStockApp),
  interstitialMain: () =>
    viewStart(async () => (await import('../interstitial/InterstitialApp.tsx')).InterstitialApp, false),
  topBarView,
  bottomBarView: () => viewStart(async () => (await import('../bars/BottomBarViewApp.tsx')).BottomBarViewApp),
  onOffBottomBarView: () =>
    viewStart(async () => (await import('../bars/OnOffBottomBarViewApp.tsx')).OnOffBottomBarViewApp),
  brushSizeBottomBarView: () =>
    viewStart(async () => (await import('../bars/BrushSizeBottomBarViewApp.tsx')).BrushSizeBottomBarViewApp),
};
