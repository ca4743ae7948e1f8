// What the fashion result page does with its results: saving (plainly or as a before/after image), deleting,
// the preview with its own save and edit, the ratings with their comment, and leaving with the save-all hint.
import { groupIdToType } from '../../../ai_service/portrait/portraitCore.ts';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../../utils/log.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { saveCompareModeImage } from '../../core/logic/compareModeSave.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { errorText } from '../../core/logic/orderText.ts';
import {
  allItemsOf,
  PortraitResultActions,
  type ResultFeature,
  type ResultPageDeps,
} from '../../core/pages/resultActions.ts';
import { countsByGuid, type ResultGroupInfo } from './resultRules.ts';

/** The fashion page's actions: counts by style GUID, the before/after save, the preview with the source photo. */
export class FashionResultActions extends PortraitResultActions {
  constructor(
    deps: ResultPageDeps,
    readonly sourcePhoto: string | undefined,
    readonly groupMap: () => ReadonlyMap<string, ResultGroupInfo>,
    groupId: () => string,
    feature: ResultFeature,
  ) {
    super(deps, feature, () => groupIdToType(groupId()));
  }

  /**
   * Saves the urls; with the source photo and a cached first result, one before/after image (never through the
   * host's saver), else plainly. Answers how many files were handed on.
   */
  async savePhotos(urls: readonly string[], sourcePhoto?: string): Promise<number> {
    if (sourcePhoto !== undefined && urls[0] !== undefined) {
      const cached = await portraitClient.get().results.getFileFromCache(urls[0]);
      if (cached) {
        const close = WaitingHelper.hud();
        try {
          return (await saveCompareModeImage(sourcePhoto, cached.path, QzAiMagicFeature.fashion, { hostSaver: false }))
            ? 1
            : 0;
        } catch (error) {
          Log.e(`[fashion result] before/after save failed: ${errorText(error, this.deps.order)}`);
          return 0;
        } finally {
          close();
        }
      }
    }
    return this.savePlain(urls);
  }

  onSave(): void {
    const { selection } = this.deps.state();
    this.deps.setSelectMode(false);
    this.saveResultItems(selection, (urls) => this.savePhotos(urls));
    const groups = this.groupMap();
    const { packCounts, counts } = countsByGuid(selection, (guid) => groups.get(guid)?.count);
    this.saveEvent('save', selection.length, packCounts, counts);
  }

  async onDelete(): Promise<void> {
    if (!(await this.confirmDelete())) return;
    this.deps.setSelectMode(false);
    const { selection, itemMap } = this.deps.state();
    const sources = this.coverSources();
    for (const item of selection) if (sources.has(item.url)) sources.drop();
    const { packCounts, counts } = countsByGuid(selection, (guid) => itemMap.get(guid)?.length);
    const selected = new Set(selection.map((item) => item.url));
    const remaining = allItemsOf(itemMap).filter((item) => !selected.has(item.url)).length;
    this.saveEvent('delete', selection.length, packCounts, counts);
    await this.removeResults(selection, remaining, sources.dropped);
  }

  onFeedback(feedback: 'good' | 'bad', guid: string, named: { showDialog?: boolean } = {}): Promise<void> {
    return this.rate(feedback, guid, { showDialog: named.showDialog ?? false, thanksWithoutComment: true });
  }

  /** The group of a url: the key of the item list holding it, "" when none does. */
  guidOf(url: string): string {
    for (const [guid, items] of this.deps.state().itemMap) if (items.some((item) => item.url === url)) return guid;
    return '';
  }

  /** Every result url whose image is cached, in map order and list order. */
  async getPathsWithCachedImages(): Promise<string[]> {
    const results = portraitClient.get().results;
    const urls: string[] = [];
    for (const item of allItemsOf(this.deps.state().itemMap)) {
      if (await results.getFileFromCache(item.url)) urls.push(item.url);
    }
    return urls;
  }

  /** The preview's save: the event, then a before/after image with compare on, else the result itself. */
  async previewSave(url: string, compare: boolean): Promise<boolean> {
    this.previewEvent('save', this.guidOf(url));
    const saved = compare ? await this.savePhotos([url], this.sourcePhoto) : await this.savePhotos([url]);
    return saved > 0;
  }
}
