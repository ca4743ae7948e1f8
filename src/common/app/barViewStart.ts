import type { DomView } from '../../screen_kit/dom/DomView.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { markReadyAfterPaint } from './ready.ts';

/** What a bar engine runs: its application's title and root view, built once the screen metrics are known. */
export interface BarApp {
  title: string;
  createRootView(): DomView;
}

let rootView: DomView | undefined;

/**
 * View start of the editing-room bars, in plain DOM (no React): waits for the screen size, initialises scaling
 * without the portrait check, mounts the bar's root view and marks the engine ready once that frame is painted.
 * Bars lay out left to right under every locale and keep text at the size given.
 */
export async function runBarView(app: BarApp): Promise<void> {
  await ScreenUtils.ensureScreenSize();
  ScreenUtils.init({ checkPortrait: false });
  const container = document.getElementById('root');
  if (!container) throw new Error('engine page has no #root element');
  document.title = app.title;
  container.dir = 'ltr';
  container.style.setProperty('text-size-adjust', '100%');
  container.style.setProperty('-webkit-text-size-adjust', '100%');
  rootView?.unmount();
  rootView = app.createRootView();
  rootView.mount(container);
  // The engine is torn down with its page; the root view's unmount removes the bar's host handlers.
  addEventListener('pagehide', () => rootView?.unmount(), { once: true });
  markReadyAfterPaint();
}
