import { installEngineServices } from '../../../engineServices.ts';
import { QzFaceSwap } from '../../../faceswap/feature.ts';
import { initFaceSwap } from '../../init/initFaceSwap.ts';
import { runFeature } from '../featureStart.tsx';
import { routeObserver } from '../globals.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  return runFeature({
    init: QzFaceSwap.init,
    initialiser: () => initFaceSwap(routeObserver()),
    startPage: QzFaceSwap.startPage,
    webPageFeature: 'faceSwap',
  });
}
