import { useEffect } from 'react';
import { Log } from '../../../../utils/log.ts';
import { NetworkMonitor, NetworkUtils } from '../../../../utils/networkUtils.ts';
import { p, tablet } from '../../../../utils/screenUtils.ts';
import { useS } from '../../../l10n/index.ts';
import { useListenable } from '../viewModel/changeNotifier.ts';
import { CategoryGrid, ImageGrid } from './grids.tsx';
import styles from './PhotoStock.module.css';
import { useStockModels } from './stockContext.ts';

/** The content area: by page type the category grid, the result grid, nothing, or the no-network view. */
export function ShutterStockAsset() {
  const { page } = useStockModels();
  useListenable(page);
  useConnectivity();
  return (
    <div className={styles.content} style={{ paddingTop: p(tablet(13, 9)) }} data-page-type={page.pageType}>
      {page.pageType === 'category' && <CategoryGrid />}
      {page.pageType === 'imageList' && (page.images.length === 0 ? <CenterText kind="noResult" /> : <ImageGrid />)}
      {page.pageType === 'noNetwork' && <CenterText kind="noNetwork" />}
    </div>
  );
}

/** The current connectivity once, then every change: connected or not goes to the page view model. */
function useConnectivity() {
  const { page } = useStockModels();
  useEffect(() => {
    let mounted = true;
    let unsubscribe = () => {};
    const apply = (connected: boolean) => (connected ? page.onNetworkConnected() : page.onNetworkDisconnected());
    void (async () => {
      await NetworkMonitor.start();
      let connected: boolean;
      try {
        connected = (await NetworkUtils.checkConnectivity()) !== 'none';
      } catch (error) {
        Log.e(`initConnectivity failed: ${String(error)}`);
        connected = false;
      }
      if (!mounted) return;
      apply(connected);
      const notifier = NetworkMonitor.connectNotifier;
      unsubscribe = notifier.subscribe(() => apply(notifier.value));
    })();
    return () => {
      mounted = false;
      unsubscribe();
    };
  }, [page]);
}

function CenterText({ kind }: { kind: 'noNetwork' | 'noResult' }) {
  const s = useS();
  const { page } = useStockModels();
  return (
    <div
      className={styles.center}
      data-testid={kind === 'noNetwork' ? 'stock-no-network' : 'stock-no-result'}
      style={{ fontSize: p(tablet(12, 16)), paddingInline: p(20), paddingBottom: p(page.centerPaddingBottom) }}
    >
      {kind === 'noNetwork' ? s.shutterstock_no_network : s.shutterstock_no_result}
    </div>
  );
}
