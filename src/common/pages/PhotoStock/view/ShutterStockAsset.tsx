import { useEffect } from 'react';
import { closeKeyboard } from '../../../../platform/keyboard/index.ts';
import { useReadyHold } from '../../../../screen_kit/useReadyHold.ts';
import { Log } from '../../../../utils/log.ts';
import { NetworkMonitor, NetworkUtils } from '../../../../utils/networkUtils.ts';
import { p, tablet } from '../../../../utils/screenUtils.ts';
import { useS } from '../../../l10n/index.ts';
import { useListenable } from '../viewModel/changeNotifier.ts';
import { CategoryGrid, ImageGrid } from './grids.tsx';
import styles from './PhotoStock.module.css';
import { useStockModels } from './stockContext.ts';

/**
 * The content area: by page type the category grid, the result grid, nothing, or the no-network view. A failed
 * category or search request shows the loading failure with a retry instead of an empty grid or "No Results".
 */
export function ShutterStockAsset() {
  const { page } = useStockModels();
  useListenable(page);
  useConnectivity();
  // The engine is ready once its categories (or the failure and its retry) are on screen.
  useReadyHold(page.pageType === 'category' && !page.categoriesSettled);
  return (
    <div className={styles.content} style={{ paddingTop: p(tablet(13, 9)) }} data-page-type={page.pageType}>
      {page.pageType === 'category' &&
        (page.categoriesFailed && page.categories.length === 0 ? (
          <LoadFailed retry={() => void page.fetchCategoryList()} />
        ) : (
          <CategoryGrid />
        ))}
      {page.pageType === 'imageList' && page.images.length > 0 && <ImageGrid />}
      {page.pageType === 'imageList' &&
        page.images.length === 0 &&
        (page.searchFailed ? <LoadFailed retry={() => page.retrySearch()} /> : <CenterText kind="noResult" />)}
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

/** The loading failure: the message where the no-result text would stand, and the retry button under it. */
function LoadFailed({ retry }: { retry: () => void }) {
  const s = useS();
  const { page } = useStockModels();
  const size = p(tablet(12, 16));
  return (
    <div
      className={`${styles.center} ${styles.failure}`}
      data-testid="stock-load-failed"
      style={{ fontSize: size, paddingInline: p(20), paddingBottom: p(page.centerPaddingBottom), gap: p(12) }}
    >
      <span>{s.network_server_not_available}</span>
      <button
        type="button"
        className={styles.retry}
        data-testid="stock-retry"
        style={{ fontSize: size, paddingBlock: p(6), paddingInline: p(18), borderRadius: p(13) }}
        onClick={() => {
          closeKeyboard();
          retry();
        }}
      >
        {s.common_retry}
      </button>
    </div>
  );
}
