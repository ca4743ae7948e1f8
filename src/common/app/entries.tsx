import { lazyModule } from '../../platform/loader/index.ts';

/**
 * Runs one entry point. `hostConnected` resolves once the host's port has arrived (the engine page listens for it
 * before anything else).
 */
export type EntryPoint = (hostConnected: Promise<unknown>) => Promise<void>;

interface StartModule {
  start(hostConnected: Promise<unknown>): Promise<void>;
}

/**
 * Each entry point's start module (`./start/<entry>.ts`), loaded through the module loader: what it imports
 * statically is the entry's whole start path, which the engine page announces as preloads the moment it is parsed
 * (scripts/startPaths.ts), and a load that failed is tried again by the next start instead of failing for good.
 */
const starts: Record<string, () => Promise<StartModule>> = {
  main: lazyModule(() => import('./start/main.ts')),
  aiEnhanceMain: lazyModule(() => import('./start/aiEnhanceMain.ts')),
  aiAvatarMain: lazyModule(() => import('./start/aiAvatarMain.ts')),
  aiHeadshotMain: lazyModule(() => import('./start/aiHeadshotMain.ts')),
  aiFashionMain: lazyModule(() => import('./start/aiFashionMain.ts')),
  aiStudioMain: lazyModule(() => import('./start/aiStudioMain.ts')),
  aiHairstyleMain: lazyModule(() => import('./start/aiHairstyleMain.ts')),
  aiTransferMain: lazyModule(() => import('./start/aiTransferMain.ts')),
  faceSwapMain: lazyModule(() => import('./start/faceSwapMain.ts')),
  bingSearchMain: lazyModule(() => import('./start/bingSearchMain.ts')),
  shutterStockMain: lazyModule(() => import('./start/shutterStockMain.ts')),
  interstitialMain: lazyModule(() => import('./start/interstitialMain.ts')),
  topBarView: lazyModule(() => import('./start/topBarView.ts')),
  bottomBarView: lazyModule(() => import('./start/bottomBarView.ts')),
  onOffBottomBarView: lazyModule(() => import('./start/onOffBottomBarView.ts')),
  brushSizeBottomBarView: lazyModule(() => import('./start/brushSizeBottomBarView.ts')),
};

/** The sixteen entry points, by the names the host runs them. */
export const entryPoints: Record<string, EntryPoint> = Object.fromEntries(
  Object.entries(starts).map(([name, load]) => [
    name,
    async (hostConnected: Promise<unknown>) => (await load()).start(hostConnected),
  ]),
);
