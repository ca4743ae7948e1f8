import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { Log } from '../../../utils/log.ts';
import { Notifier } from '../../../utils/notifier.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { PackDatabase, PackItemDatabase, packFiles } from '../data/packDatabase.ts';
import type { QzAiMagicFeature, QzAiParam } from '../data/qzAiParam.ts';
import type { AskedRunStores } from './askedRuns.ts';
import { FeatureOrders } from './featureOrders.ts';
import { portraitParam } from './featureState.ts';

/** Separator of an order string and the photo id in the host's order store (headshot and fashion). */
export const photoSeparator = '[ph]';

/**
 * What every portrait feature's logic holds: its order strings (changed in place by the pack manager and the
 * processing pages, which do not notify), the host's save folder, the entry-page word and its two pack tables.
 */
export class FeatureLogicBase {
  readonly orderIds = new Notifier<string[]>([]);
  photoSavePath = '';
  /** The entry-page word the start page was built with. */
  entryPage: string | null = null;
  /** The feature's pack tables, opened at first use. */
  readonly packDB: PackDatabase;
  readonly packItemDB: PackItemDatabase;
  /** The feature's current order, kept from its grant until a pack is made from it. */
  readonly orders: FeatureOrders;

  constructor(readonly feature: QzAiMagicFeature) {
    this.packDB = new PackDatabase(packFiles[feature].packs);
    this.packItemDB = new PackItemDatabase(packFiles[feature].packItems);
    // Orders with a pack: the list (which a style type may filter) and the host's own store.
    this.orders = new FeatureOrders(feature, () => [
      ...this.orderIds.value,
      ...(portraitParam.isSet ? portraitParam.get().envParam.iCloudIds : []),
    ]);
  }

  /** The order list and save folder of the parameter object; the current order is read again from its store. */
  init(param: QzAiParam): void {
    this.orderIds.value = [...param.envParam.iCloudIds];
    this.photoSavePath = param.envParam.photoSavePath;
    this.orders.clearPending();
  }

  /**
   * `init` of a feature whose host entries carry their photo (order string "[ph]" photo id): the order strings
   * into the list, their photos into the photo map of `photoMapKey`.
   */
  initWithPhotos(param: QzAiParam, photoMapKey: string): void {
    FeatureLogicBase.prototype.init.call(this, param);
    const photoIds = readTextMap(PrefUtils.getString(photoMapKey));
    this.orderIds.value = splitPhotoEntries(param.envParam.iCloudIds, photoIds);
    void PrefUtils.setString(photoMapKey, JSON.stringify(photoIds));
  }

  /**
   * Records the packs of run requests an earlier engine sent and saw no outcome of (their status is asked, the task
   * is not run again); a start of this engine waits for it. A failure is logged.
   */
  adoptAskedRuns(stores: AskedRunStores): void {
    this.orders.adoptAskedRuns(stores).catch((error: unknown) => {
      Log.e(`[${this.feature}] the runs of an earlier engine could not be recorded: ${String(error)}`);
    });
  }

  /** Asks the host to forget the stored order (the bare order string); nothing when the host gave no callback. */
  async deleteStoredOrderId(order: string): Promise<void> {
    Log.d(`[${this.feature}] deleteStoredOrderId ${orderTag(order)}`);
    await portraitParam.get().deleteICloudId?.(order);
  }
}

/**
 * Splits the host's stored entries at "[ph]": the part before the first is the order string, the part after the
 * last its photo id, recorded in `photoIds`. Entries without "[ph]" are kept as they are.
 */
export function splitPhotoEntries(entries: readonly string[], photoIds: Record<string, string>): string[] {
  return entries.map((entry) => {
    const first = entry.indexOf(photoSeparator);
    if (first < 0) return entry;
    const order = entry.slice(0, first);
    photoIds[order] = entry.slice(entry.lastIndexOf(photoSeparator) + photoSeparator.length);
    return order;
  });
}

/** A preference that holds a JSON map of texts; anything else reads as empty. */
export function readTextMap(text: string | undefined): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const map: Record<string, string> = {};
    for (const [key, entry] of Object.entries(value)) if (typeof entry === 'string') map[key] = entry;
    return map;
  } catch {
    return {};
  }
}
