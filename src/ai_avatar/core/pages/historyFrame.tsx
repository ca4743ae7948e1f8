// What the fashion and studio history pages share: the monitor's selections, the pruning of the unseen list,
// the rows with their card texts, the pack deletion told only when the server confirmed, and the page's layout.
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';
import { AppPrefs } from '../../../ai_service/portrait/portraitCore.ts';
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../../screen_kit/CmTopBar.tsx';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import type { Notifier } from '../../../utils/notifier.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import type { Pack } from '../data/pack.ts';
import { S } from '../data/texts/S.ts';
import { portraitParam } from '../logic/featureState.ts';
import { errorText } from '../logic/orderText.ts';
import type { PackManager } from '../logic/packManager.ts';
import type { PackMonitor } from '../logic/packMonitor.ts';
import { PageActionBtn, PageActionHint } from '../widgets/PageActionBtn.tsx';
import { isFailedStatus, ResultGroup } from './ResultGroup.tsx';

/** The minutes-left line of a running pack: empty while the server gives no estimate. */
export function minutesLeftText(estDueTs: number): string {
  return estDueTs < 0 ? '' : S.current.main_page_minutes_left(Math.ceil(estDueTs / 60));
}

/** Removes one occurrence of each finished pack's order string from the unseen list; the rest keep their order. */
export function pruneUnseen(unseen: PrefNotifier<readonly string[]>, packs: readonly Pack[]): void {
  const left = [...unseen.value];
  for (const pack of packs) {
    if (pack.status !== 'success') continue;
    const at = left.indexOf(pack.orderId);
    if (at >= 0) left.splice(at, 1);
  }
  if (left.length !== unseen.value.length) unseen.value = left;
}

/**
 * The history's view of its monitor: the selections that rebuild the page, the monitor started on every new
 * order list, the unseen list pruned on every pack list, and each failed pack logged once.
 */
export function useHistoryPacks(
  monitor: PackMonitor,
  named: {
    orderIds: Notifier<string[]>;
    effect: string;
    startOptions: { delayDownloadImages?: boolean; isInitPackThumbnail?: boolean };
    unseen: PrefNotifier<readonly string[]>;
  },
) {
  const packs = useSyncExternalStore(monitor.subscribe, () => monitor.packs);
  // The rows read the item maps through the pack status.
  useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps);
  const covers = useSyncExternalStore(monitor.subscribe, () => monitor.thumbnailPaths);
  const queueLengths = useSyncExternalStore(monitor.subscribe, () => monitor.queueLengths);
  const queuePositions = useSyncExternalStore(monitor.subscribe, () => monitor.queuePositions);
  const unreadable = useSyncExternalStore(monitor.subscribe, () => monitor.thumbnailTries.unreadable);
  const orderList = useNotifier(named.orderIds);

  // A new order list (not a change inside the same list) starts the monitor again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the options are the page's constants
  useEffect(() => {
    void monitor.start(orderList, named.effect, named.startOptions);
  }, [monitor, orderList]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is the page's constant
  useEffect(() => pruneUnseen(named.unseen, packs), [packs]);

  const failed = packs.filter((pack) => isFailedStatus(monitor.getPackStatus(pack.orderId)));
  const failedKey = failed.map((pack) => pack.orderId).join('\n');
  // biome-ignore lint/correctness/useExhaustiveDependencies: logged once per set of failed packs
  useEffect(() => {
    for (const pack of failed) Log.e(`[buildResultGroup] failed pack: ${pack.toText(orderTag)}`);
  }, [failedKey]);

  return { packs, covers, queueLengths, queuePositions, unreadable };
}

/**
 * Deletes a finished pack after the confirmation: on the device, then on the server; the packs are reloaded. Only
 * a deletion the server confirmed is told as done; otherwise the order stays and the user is told. The busy
 * indicator closes in every outcome. Answers whether the dialog was confirmed.
 */
export async function deletePackRow(
  manager: PackManager,
  monitor: PackMonitor,
  named: { order: string; title: string; effect: string },
): Promise<boolean> {
  const confirmed = await ConfirmDialog.show({
    title: `${S.current.common_delete} "${named.title}"?`,
    message: S.current.delete_pack_dialog_description,
    positive: S.current.common_delete,
  });
  if (confirmed !== true) return false;
  const close = WaitingHelper.hud();
  let deleted = false;
  try {
    deleted = await manager.deletePack(named.order, named.effect);
    await monitor.refreshAll();
  } catch (error) {
    Log.e(`[history] delete ${orderTag(named.order)} failed: ${errorText(error, named.order)}`);
  } finally {
    close();
  }
  Toast.show(deleted ? S.current.main_page_pack_deleted : S.current.common_action_failed);
  return true;
}

/** What a history page gives each row beyond the monitor's figures. */
export interface HistoryRowConfig {
  cardTexts(pack: Pack, status: string): { label: string; subLabel: string };
  onOpen(pack: Pack, title: string): void;
  onDelete(pack: Pack, title: string): void;
  onRetry(pack: Pack): void;
}

/** One row per pack, newest first: the newest has the highest number; a failed row never shows its cover. */
export function HistoryRows({
  monitor,
  view,
  config,
}: {
  monitor: PackMonitor;
  view: ReturnType<typeof useHistoryPacks>;
  config: HistoryRowConfig;
}) {
  const showQueue = AppPrefs.aiCommonIsDeveloperMode.value || portraitParam.get().envParam.isBeta === true;
  const { packs, covers, queueLengths, queuePositions, unreadable } = view;
  return (
    <>
      {packs.map((pack, index) => {
        const order = pack.orderId;
        const status = monitor.getPackStatus(order);
        const failed = isFailedStatus(status);
        const title = S.current.main_page_item_title(packs.length - index);
        const cover = failed ? undefined : (covers.get(order) ?? undefined);
        const texts = config.cardTexts(pack, status);
        return (
          <ResultGroup
            key={order}
            title={title}
            thumbnailPath={cover}
            minutesLeft={status === 'running' ? minutesLeftText(pack.estDueTs) : undefined}
            status={status}
            cardTitle={texts.label}
            cardSubtitle={texts.subLabel}
            showQueue={showQueue}
            queueLength={queueLengths.get(order) ?? -1}
            queuePosition={queuePositions.get(order) ?? -1}
            onOpen={() => {
              // Only a finished pack with a cover opens.
              if (!failed && cover !== undefined) config.onOpen(pack, title);
            }}
            onDelete={status === 'success' ? () => config.onDelete(pack, title) : undefined}
            onTitleTap={undefined}
            onThumbnailMissing={() => monitor.thumbnailMissing(order)}
            onRetry={() => config.onRetry(pack)}
            onReadAgain={unreadable.has(order) ? () => monitor.readThumbnailAgain(order) : undefined}
          />
        );
      })}
    </>
  );
}

/** The history's page: the top bar with back and the title (and an action), the rows, the hint and the button. */
export function HistoryLayout(props: {
  testId: string;
  navigator: NavigatorState;
  title: string;
  action?: ReactNode;
  hint: string;
  actionText: string;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={() => props.navigator.pop()} label="back" />}
        center={<CmTopBarTitle text={props.title} />}
        actions={props.action ? [props.action] : undefined}
      />
      <div
        data-testid="history-list"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain', paddingTop: p(5) }}
      >
        {props.children}
      </div>
      <PageActionHint text={props.hint} fontSize={p(12)} fontWeight={500} />
      <PageActionBtn text={props.actionText} onTap={() => props.navigator.pop()} />
    </div>
  );
}
