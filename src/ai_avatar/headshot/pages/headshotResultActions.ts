// The headshot result page's actions without the view: save (plain or before/after), delete (some photos, or the
// whole pack), the ratings with the feedback dialog, and leaving with the one-time save-all hint.
import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { Log } from '../../../utils/log.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { cacheKeyOf, type Pack, type ResultItem } from '../../core/data/pack.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import {
  AIAvatar_Save_Event,
  Ai_Avatar_Uninstall_Panel,
  Ai_Avatar_User_Feedback,
} from '../../core/logic/avatarEvents.ts';
import { saveCompareModeImage } from '../../core/logic/compareModeSave.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import type { PackMonitor } from '../../core/logic/packMonitor.ts';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotPrefs } from '../logic/headshotPrefs.ts';
import { HEADSHOT } from '../logic/headshotProject.ts';
import { compactSequences, type ResultGroupInfo } from './resultGroups.ts';

type ItemMap = ReadonlyMap<string, readonly ResultItem[]>;

/** What the actions read and change of the page. */
export interface HeadshotResultPage {
  readonly orderId: string;
  readonly monitor: PackMonitor;
  readonly pack: Pack | undefined;
  readonly itemMap: ItemMap | undefined;
  readonly groupInfos: ReadonlyMap<string, ResultGroupInfo>;
  /** The events' type (absent while the group id is not known). */
  readonly type: string | undefined;
  readonly selection: readonly ResultItem[];
  readonly satisfaction: readonly string[];
  readonly sourcePhoto: string | undefined;
  isMounted(): boolean;
  leaveSelectMode(): void;
  setSelection(items: ResultItem[]): void;
  setSatisfaction(list: string[]): void;
  /** Closes the page. */
  close(): void;
  /** The feedback dialog: the comment, or none when closed without sending. */
  askFeedback(): Promise<string | undefined>;
}

const typeField = (page: HeadshotResultPage) => (page.type === undefined ? {} : { type: page.type });

/** A developer aid on opening a pack: the order's tag in a centred toast, never the order itself. */
export function developerOrderToast(orderId: string): void {
  if (EnvUtils.isDeveloperMode) Toast.showCenter(orderTag(orderId));
}

/** Runs `work` under the busy indicator, which closes in every outcome; a failure is logged and answers false. */
async function busy(what: string, work: () => Promise<boolean>): Promise<boolean> {
  const close = WaitingHelper.hud();
  try {
    return await work();
  } catch (error) {
    Log.e(`[AiHeadshotResultPage] ${what} failed: ${String(error)}`);
    return false;
  } finally {
    close();
  }
}

/**
 * Saves the photos of the urls; with a source photo and a cached first result, only the before/after image of that
 * result. Answers whether anything was handed on.
 */
export function savePhotos(urls: readonly string[], sourcePhoto?: string): Promise<boolean> {
  return busy('save', async () => {
    const param = portraitParam.get();
    const first = urls[0];
    if (sourcePhoto !== undefined && first !== undefined) {
      const cached = await AiHeadshotLogic.cachedResult(first);
      if (cached) return saveCompareModeImage(sourcePhoto, cached, QzAiMagicFeature.headshot);
    }
    const saved = await PackManager.saveSelectedPhotos(urls, param.customSaveImage, AiHeadshotLogic.photoSavePath);
    return saved > 0;
  });
}

/** Saves the items' photos; the toast follows the outcome once saving has ended. */
export async function saveResultItems(items: readonly ResultItem[]): Promise<void> {
  const saved = await savePhotos(items.map((item) => item.url));
  Toast.show(saved ? S.current.saved_multiple_seleted_photos : S.current.common_action_failed);
}

/** Style id → count, over the selection. */
function countByStyle(items: readonly ResultItem[], count: (item: ResultItem) => number | undefined) {
  const map = new Map<string, number>();
  for (const item of items) {
    if (map.has(item.styleId)) continue;
    const value = count(item);
    if (value !== undefined) map.set(item.styleId, value);
  }
  return map;
}

function saveCounts(items: readonly ResultItem[]): Map<string, number> {
  const map = new Map<string, number>();
  for (const item of items) map.set(item.styleId, (map.get(item.styleId) ?? 0) + 1);
  return map;
}

/** SAVE of the select bar: the selection's photos, then the event with the groups' result counts. */
export async function onSave(page: HeadshotResultPage): Promise<void> {
  const selection = [...page.selection];
  page.leaveSelectMode();
  const packCounts = countByStyle(selection, (item) => page.groupInfos.get(item.styleGUID)?.resultCount);
  AIAvatar_Save_Event('save', HEADSHOT, selection.length, page.pack?.dstCount ?? 0, packCounts, saveCounts(selection));
  await saveResultItems(selection);
}

/**
 * Deletes the selected photos after a confirmation. When none would be left the whole pack goes (its polling
 * stopped first) and the page closes; otherwise the photos' files and rows go, the display orders are compacted,
 * and the pack and its thumbnail are read again.
 */
export async function onDelete(page: HeadshotResultPage): Promise<void> {
  const confirmed = await ConfirmDialog.show({
    title: S.current.result_page_delete_dialog_title,
    message: S.current.delete_pack_dialog_description,
    positive: S.current.common_delete,
  });
  if (confirmed !== true) return;
  const selection = [...page.selection];
  const itemMap = page.itemMap ?? new Map<string, readonly ResultItem[]>();
  page.leaveSelectMode();
  const { orderId, monitor } = page;
  const thumbnailKey = PackManager.packThumbnailKey(orderId);
  const thumbnails = PrefUtils.getStringList(thumbnailKey);
  let forceThumbnail = false;
  for (const item of selection) {
    if (thumbnails?.includes(cacheKeyOf(item.url)) && !forceThumbnail) {
      forceThumbnail = true;
      await PrefUtils.remove(thumbnailKey);
    }
  }
  const gone = new Set(selection.map((item) => cacheKeyOf(item.url)));
  const remaining = [...itemMap.values()].some((list) => list.some((item) => !gone.has(cacheKeyOf(item.url))));
  const packCounts = countByStyle(selection, (item) => itemMap.get(item.styleGUID)?.length);
  AIAvatar_Save_Event(
    'delete',
    HEADSHOT,
    selection.length,
    page.pack?.dstCount ?? 0,
    packCounts,
    saveCounts(selection),
  );
  if (!remaining) {
    monitor.stop();
    const deleted = await busy('delete pack', () => monitor.manager.deletePack(orderId, HEADSHOT));
    // The pack has no results left on the device, so the page closes also when the server did not confirm.
    if (page.isMounted()) page.close();
    Toast.show(deleted ? S.current.deleted_multiple_seleted_photos : S.current.common_action_failed);
    return;
  }
  const done = await busy('delete photos', async () => {
    const results = monitor.manager.services.client().results;
    const positions = new Map<string, Set<number>>();
    for (const item of selection) {
      await results.removeFile(item.url);
      await AiHeadshotLogic.packItemDB.deleteItem(cacheKeyOf(item.url));
      const index = (itemMap.get(item.styleGUID) ?? []).findIndex((entry) => entry.equals(item));
      if (index < 0) continue;
      const key = `${orderId}^${item.styleGUID}`;
      positions.set(key, (positions.get(key) ?? new Set()).add(index));
    }
    compactSequences(positions);
    await monitor.refresh(orderId);
    await monitor.generateThumbnailForPack(orderId, { forceRefresh: forceThumbnail });
    page.setSelection([]);
    return true;
  });
  Log.d(`[AiHeadshotResultPage] deleted ${selection.length} photos of ${orderTag(orderId)}`);
  Toast.show(done ? S.current.deleted_multiple_seleted_photos : S.current.common_action_failed);
}

/** A rating of a style: stored (one per style), sent, and for "bad" the feedback dialog while the page is shown. */
export async function onFeedback(
  page: HeadshotResultPage,
  feedback: 'good' | 'bad',
  styleGuid: string,
  showDialog = false,
): Promise<void> {
  const list = [...page.satisfaction.filter((entry) => !entry.includes(styleGuid)), `${styleGuid}^${feedback}`];
  page.setSatisfaction(list);
  await PrefUtils.setStringList(PackManager.packStyleSatisfactionKey(page.orderId), list);
  Ai_Avatar_User_Feedback(HEADSHOT, { feedback, style_guid: styleGuid, ...typeField(page) });
  const thanks = () => Toast.showCenter(S.current.feedback_dialog_success, { duration: 2000 });
  if (showDialog && page.isMounted()) {
    const comment = await page.askFeedback();
    if (comment === undefined) return;
    if (comment !== '') thanks();
    Ai_Avatar_User_Feedback(HEADSHOT, { comment, style_guid: styleGuid, ...typeField(page) });
    return;
  }
  thanks();
}

/** Leaving: once per installation (when the host asks for it) the offer to save every photo, then the page closes. */
export async function onBack(page: HeadshotResultPage): Promise<void> {
  const hint = AiHeadshotPrefs.current.promoteSaveAllNeverShowAgain;
  if (portraitParam.get().headshotParam.promoteSaveAll && !hint.value) {
    hint.value = true;
    const fields = { aigc_feature: HEADSHOT, ...typeField(page) };
    Ai_Avatar_Uninstall_Panel('show', fields);
    const answer = await ConfirmDialog.show({
      message: S.current.promote_save_all_dialog_title,
      negative: S.current.common_ok,
      positive: S.current.common_save_all,
    });
    if (answer === true) {
      Ai_Avatar_Uninstall_Panel('save_all', { never_show_again: 'yes', ...fields });
      await saveResultItems([...(page.itemMap?.values() ?? [])].flat());
    } else Ai_Avatar_Uninstall_Panel('ok', { never_show_again: 'yes', ...fields });
    if (!page.isMounted()) return;
  }
  page.close();
}
