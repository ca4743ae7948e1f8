import type { ComponentType } from 'react';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { markReadyAfterPaint } from './ready.ts';
import { runApp } from './runApp.tsx';

function ViewBuilder({ app: App }: { app: ComponentType }) {
  ScreenUtils.init({ checkPortrait: false });
  return <App />;
}

/** View start of the React views (stock photos, interstitial): no common start-up; scaling without the portrait check. */
export async function runView(app: ComponentType, waitForScreen: boolean): Promise<void> {
  if (waitForScreen) await ScreenUtils.ensureScreenSize();
  runApp(<ViewBuilder app={app} />);
  markReadyAfterPaint();
}
