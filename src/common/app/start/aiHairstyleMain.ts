/*
 * Starts the hairstyle feature: it installs the engine services with the host promise, then gives
 * runFeature the feature's own init, initialiser and start page.
 */
import { QzAiHairstyle } from '../../../ai_hairstyle/index.ts';
import { installEngineServices } from '../../../engineServices.ts';
import { initAiHairstyle } from '../../init/initHairstyle.ts';
import { runFeature } from '../featureStart.tsx';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  return runFeature({
    init: QzAiHairstyle.init,
    initialiser: initAiHairstyle,
    startPage: QzAiHairstyle.startPage,
    webPageFeature: 'aiHairstyle',
  });
}
