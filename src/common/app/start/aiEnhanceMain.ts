/*
 * Starts the enhance feature: it installs the engine services with the host promise, then gives
 * runFeature the feature's init, initialiser and start page.
 */
import { QzAiEnhance } from '../../../ai_enhance/index.ts';
import { installEngineServices } from '../../../engineServices.ts';
import { initAiEnhance } from '../../init/initEnhance.ts';
import { runFeature } from '../featureStart.tsx';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  return runFeature({
    init: QzAiEnhance.init,
    initialiser: initAiEnhance,
    startPage: QzAiEnhance.startPage,
    webPageFeature: 'aiEnhance',
  });
}
