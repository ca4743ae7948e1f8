import { type ComponentType, useEffect } from 'react';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { preloadAppTexts } from '../l10n/appTexts.ts';
import { afterNextPaint } from './ready.ts';
import { requestReady } from './readyRequest.ts';
import { runApp } from './runApp.tsx';

function ViewBuilder({ app: App }: { app: ComponentType }) {
  ScreenUtils.init({ checkPortrait: false });
  // After the first commit (its holds are in place by then) and its paint.
  useEffect(() => afterNextPaint(requestReady), []);
  return <App />;
}

export interface ViewOptions {
  /** Wait for the screen size first (every view but the interstitial). */
  waitForScreen: boolean;
  /** The view shows the root texts: they load beside the wait, so its first frame has them. */
  texts: boolean;
}

/** View start of the React views (stock photos, interstitial): no common start-up; scaling without the portrait check. */
export async function runView(app: ComponentType, options: ViewOptions): Promise<void> {
  await Promise.all([
    options.waitForScreen ? ScreenUtils.ensureScreenSize() : undefined,
    options.texts ? preloadAppTexts() : undefined,
  ]);
  runApp(<ViewBuilder app={app} />);
}
