import type { ReactElement } from 'react';
import { initWebPageEnv } from '../init/initWebPage.ts';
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
  await beforeRunApp();
  const start = () => [
    feature.initialiser(),
    ...(feature.webPageFeature ? [initWebPageEnv(feature.webPageFeature)] : []),
  ];
  runApp(themeApp(<FeatureHome start={start} startPage={feature.startPage} />, navigatorKey(), routeObserver()));
}
