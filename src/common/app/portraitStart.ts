/*
 * Starts a portrait entry: the engine services are installed with the host promise, then
 * runFeature gets the shared portrait init, the caller's initialiser and its page logic.
 */
import type { ReactElement } from 'react';
import { QzAiFeature } from '../../ai_avatar/index.ts';
import { installEngineServices } from '../../engineServices.ts';
import type { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { runFeature } from './featureStart.tsx';
import { routeObserver } from './globals.ts';

/** The feature start of a portrait entry: its logic's start page with the environment's entry page. */
export function startPortrait(
  hostConnected: Promise<unknown>,
  logic: { startPage(entryPage: string | null): ReactElement },
  initialiser: (observer: RouteObserver) => Promise<void>,
  webPageFeature: string,
): Promise<void> {
  installEngineServices(hostConnected);
  return runFeature({
    init: QzAiFeature.init,
    initialiser: () => initialiser(routeObserver()),
    // Read inside the closure, so the page gets the entry page the environment holds when it is
    // built.
    startPage: () => logic.startPage(QzAiFeature.envParam.entryPage),
    webPageFeature,
  });
}
