/*
 * Starts the look-transfer feature: it installs the engine services, then gives runFeature the
 * feature's parts.
 */
import { QzAiTransfer } from '../../../ai_transfer/feature.ts';
import { installEngineServices } from '../../../engineServices.ts';
import { initAiTransfer } from '../../init/initTransfer.ts';
import { runFeature } from '../featureStart.tsx';
import { routeObserver } from '../globals.ts';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  return runFeature({
    init: QzAiTransfer.init,
    // Wrapped because this initialiser takes the route observer, which is fetched only when it
    // runs.
    initialiser: () => initAiTransfer(routeObserver()),
    startPage: QzAiTransfer.startPage,
    webPageFeature: 'aiTransfer',
  });
}
