import type { ReactElement } from 'react';
import { serveBackKey } from '../../platform/navigation/index.ts';
import { initWebPageEnv } from '../init/initWebPage.ts';
import { preloadAppTexts } from '../l10n/appTexts.ts';
import { beforeRunApp } from './beforeRunApp.ts';
import { FeatureHome } from './FeatureHome.tsx';
import { navigatorKey, routeObserver } from './globals.ts';
import { themeApp } from './RootApp.tsx';
import { runApp } from './runApp.tsx';

/** What a feature engine starts: its package, its initialiser and its start page. */
export interface FeatureStart {
  init: (key: unknown) => void;
  initialiser: () => Promise<void>;
  startPage: () => ReactElement;
  /** The general web page set-up runs beside the initialiser, except for the web image search. */
  webPageFeature: string | null;
}

/** Feature start: the package gets the navigator handle, the common start-up runs, then the gated frame. */
export async function runFeature(feature: FeatureStart): Promise<void> {
  feature.init(navigatorKey());
  // The host's back key goes where Escape goes in a stand-alone run; before the frame exists nothing can pop.
  serveBackKey(() => navigatorKey().current?.handleBackKey() ?? false);
  // The root texts load beside the common start-up, so the frame's first render already has them.
  const [{ environment }] = await Promise.all([beforeRunApp(), preloadAppTexts()]);
  // The frame renders now; the feature's initialiser waits for the host's device facts (its locale, its package),
  // while the web page set-up, which needs none of them, asks the host at once.
  const start = () => [
    environment.then(() => feature.initialiser()),
    ...(feature.webPageFeature ? [initWebPageEnv(feature.webPageFeature)] : []),
  ];
  runApp(themeApp(<FeatureHome start={start} startPage={feature.startPage} />, navigatorKey(), routeObserver()));
}
