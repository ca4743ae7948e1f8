import { orderTag } from '../../../ai_service/portrait/processMediaItems.ts';
import { platform } from '../../../platform/index.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import { Log } from '../../../utils/log.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { cacheKeyOf, type Pack, type ResultItem } from '../data/pack.ts';
import { S } from '../data/texts/S.ts';
import {
  AIAvatar_Save_Event,
  Ai_Avatar_Preview,
  Ai_Avatar_Uninstall_Panel,
  Ai_Avatar_User_Feedback,
} from '../logic/avatarEvents.ts';
import { portraitClient, portraitParam } from '../logic/featureState.ts';
import { errorText } from '../logic/orderText.ts';
import { PackManager } from '../logic/packManager.ts';
import type { PackMonitor } from '../logic/packMonitor.ts';

/** The feedback entries with the key's rating replacing any earlier one ("key^good" or "key^bad"). */
export function replaceRating(entries: readonly string[], key: string, feedback: 'good' | 'bad'): string[] {
  return [...entries.filter((entry) => !entry.includes(key)), `${key}^${feedback}`];
}

/** What the result actions read of the page and reach outside: its state, its setters and the dialogs. */
export interface ResultPageDeps {
  readonly order: string;
  readonly manager: PackManager;
  readonly monitor: PackMonitor;
  state(): {
    pack: Pack | undefined;
    itemMap: ReadonlyMap<string, readonly ResultItem[]>;
    selection: readonly ResultItem[];
    feedback: readonly string[];
  };
  setSelection(next: ResultItem[]): void;
  setSelectMode(on: boolean): void;
  setFeedback(next: string[]): void;
  isMounted(): boolean;
  closePage(): void;
  /** The comment dialog: a text, or undefined when it was closed. */
  askComment(): Promise<string | undefined>;
  /** The confirmation dialogs (the kit's). */
  confirm(options: {
    title?: string;
    message: string;
    positive: string;
    negative?: string;
  }): Promise<boolean | undefined>;
}

/** Where the result actions of one feature differ: its words, save folder, saver and options record. */
export interface ResultFeature {
  /** The analytics feature word and the source text of an edit ("ai_" + the word). */
  readonly word: 'fashion' | 'studio';
  /** The page name of the tap log line. */
  readonly pageName: string;
  readonly effect: string;
  readonly saveFolder: () => string;
  /** Whether the host's options record asks for the save-all hint, and its once-per-installation flag. */
  readonly promoteSaveAll: () => boolean;
  readonly neverShowAgain: () => PrefNotifier<boolean>;
}

export const kitConfirm: ResultPageDeps['confirm'] = (options) => ConfirmDialog.show(options);

/**
 * The actions both the fashion and the studio result pages share: saving through the pack manager, the delete
 * of the last results, the edit, the comment of a rating and the save-all hint. Each feature adds its counts,
 * previews and deletions.
 */
export abstract class PortraitResultActions {
  constructor(
    readonly deps: ResultPageDeps,
    readonly feature: ResultFeature,
    /** The pack's event type (from its group id). */
    readonly type: () => string,
  ) {}

  /**
   * Saves the cached images of the addresses behind the busy indicator: through the host's saver, into the save
   * folder or the gallery. Answers how many were handed on (0 after a failure).
   */
  async savePlain(urls: readonly string[]): Promise<number> {
    const close = WaitingHelper.hud();
    try {
      return await PackManager.saveSelectedPhotos(urls, portraitParam.get().customSaveImage, this.feature.saveFolder());
    } catch (error) {
      Log.e(`[${this.feature.word} result] save failed: ${errorText(error, this.deps.order)}`);
      return 0;
    } finally {
      close();
    }
  }

  /** Starts saving the items without waiting; the toast tells what the save did once it ends. */
  saveResultItems(items: readonly ResultItem[], save: (urls: string[]) => Promise<number>): void {
    void save(items.map((item) => item.url)).then((saved) =>
      Toast.show(saved > 0 ? S.current.saved_multiple_seleted_photos : S.current.common_action_failed),
    );
  }

  /** Hands the cached bytes of the address to the host's edit callback with the feature's source word. */
  async editPhoto(url: string): Promise<void> {
    const edit = portraitParam.get().onClickSinglePhotoInPack;
    if (!edit) return;
    const cached = await portraitClient.get().results.getFileFromCache(url);
    if (!cached) return;
    await edit(await platform().files.readFile(cached.path), `ai_${this.feature.word}`);
  }

  /** The selection's delete confirmation; anything but "Delete" ends the action. */
  async confirmDelete(): Promise<boolean> {
    const answer = await this.deps.confirm({
      title: S.current.result_page_delete_dialog_title,
      message: S.current.delete_pack_dialog_description,
      positive: S.current.common_delete,
    });
    return answer === true;
  }

  /** The cover-source list of the pack; the item's key in it removes the list (the cover is then remade). */
  coverSources(): { has(url: string): boolean; drop(): void; dropped: boolean } {
    const key = PackManager.packThumbnailKey(this.deps.order);
    const sources = PrefUtils.getStringList(key);
    const state = {
      dropped: false,
      has: (url: string) => sources?.includes(cacheKeyOf(url)) === true,
      drop: () => {
        if (state.dropped) return;
        state.dropped = true;
        void PrefUtils.remove(key);
      },
    };
    return state;
  }

  /**
   * Removes the selected results: the whole pack when none would remain (the monitor stopped first, the page
   * closed), else their cached files and rows, then the cover remade and the pack reloaded. The toast says what
   * was done; the indicator closes in every outcome.
   */
  async removeResults(selection: readonly ResultItem[], remaining: number, forceCover: boolean): Promise<void> {
    const { order, manager, monitor } = this.deps;
    const close = WaitingHelper.hud();
    let done = false;
    try {
      if (remaining === 0) {
        monitor.stop();
        done = await manager.deletePack(order, this.feature.effect);
        if (this.deps.isMounted()) this.deps.closePage();
      } else {
        const results = portraitClient.get().results;
        for (const item of selection) {
          await results.removeFile(item.url);
          await manager.packItemDB.deleteItem(cacheKeyOf(item.url));
        }
        await monitor.generateThumbnailForPack(order, { forceRefresh: forceCover });
        await monitor.refresh(order);
        this.deps.setSelection([]);
        done = true;
      }
    } catch (error) {
      Log.e(`[${this.feature.word} result] delete ${orderTag(order)} failed: ${errorText(error, order)}`);
    } finally {
      close();
    }
    Toast.show(done ? S.current.deleted_multiple_seleted_photos : S.current.common_action_failed);
  }

  /**
   * A rating of a group: stored, its event sent, then (with the dialog, while the page is shown) the comment asked
   * for: a comment that is not empty gets the thanks, any comment its event; a closed dialog ends it. Without the
   * dialog the thanks show when `thanksWithoutComment` says so.
   */
  async rate(
    feedback: 'good' | 'bad',
    key: string,
    named: { showDialog: boolean; thanksWithoutComment: boolean },
  ): Promise<void> {
    const next = replaceRating(this.deps.state().feedback, key, feedback);
    this.deps.setFeedback(next);
    void PrefUtils.setStringList(PackManager.packStyleSatisfactionKey(this.deps.order), next);
    Ai_Avatar_User_Feedback(this.feature.word, { feedback, style_guid: key, type: this.type() });
    if (named.showDialog && this.deps.isMounted()) {
      const comment = await this.deps.askComment();
      if (comment === undefined) return;
      if (comment !== '') this.thanks();
      Ai_Avatar_User_Feedback(this.feature.word, { comment, style_guid: key, type: this.type() });
      return;
    }
    if (named.thanksWithoutComment) this.thanks();
  }

  private thanks(): void {
    Toast.showCenter(S.current.feedback_dialog_success, { duration: 2000 });
  }

  /** The first build's "show" feedback event with the groups' GUIDs. */
  sendFeedbackShow(guids: readonly string[]): void {
    Ai_Avatar_User_Feedback(this.feature.word, { operation: 'show', style_guid: guids.join('^'), type: this.type() });
  }

  /** Saves the urls the feature's way; answers how many files were handed on. */
  abstract savePhotos(urls: readonly string[]): Promise<number>;

  /** The group key of a url (for the preview events). */
  abstract guidOf(url: string): string;

  async previewEdit(url: string): Promise<boolean> {
    this.previewEvent('edit', this.guidOf(url));
    await this.editPhoto(url);
    return true;
  }

  /** "Save All" of the hint: every result, saved like a selection. */
  saveAll(items: readonly ResultItem[]): void {
    this.saveResultItems(items, (urls) => this.savePhotos(urls));
  }

  /** The debug line of a tile tap, the address cut at "?". */
  tapLog(url: string): void {
    Log.d(`[${this.feature.pageName}] onTap - itemURL: ${cacheKeyOf(url)}`);
  }

  /** The developer's centre toast of the first full build: the order's tag, never the order string. */
  developerToast(): void {
    if (EnvUtils.developerMode) Toast.showCenter(orderTag(this.deps.order));
  }

  /** A preview event of the url's group. */
  previewEvent(operation: 'pageview' | 'save' | 'edit', styleGuid: string): void {
    Ai_Avatar_Preview(operation, this.feature.word, { style_guid: styleGuid, type: this.type() });
  }

  /** The save or delete event of a selection with its counts. */
  saveEvent(
    operation: 'save' | 'delete',
    selected: number,
    packCounts: Map<string, number>,
    counts: Map<string, number>,
  ) {
    AIAvatar_Save_Event(
      operation,
      this.feature.word,
      selected,
      this.deps.state().pack?.dstCount ?? 0,
      packCounts,
      counts,
    );
  }

  /**
   * Leaves the page; the first time (when the host asks for it) with the save-all hint, whose "Save All" saves
   * `allItems` before the page closes.
   */
  async onBack(allItems: () => readonly ResultItem[], save: (items: readonly ResultItem[]) => void): Promise<void> {
    const never = this.feature.neverShowAgain();
    if (this.feature.promoteSaveAll() && !never.value) {
      never.value = true;
      const fields = { aigc_feature: this.feature.word, type: this.type() };
      Ai_Avatar_Uninstall_Panel('show', fields);
      const answer = await this.deps.confirm({
        message: S.current.promote_save_all_dialog_title,
        negative: S.current.common_ok,
        positive: S.current.common_save_all,
      });
      if (answer === true) {
        Ai_Avatar_Uninstall_Panel('save_all', { never_show_again: 'yes', ...fields });
        save(allItems());
      } else Ai_Avatar_Uninstall_Panel('ok', { never_show_again: 'yes', ...fields });
      if (!this.deps.isMounted()) return;
    }
    this.deps.closePage();
  }
}

/** The items of every group of the item map, in map order and list order. */
export const allItemsOf = (itemMap: ReadonlyMap<string, readonly ResultItem[]>): ResultItem[] =>
  [...itemMap.values()].flat();
