// The headshot history's row actions without the view: open a finished pack (with its selfie when the library
// still has it), retry a failed one under its order, delete one the server confirms.
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { orderKeySeparator } from '../../../ai_service/portrait/records.ts';
import { platform } from '../../../platform/index.ts';
import { photoLibrary } from '../../../platform/photoLibrary/index.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { S } from '../../core/data/texts/S.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import type { PackMonitor } from '../../core/logic/packMonitor.ts';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotProject, HEADSHOT } from '../logic/headshotProject.ts';
import { AiHeadshotResultPage } from './AiHeadshotResultPage.tsx';
import { createAiHeadshotTask } from './headshotFlow.ts';
import { headshotPages } from './headshotPages.ts';

/** What the row actions use of the page: its pack monitor, its navigator and whether it is still shown. */
export interface HistoryContext {
  readonly monitor: PackMonitor;
  readonly navigator: NavigatorState;
  isMounted(): boolean;
}

/** The stack after the last order went: a fresh entry page alone. */
function restartWithEntryPage(navigator: NavigatorState): void {
  void RouteUtils.pushAndRemoveUntil(navigator, headshotPages.entry(new AiHeadshotProject(), null));
}

/** The selfie of an order as a file, when the photo library still has it; none otherwise. */
export async function sourcePhotoOf(order: string): Promise<string | undefined> {
  const assetId = AiHeadshotLogic.photoIdMap[order] ?? '';
  if (assetId === '') return undefined;
  try {
    const asset = await photoLibrary().getAsset(assetId);
    if (!asset) return undefined;
    const file = await photoLibrary().getFile(asset.id);
    if (!file) return undefined;
    // Read once, so the result page shows it at once.
    await platform().files.readFile(file);
    return file;
  } catch (error) {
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
    await createAiHeadshotTask({ mounted: true, navigator }, project);
    return;
  }
  await RouteUtils.route(navigator, headshotPages.entry(project, null));
}

/** Opens a finished pack's results; the monitor rests meanwhile and starts again afterwards. */
export async function openPack({ monitor, navigator, isMounted }: HistoryContext, order: string, title: string) {
  const close = WaitingHelper.hud();
  let source: string | undefined;
  let satisfaction: string[] | undefined;
  try {
    satisfaction = PrefUtils.getStringList(PackManager.packStyleSatisfactionKey(order)) ?? undefined;
    monitor.stop();
    source = await sourcePhotoOf(order);
  } finally {
    close();
  }
  if (isMounted()) {
    await RouteUtils.route(
      navigator,
      <AiHeadshotResultPage title={title} orderId={order} sourcePhoto={source} satisfaction={satisfaction} />,
    );
  }
  if (AiHeadshotLogic.orderIds.value.length === 0 && isMounted()) restartWithEntryPage(navigator);
  void monitor.start(AiHeadshotLogic.orderIds, HEADSHOT);
}

/** Retries a failed pack under its order: its old items go, and a new entry page holds the retry project. */
export async function retryPack({ monitor, navigator, isMounted }: HistoryContext, order: string, dstCount: number) {
  const close = WaitingHelper.hud();
  const project = new AiHeadshotProject();
  try {
    await monitor.manager.deletePackItem(order);
    project.failedServerTask = { packOrderId: order, orderId: order.split(orderKeySeparator)[1] ?? '', dstCount };
    monitor.stop();
  } catch (error) {
    Log.e(`[AiHeadshotHistoryPage] retry of ${orderTag(order)} failed: ${String(error)}`);
    Toast.show(S.current.common_action_failed);
    return;
  } finally {
    close();
  }
  if (!isMounted()) return;
  await newProject(navigator, project);
  void monitor.updateAllPackInfoFromServer();
}

/** Deletes a pack after a confirmation; "Pack Deleted" only when the server confirmed the deletion. */
export async function deletePack({ monitor, navigator, isMounted }: HistoryContext, order: string, title: string) {
  const confirmed = await ConfirmDialog.show({
    title: `${S.current.common_delete} "${title}"?`,
    message: S.current.delete_pack_dialog_description,
    positive: S.current.common_delete,
  });
  if (confirmed !== true) return;
  const close = WaitingHelper.hud();
  let deleted = false;
  try {
    // Always the headshot effect, whatever the order string names.
    deleted = await monitor.manager.deletePack(order, HEADSHOT);
    // The device's copy is gone either way; a pack the server kept is read back from it, so it stays listed.
    if (!deleted) {
      await monitor.updatePackInfoFromServer(order, undefined);
      await monitor.manager.downloadImagesForPack(order);
      await monitor.generateThumbnailForPack(order, { forceRefresh: true });
    }
    await monitor.refreshAll();
  } catch (error) {
    Log.e(`[AiHeadshotHistoryPage] delete of ${orderTag(order)} failed: ${String(error)}`);
  } finally {
    close();
  }
  // Only a deletion the server confirmed is reported as done; otherwise the pack stays and the user hears so.
  Toast.show(deleted ? S.current.main_page_pack_deleted : S.current.common_action_failed);
  if (AiHeadshotLogic.orderIds.value.length === 0 && isMounted()) restartWithEntryPage(navigator);
}
