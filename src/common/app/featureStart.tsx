import { serveBackKey } from '../../platform/navigation/index.ts';
import { initWebPageEnv } from '../init/initWebPage.ts';
import { beforeRunApp } from './beforeRunApp.ts';
import type { FeatureStart } from './entries.tsx';
import { FeatureHome } from './FeatureHome.tsx';
import { navigatorKey, routeObserver } from './globals.ts';
import { themeApp } from './RootApp.tsx';
import { runApp } from './runApp.tsx';

/** Feature start: the package gets the navigator handle, the common start-up runs, then the gated frame. */
export async function runFeature(feature: FeatureStart): Promise<void> {
  feature.init(navigatorKey());
  // The host's back key goes where Escape goes in a stand-alone run; before the frame exists nothing can pop.
  serveBackKey(() => navigatorKey().current?.handleBackKey() ?? false);
  await beforeRunApp();
  const start = () => [
    feature.initialiser(),
    ...(feature.webPageFeature ? [initWebPageEnv(feature.webPageFeature)] : []),
  ];
  runApp(themeApp(<FeatureHome start={start} startPage={feature.startPage} />, navigatorKey(), routeObserver()));
}
