import { isHostConnected, whenHostConnected } from '../../platform/channel/connect.ts';
import type { RouteObserver } from '../../utils/index.ts';
import { Log } from '../../utils/log.ts';
import { isStandAlone } from '../app/globals.ts';

let waitingLogged = false;

/** Until the feature bridges exist, an initialiser only waits for the host (stand-alone runs need none). */
async function waitForHost(name: string): Promise<void> {
  if (isStandAlone()) return;
  if (!isHostConnected() && !waitingLogged) {
    waitingLogged = true;
    Log.i(`${name}: waiting for the host to connect`);
  }
  await whenHostConnected();
}

export const initAiEnhance = () => waitForHost('initAiEnhance');
export const initAiAvatar = (_observer: RouteObserver) => waitForHost('initAiAvatar');
export const initAiHeadshot = (_observer: RouteObserver) => waitForHost('initAiHeadshot');
export const initAiFashion = (_observer: RouteObserver) => waitForHost('initAiFashion');
export const initAiStudio = (_observer: RouteObserver) => waitForHost('initAiStudio');
export const initAiHairstyle = () => waitForHost('initAiHairstyle');
export const initAiTransfer = (_observer: RouteObserver) => waitForHost('initAiTransfer');
export const initFaceSwap = (_observer: RouteObserver) => waitForHost('initFaceSwap');
export const initBingSearch = () => waitForHost('initBingSearch');

/** The general web page's environment for a feature engine. */
export const initWebPageEnv = (feature: string) => waitForHost(`initWebPageEnv(${feature})`);
