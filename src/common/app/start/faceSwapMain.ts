import { installEngineServices } from '../../../engineServices.ts';
// The web image search's texts: its sheet opens from the start page, and the frame loads the texts of every package
// the engine starts with for its locale before it shows it.
import '../../../bing_search/data/texts/QzBingSearchLocalizations.ts';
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
