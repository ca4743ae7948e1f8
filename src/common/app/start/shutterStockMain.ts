import { installEngineServices } from '../../../engineServices.ts';
import { restoreLastHostLocale } from '../../../utils/deviceLocale.ts';
import { ShutterStockApp } from '../../pages/PhotoStock/index.ts';
import { stockStartCategories } from '../../pages/PhotoStock/viewModel/stockStartCategories.ts';
import { isStandAlone } from '../standAlone.ts';
import { runView } from '../viewStart.tsx';

export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  // The locale the host told last, before the texts load, so the first frame has that locale's texts.
  if (!isStandAlone()) {
    restoreLastHostLocale();
    // The page's first category list goes out as soon as the host is there, not after the page's first render.
    void hostConnected.then(() => stockStartCategories.begin());
  }
  return runView(ShutterStockApp, { waitForScreen: true, texts: true });
}
