import {
  groupIdToAvatarAIGCFeature,
  groupIdToSource,
  groupIdToType,
} from '../../../ai_service/portrait/portraitCore.ts';
import { orderKeySeparator } from '../../../ai_service/portrait/records.ts';
import { Log } from '../../../utils/log.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { cacheKeyOf, type Pack, type ResultItem } from '../../core/data/pack.ts';
import type { PackItemDatabase } from '../../core/data/packDatabase.ts';
import {
  AIAvatar_Save_Event,
  Ai_Avatar_Preview,
  Ai_Avatar_Uninstall_Panel,
  Ai_Avatar_User_Feedback,
} from '../../core/logic/avatarEvents.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { errorText } from '../../core/logic/orderText.ts';
import type { PackItemMap } from '../../core/logic/packContent.ts';
import { PackManager } from '../../core/logic/packManager.ts';

/** The text of `result.misc.params[0].groupId` of a stored status answer; "" when it has none. */
export function groupIdOf(rawDataOfResponse: string): string {
  try {
    const answer: unknown = JSON.parse(rawDataOfResponse);
    const params = (answer as { result?: { misc?: { params?: unknown } } } | null)?.result?.misc?.params;
    const first = Array.isArray(params) ? (params[0] as { groupId?: unknown } | undefined) : undefined;
    const groupId = first?.groupId;
    return groupId === undefined || groupId === null ? '' : String(groupId);
  } catch {
    return '';
  }
}

/** The task's feature word: the third part of a three-part order string, else "avatar". */
export function featureWordOf(order: string): string {
  const parts = order.split(orderKeySeparator);
  return parts.length === 3 ? parts[2]! : 'avatar';
}

/** The save-all hint's feature: humans for "avatar" and "avatarV2", else pets. */
export function hintFeatureOf(featureWord: string): string {
  return featureWord === 'avatar' || featureWord === 'avatarV2' ? 'avatar_humans' : 'avatar_pets';
}

/** Every item of every group, group after group in map order. */
export function allItems(groups: PackItemMap): ResultItem[] {
  return [...groups.values()].flat();
}

/** Per style id: the size of the item's group (set at the first item of the style) and how many were chosen. */
export function countMaps(
  selection: readonly ResultItem[],
  groups: PackItemMap,
): { packCounts: Map<string, number>; saveCounts: Map<string, number> } {
  const packCounts = new Map<string, number>();
  const saveCounts = new Map<string, number>();
  for (const item of selection) {
    const group = groups.get(item.styleGUID);
    if (!packCounts.has(item.styleId) && group) packCounts.set(item.styleId, group.length);
    saveCounts.set(item.styleId, (saveCounts.get(item.styleId) ?? 0) + 1);
  }
  return { packCounts, saveCounts };
}

/** The list with the style's entry replaced by `guid^good` or `guid^bad`. */
export function rated(list: readonly string[], guid: string, good: boolean): string[] {
  return [...list.filter((entry) => !entry.includes(guid)), `${guid}^${good ? 'good' : 'bad'}`];
}

/** What the result actions reach outside the page's state. */
export interface ResultPageHooks {
  isShown(): boolean;
  /** The confirm dialog: true for the positive answer. */
  confirm(options: { title?: string; message: string; positive: string; negative?: string }): Promise<boolean>;
  /** The feedback dialog: the comment, or null. */
  feedback(): Promise<string | null>;
  /** The busy indicator; answers the function that closes it. */
  busy(): () => void;
  toast(text: string): void;
  centerToast(text: string): void;
  /** Pops the page. */
  close(): void;
  /** The style category of a style id (`AiAvatarLogic.getCategoryNameByStyleId`). */
  categoryOf(styleId: string): string | undefined;
  /** The host's photo-tap callback, when it gave one. */
  onClickSinglePhotoInPack: ((image: Uint8Array, source: string) => Promise<void>) | undefined;
  /** Saves the cached images of the addresses; answers how many were saved. */
  saveSelectedPhotos(urls: readonly string[]): Promise<number>;
  /** Whether the host asks for the save-all hint (the avatar options' flag). */
  promoteSaveAll: boolean;
  texts: {
    saved: string;
    failed: string;
    deleted: string;
    thanks: string;
    deleteTitle: string;
    deleteMessage: string;
    deleteButton: string;
    saveAllMessage: string;
    saveAll: string;
    ok: string;
  };
}

/**
 * The state and actions of the avatar result page without a view: select mode and selection, the groups left after
 * deletions, the ratings; saving, deleting, rating and leaving, each with its events.
 */
export class AvatarResultController {
  selectMode = false;
  selection: readonly ResultItem[] = [];
  groups: PackItemMap;
  totalCount = 0;
  satisfaction: readonly string[] = [];
  readonly groupId: string;
  readonly type: string;
  readonly aigcFeature: string;
  readonly source: string;
  readonly featureWord: string;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly pack: Pack,
    items: PackItemMap,
    satisfaction: readonly string[] | null,
    readonly packManager: PackManager,
    readonly packItemDB: PackItemDatabase,
    readonly hooks: ResultPageHooks,
  ) {
    this.groups = items;
    this.totalCount = this.getItemsCount();
    if (satisfaction) this.satisfaction = [...satisfaction];
    this.groupId = groupIdOf(pack.rawDataOfResponse);
    this.type = groupIdToType(this.groupId);
    this.aigcFeature = groupIdToAvatarAIGCFeature(this.groupId);
    this.source = groupIdToSource(this.groupId);
    this.featureWord = featureWordOf(pack.orderId);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  getItemsCount(): number {
    let count = 0;
    for (const items of this.groups.values()) count += items.length;
    return count;
  }

  /** The first-show event, once the catalogue (for the categories) is there. */
  sendShown(): void {
    const ids = [...new Set(allItems(this.groups).map((item) => item.styleId))];
    const categories = [...new Set(ids.map((id) => this.hooks.categoryOf(id)).filter((name) => name !== undefined))];
    Ai_Avatar_User_Feedback(this.aigcFeature, {
      operation: 'show',
      style_guid: [...this.groups.keys()].join('^'),
      type: this.type,
      style_category: categories.join('^'),
    });
  }

  enterSelectMode(): void {
    this.selectMode = true;
    this.selection = [];
    this.changed();
  }

  leaveSelectMode(): void {
    this.selectMode = false;
    this.changed();
  }

  selectAll(): void {
    this.selection = allItems(this.groups);
    this.changed();
  }

  /** "Unselect All" when every photo is chosen, else "Select All". */
  toggleAll(): void {
    if (this.selection.length === this.totalCount) this.selection = [];
    else this.selectAll();
    this.changed();
  }

  isSelected(item: ResultItem): boolean {
    return this.selection.some((chosen) => chosen.equals(item));
  }

  /** A tile tap in select mode: the item in or out of the selection. */
  toggle(item: ResultItem): void {
    this.selection = this.isSelected(item)
      ? this.selection.filter((chosen) => !chosen.equals(item))
      : [...this.selection, item];
    this.changed();
  }

  /** The preview's list (every photo in group order) and where the url stands in it. */
  previewList(url: string): { urls: string[]; index: number } {
    const urls = allItems(this.groups).map((item) => item.url);
    return { urls, index: urls.indexOf(url) };
  }

  /** The fields of a preview event for the photo at `url`. */
  previewFields(url: string): Record<string, unknown> {
    let guid = '';
    let first: ResultItem | undefined;
    for (const [key, items] of this.groups) {
      if (items.some((item) => item.url === url)) {
        guid = key;
        first = items[0];
        break;
      }
    }
    const fields: Record<string, unknown> = { style_guid: guid, type: this.type };
    const category = this.hooks.categoryOf(first?.styleId ?? '');
    if (category !== undefined) fields.style_category = category;
    return fields;
  }

  sendPreview(operation: string, url: string): void {
    Ai_Avatar_Preview(operation, this.aigcFeature, this.previewFields(url));
  }

  /** Saves the photos behind the busy indicator; "Saved to Photos" only when at least one was saved. */
  async savePhotos(urls: readonly string[]): Promise<number> {
    const close = this.hooks.busy();
    let saved = 0;
    try {
      saved = await this.hooks.saveSelectedPhotos(urls);
    } catch (error) {
      Log.e(`[AiAvatarResultPage] saving failed: ${errorText(error)}`);
    } finally {
      close();
    }
    return saved;
  }

  async saveResultItems(items: readonly ResultItem[]): Promise<void> {
    const saved = await this.savePhotos(items.map((item) => item.url));
    this.hooks.toast(saved > 0 ? this.hooks.texts.saved : this.hooks.texts.failed);
  }

  async saveSelected(): Promise<void> {
    const selection = this.selection;
    this.leaveSelectMode();
    const { packCounts, saveCounts } = countMaps(selection, this.groups);
    const saving = this.saveResultItems(selection);
    AIAvatar_Save_Event('save', this.aigcFeature, selection.length, this.pack.dstCount, packCounts, saveCounts);
    await saving;
  }

  /** Deletes the chosen photos after the confirmation, and the whole pack when none is left. */
  async deleteSelected(): Promise<void> {
    const texts = this.hooks.texts;
    const answer = await this.hooks.confirm({
      title: texts.deleteTitle,
      message: texts.deleteMessage,
      positive: texts.deleteButton,
    });
    if (!answer) return;
    const selection = this.selection;
    this.leaveSelectMode();
    const order = this.pack.orderId;
    const thumbnailKey = PackManager.packThumbnailKey(order);
    const thumbnail = PrefUtils.getStringList(thumbnailKey);
    const results = this.packManager.services.client().results;
    for (const item of selection) {
      const key = cacheKeyOf(item.url);
      try {
        if (thumbnail?.includes(key)) await PrefUtils.remove(thumbnailKey);
        await results.removeFile(key);
        await this.packItemDB.deleteItem(key);
      } catch (error) {
        Log.e(`[AiAvatarResultPage] deleting a photo failed: ${errorText(error)}`);
      }
    }
    const chosen = new Set(selection.map((item) => item.url));
    const remaining: PackItemMap = new Map();
    for (const [guid, items] of this.groups) {
      const kept = items.filter((item) => !chosen.has(item.url));
      if (kept.length > 0) remaining.set(guid, kept);
    }
    const { packCounts, saveCounts } = countMaps(selection, this.groups);
    AIAvatar_Save_Event('delete', this.aigcFeature, selection.length, this.pack.dstCount, packCounts, saveCounts);
    const close = this.hooks.busy();
    let confirmed = true;
    try {
      if (remaining.size === 0) {
        confirmed = false;
        confirmed = await this.packManager.deletePack(order, this.featureWord);
        // The pack has no results left on the device, so the page closes whatever the server answered.
        if (this.hooks.isShown()) this.hooks.close();
      } else {
        this.groups = remaining;
        this.selection = [];
        this.totalCount = this.getItemsCount();
        this.changed();
      }
    } catch (error) {
      confirmed = false;
      Log.e(`[AiAvatarResultPage] deleting the pack failed: ${errorText(error, order)}`);
      if (remaining.size === 0 && this.hooks.isShown()) this.hooks.close();
    } finally {
      close();
    }
    this.hooks.toast(confirmed ? texts.deleted : texts.failed);
  }

  private categoryOfGroup(items: readonly ResultItem[]): string {
    return this.hooks.categoryOf(items[0]?.styleId ?? '') ?? '';
  }

  async rate(guid: string, items: readonly ResultItem[], good: boolean): Promise<void> {
    this.satisfaction = rated(this.satisfaction, guid, good);
    this.changed();
    void PrefUtils.setStringList(PackManager.packStyleSatisfactionKey(this.pack.orderId), this.satisfaction);
    const fields = { style_guid: guid, type: this.type, style_category: this.categoryOfGroup(items) };
    Ai_Avatar_User_Feedback(this.aigcFeature, { feedback: good ? 'good' : 'bad', ...fields });
    if (good) {
      this.hooks.centerToast(this.hooks.texts.thanks);
      return;
    }
    if (!this.hooks.isShown()) return;
    const comment = await this.hooks.feedback();
    if (comment === null) return;
    if (comment !== '') this.hooks.centerToast(this.hooks.texts.thanks);
    Ai_Avatar_User_Feedback(this.aigcFeature, { comment, ...fields });
  }

  /** Leaving: the save-all hint the first time (when the host asks for it), then the page closes. */
  async onBack(): Promise<void> {
    const prefs = AiAvatarPrefs.current.promoteSaveAllNeverShowAgain;
    if (this.hooks.promoteSaveAll && !prefs.value) {
      await prefs.commit(true);
      const fields = { aigc_feature: hintFeatureOf(this.featureWord), type: this.type };
      Ai_Avatar_Uninstall_Panel('show', fields);
      const texts = this.hooks.texts;
      const saveAll = await this.hooks.confirm({
        message: texts.saveAllMessage,
        positive: texts.saveAll,
        negative: texts.ok,
      });
      if (saveAll) {
        Ai_Avatar_Uninstall_Panel('save_all', { never_show_again: 'yes', ...fields });
        await this.saveResultItems(allItems(this.groups));
      } else {
        Ai_Avatar_Uninstall_Panel('ok', { never_show_again: 'yes', ...fields });
      }
      if (!this.hooks.isShown()) return;
    }
    this.hooks.close();
  }
}
