/*
 * Shows the headshot orders as a list of rows and passes row taps on to the history actions. The
 * order list starts the pack monitor, the monitor publishes snapshots of packs, thumbnails and
 * queue data, and each published change renders the rows again. The actions share one context
 * holding the monitor, the navigator and a live mounted check, so work that ends late can tell
 * whether the page is still there. Finished packs shown here are also taken off the unseen list.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { Log } from '../../../utils/log.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { p } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { S } from '../../core/data/texts/S.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import type { PackMonitor } from '../../core/logic/packMonitor.ts';
import { usePackMonitor } from '../../core/logic/usePackMonitor.ts';
import { failedPackLine, isFailedStatus, ResultGroup } from '../../core/pages/ResultGroup.tsx';
import { PageActionBtn, PageActionHint } from '../../core/widgets/PageActionBtn.tsx';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotPrefs } from '../logic/headshotPrefs.ts';
import { HEADSHOT } from '../logic/headshotProject.ts';
import { deletePack, type HistoryContext, openPack, retryPack } from './headshotHistoryActions.tsx';
import { headshotStatusLabel, headshotStatusSubLabel, minutesLeftText } from './historyRows.ts';

/** The AI headshot pack history, on the page's own pack monitor. */
export function AiHeadshotHistoryPage() {
  const navigator = useNavigator();
  const monitor = usePackMonitor(PackManager.headshot());
  // A ref, not state: the actions read it after their awaits, when a value captured by an earlier
  // render would be out of date.
  const mounted = useRef(true);
  // Used only as the dependency that restarts the monitor; the rows themselves come from the
  // monitor's packs.
  const orders = useNotifier(AiHeadshotLogic.orderIds);
  const packs = useSyncExternalStore(monitor.subscribe, () => monitor.packs);
  // The returned value is dropped on purpose: buildResultGroup reads the map from the monitor
  // itself, and this subscription makes the page render when it changes. React compares snapshots
  // by identity, so a render follows only when the monitor puts a new map in place. The
  // packItemMaps subscription below works the same way.
  useSyncExternalStore(monitor.subscribe, () => monitor.thumbnailPaths);
  const queueLengths = useSyncExternalStore(monitor.subscribe, () => monitor.queueLengths);
  const queuePositions = useSyncExternalStore(monitor.subscribe, () => monitor.queuePositions);
  useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps);
  // Orders in this set are the ones whose row gets an onReadAgain handler.
  const unreadable = useSyncExternalStore(monitor.subscribe, () => monitor.thumbnailTries.unreadable);

  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the monitor follows the order list
  useEffect(() => {
    // Runs on mount and again whenever the order list changes, so added or removed orders reach
    // the monitor without leaving the page.
    void monitor.start(AiHeadshotLogic.orderIds, HEADSHOT, { isInitPackThumbnail: true });
  }, [orders]);
  // Finished packs are seen: the entry page no longer announces them.
  useEffect(() => {
    // Only success counts as finished here, so running and failed packs stay on the unseen list.
    const finished = new Set(packs.filter((pack) => pack.status === 'success').map((pack) => pack.orderId));
    const unseen = AiHeadshotPrefs.current.unseenOrderIds;
    // filter makes a new array even when nothing is dropped, so the check avoids a needless write.
    // With unseen orders a and b and only b finished, the list becomes just a.
    if (unseen.value.some((order) => finished.has(order)))
      unseen.value = unseen.value.filter((order) => !finished.has(order));
  }, [packs]);

  const actions: HistoryContext = { monitor, navigator, isMounted: () => mounted.current };
  // The beta flag must be exactly true; an absent flag hides the queue figures outside developer
  // mode.
  const showQueue = EnvUtils.isDeveloperMode || portraitParam.get().envParam.isBeta === true;
  return (
    <div
      data-testid="headshot-history-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={() => navigator.pop()} label="back" />}
        center={<CmTopBarTitle text={S.current.headshot_history_page_title} />}
      />
      <div style={{ flex: 1, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        {packs.map((pack, index) => {
          // The row goes by the status from getPackStatus, not by pack.status, and its label,
          // delete button and open rule all follow that one value.
          const row = buildResultGroup(monitor, pack.orderId);
          // Numbers run from the bottom up: with three packs the first row is 3 and the last is 1.
          // Deleting a pack therefore lowers the number of each row above it by one.
          const title = S.current.main_page_item_title(packs.length - index);
          return (
            <ResultGroup
              key={pack.orderId}
              title={title}
              thumbnailPath={row.thumbnailPath}
              minutesLeft={minutesLeftText(row.status, pack.estDueTs)}
              status={row.status}
              cardTitle={headshotStatusLabel(row.status)}
              cardSubtitle={headshotStatusSubLabel(pack, row.status)}
              showQueue={showQueue}
              queueLength={queueLengths.get(pack.orderId)}
              queuePosition={queuePositions.get(pack.orderId)}
              onOpen={() => {
                // A tap does nothing on a failed row or before the thumbnail path is known.
                if (!row.failed && row.thumbnailPath !== undefined) void openPack(actions, pack.orderId, title);
              }}
              onDelete={row.status === 'success' ? () => void deletePack(actions, pack.orderId, title) : undefined}
              onTitleTap={undefined}
              onThumbnailMissing={() => monitor.thumbnailMissing(pack.orderId)}
              onRetry={() => void retryPack(actions, pack.orderId, pack.dstCount)}
              onReadAgain={unreadable.has(pack.orderId) ? () => monitor.readThumbnailAgain(pack.orderId) : undefined}
            />
          );
        })}
      </div>
      <PageActionHint text={S.current.headshot_main_page_hint} fontSize={p(12)} fontWeight={500} />
      <PageActionBtn text={S.current.headshot_main_page_action} onTap={() => navigator.pop()} />
    </div>
  );
}
AiHeadshotHistoryPage.routeName = 'AiHeadshotHistoryPage';

/** The status and thumbnail of one row; a failed pack is logged and shows no thumbnail. */
function buildResultGroup(monitor: PackMonitor, order: string) {
  // The status is read from the monitor at render time, so a row is right only as long as the page
  // subscribes to the monitor's changes.
  const status = monitor.getPackStatus(order);
  const failed = isFailedStatus(status);
  if (failed) {
    // The lookup may find no pack; the order id is passed along as well, so the log line can still
    // be built from it.
    const pack = monitor.packs.find((candidate) => candidate.orderId === order);
    Log.e(failedPackLine(pack, order));
  }
  // The fallback turns a null map entry into undefined, leaving callers one empty value to test
  // for.
  return { status, failed, thumbnailPath: failed ? undefined : (monitor.thumbnailPaths.get(order) ?? undefined) };
}
