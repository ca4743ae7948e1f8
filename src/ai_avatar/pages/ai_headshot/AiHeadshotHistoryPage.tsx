/*
 * Lists the headshot orders and lets the user open, retry or delete each one. The pack monitor is
 * started on the shared order list, its snapshots re-render the page, and the row callbacks act
 * through the same monitor. Opening a result stops the monitor and starts it again once the result
 * page has closed; a retry stops it after the failed item is deleted. The handlers outlive their
 * awaits, so they check the `mounted` ref before they navigate. When opening or deleting ends with
 * an empty order list, the whole stack gives way to a new entry page.
 */
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { orderKeySeparator } from '../../../ai_service/portrait/records.ts';
import { platform } from '../../../platform/index.ts';
import { photoLibrary } from '../../../platform/photoLibrary/index.ts';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../../screen_kit/CmTopBar.tsx';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { S } from '../../data/texts/S.ts';
import { AiHeadshotLogic } from '../../logic/aiHeadshotLogic.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { AiHeadshotPrefs } from '../../logic/headshotPrefs.ts';
import { AiHeadshotProject, HEADSHOT } from '../../logic/headshotProject.ts';
import { PackManager } from '../../logic/packManager.ts';
import type { PackMonitor } from '../../logic/packMonitor.ts';
import { usePackMonitor } from '../../logic/usePackMonitor.ts';
import { PageActionBtn, PageActionHint } from '../../widgets/PageActionBtn.tsx';
import { isFailedStatus, ResultGroup } from '../common/ResultGroup.tsx';
import { AiHeadshotResultPage } from './AiHeadshotResultPage.tsx';
import { createAiHeadshotTask } from './headshotFlow.ts';
import { headshotPages } from './headshotPages.ts';
import { headshotStatusLabel, headshotStatusSubLabel, minutesLeftText } from './historyRows.ts';

/** The stack after the last order went: a fresh entry page alone. */
function restartWithEntryPage(navigator: NavigatorState): void {
  // The entry page gets a new project, so no styles or photos chosen earlier carry over.
  void RouteUtils.pushAndRemoveUntil(navigator, headshotPages.entry(new AiHeadshotProject(), null));
}

/** The selfie of an order as a file, when the photo library still has it; none otherwise. */
async function sourcePhotoOf(order: string): Promise<string | undefined> {
  // An order with no recorded photo id ends on the next line, before the photo library is asked.
  const assetId = AiHeadshotLogic.photoIdMap[order] ?? '';
  if (assetId === '') return undefined;
  try {
    const asset = await photoLibrary().getAsset(assetId);
    if (!asset) return undefined;
    const file = await photoLibrary().getFile(asset.id);
    if (!file) return undefined;
    // Read once, so the result page shows it at once.
    await platform().files.readFile(file);
    // Reached only when the read above succeeded: a file that exists but cannot be read ends in
    // the catch and yields undefined, not a path.
    return file;
  } catch (error) {
    // The failure must not be thrown on: `open` has no catch, so a rejection here would keep the
    // result page from opening over a missing photo.
    Log.w(`[AiHeadshotHistoryPage] the source photo of ${orderTag(order)} cannot be read: ${String(error)}`);
    return undefined;
  }
}

/**
 * Opens the retry: a project that holds photos starts its task at once; otherwise a new entry page holding the
 * project goes over the history (which stays below) and this completes when that page closes.
 */
export async function newProject(navigator: NavigatorState, project: AiHeadshotProject): Promise<void> {
  if (project.photoList.length > 0) {
    // `mounted` is fixed to true, so the flow's own check passes at once; the caller has to check
    // its page first, as `retry` does.
    await createAiHeadshotTask({ mounted: true, navigator }, project);
    return;
  }
  await RouteUtils.route(navigator, headshotPages.entry(project, null));
}

/** The AI headshot pack history, on the page's own pack monitor. */
export function AiHeadshotHistoryPage() {
  const navigator = useNavigator();
  const monitor = usePackMonitor(PackManager.headshot());
  // A ref and not state, so a handler still waiting on an await reads the present value and not
  // the one from its render.
  const mounted = useRef(true);
  const orders = useNotifier(AiHeadshotLogic.orderIds);
  // React compares snapshots by identity, so the page follows a change only when the monitor puts
  // a new array in place; changing the old one would go unnoticed.
  const packs = useSyncExternalStore(monitor.subscribe, () => monitor.packs);
  // The value is dropped on purpose: `buildResultGroup` reads the paths from the monitor itself,
  // and this subscription only makes the rows render again when they change.
  useSyncExternalStore(monitor.subscribe, () => monitor.thumbnailPaths);
  const queueLengths = useSyncExternalStore(monitor.subscribe, () => monitor.queueLengths);
  const queuePositions = useSyncExternalStore(monitor.subscribe, () => monitor.queuePositions);
  useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps);

  useEffect(() => {
    // Set again at each setup, because React's Strict Mode runs setup, cleanup and setup in
    // development; without this the ref would stay false and no handler would navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the monitor follows the order list
  useEffect(() => {
    // The monitor receives the notifier itself; `orders` serves only as the dependency that
    // restarts it when the list changes.
    void monitor.start(AiHeadshotLogic.orderIds, HEADSHOT, { isInitPackThumbnail: true });
  }, [orders]);
  // Finished packs are seen: the entry page no longer announces them.
  useEffect(() => {
    const finished = new Set(packs.filter((pack) => pack.status === 'success').map((pack) => pack.orderId));
    const unseen = AiHeadshotPrefs.current.unseenOrderIds;
    // Assigns only when something goes away, so listeners are not woken for an equal list. With
    // unseen a, b and finished b, c the list becomes a; the next run finds no match and leaves it
    // alone.
    if (unseen.value.some((order) => finished.has(order)))
      unseen.value = unseen.value.filter((order) => !finished.has(order));
  }, [packs]);

  const open = async (order: string, title: string) => {
    const close = WaitingHelper.hud();
    let source: string | undefined;
    let satisfaction: string[] | undefined;
    try {
      satisfaction = PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order)) ?? undefined;
      // Stopped before the photo is read, and started again only after the result page has closed.
      monitor.stop();
      source = await sourcePhotoOf(order);
    } finally {
      // Closes the waiting overlay before the result page is pushed, and also when a step above
      // throws.
      close();
    }
    if (mounted.current) {
      await RouteUtils.route(
        navigator,
        <AiHeadshotResultPage title={title} orderId={order} sourcePhoto={source} satisfaction={satisfaction} />,
      );
    }
    // Reads the notifier and not the `orders` of this render, which may be out of date after the
    // time spent on the result page.
    if (AiHeadshotLogic.orderIds.value.length === 0 && mounted.current) restartWithEntryPage(navigator);
    void monitor.start(AiHeadshotLogic.orderIds, HEADSHOT);
  };

  const retry = async (order: string, dstCount: number) => {
    const close = WaitingHelper.hud();
    const project = new AiHeadshotProject();
    try {
      // Comes first, so a failed deletion leaves the monitor running and opens no page; the user
      // only sees the toast.
      await monitor.manager.deletePackItem(order);
      // A non-null `failedServerTask` is what sends `createAiHeadshotTask` down the retry path,
      // without a new order. `orderId` is the second part of the order string: "a", separator, "b"
      // gives "b", and a string without the separator gives an empty id.
      project.failedServerTask = { packOrderId: order, orderId: order.split(orderKeySeparator)[1] ?? '', dstCount };
      monitor.stop();
    } catch (error) {
      Log.e(`[AiHeadshotHistoryPage] retry of ${orderTag(order)} failed: ${String(error)}`);
      Toast.show(S.current.common_action_failed);
      // The finally block still runs on this return, so the overlay closes here too.
      return;
    } finally {
      close();
    }
    if (!mounted.current) return;
    await newProject(navigator, project);
    // Runs after the page or task opened by `newProject` has completed, so the rows reflect what
    // happened there.
    void monitor.updateAllPackInfoFromServer();
  };

  const remove = async (order: string, title: string) => {
    const confirmed = await ConfirmDialog.show({
      title: `${S.current.common_delete} "${title}"?`,
      message: S.current.delete_pack_dialog_description,
      positive: S.current.common_delete,
    });
    // Only an explicit true goes on; any other outcome of the dialog counts as a refusal.
    if (confirmed !== true) return;
    const close = WaitingHelper.hud();
    // Stays false when `deletePack` throws. If the deletion succeeds and only the refresh after it
    // throws, it is already true and success is still reported.
    let deleted = false;
    try {
      // Always the headshot effect, whatever the order string names.
      deleted = await monitor.manager.deletePack(order, HEADSHOT);
      await monitor.refreshAll();
    } catch (error) {
      Log.e(`[AiHeadshotHistoryPage] delete of ${orderTag(order)} failed: ${String(error)}`);
    } finally {
      close();
    }
    // Only a deletion the server confirmed is reported as done; otherwise the pack stays and the user hears so.
    Toast.show(deleted ? S.current.main_page_pack_deleted : S.current.common_action_failed);
    if (AiHeadshotLogic.orderIds.value.length === 0 && mounted.current) restartWithEntryPage(navigator);
  };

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
          const row = buildResultGroup(monitor, pack.orderId, index, packs.length);
          // Numbers count down the list: with three packs the rows are 3, 2 and 1. They come from
          // the position, so deleting a pack renumbers the rows above it.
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
                // A tap does nothing on a failed row or on one that has no thumbnail yet.
                if (!row.failed && row.thumbnailPath !== undefined) void open(pack.orderId, title);
              }}
              onDelete={row.status === 'success' ? () => void remove(pack.orderId, title) : undefined}
              onTitleTap={undefined}
              onRetry={() => void retry(pack.orderId, pack.dstCount)}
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
function buildResultGroup(monitor: PackMonitor, order: string, index: number, count: number) {
  const status = monitor.getPackStatus(order);
  const failed = isFailedStatus(status);
  if (failed) {
    const pack = monitor.packs.find((candidate) => candidate.orderId === order);
    // This runs during rendering, so a failed pack is logged again at each render of the page.
    // `count - index` is the same number as in the row's title.
    Log.e(`[buildResultGroup] failed pack ${count - index}: ${pack ? String(pack) : orderTag(order)}`);
  }
  return { status, failed, thumbnailPath: failed ? undefined : (monitor.thumbnailPaths.get(order) ?? undefined) };
}
