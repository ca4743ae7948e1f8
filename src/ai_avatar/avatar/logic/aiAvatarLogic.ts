import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { Log } from '../../../utils/log.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { AiAvatarProject, ordersOfStyleType } from '../../core/logic/avatarProject.ts';
import {
  avatarStartCategories,
  CategoryListController,
  catalogueTypes,
  StyleListController,
} from '../../core/logic/catalogueControllers.ts';
import { FeatureLogicBase } from '../../core/logic/featureLogic.ts';
import { avatarLogicState, CREATIVE_STYLE_TYPE, portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { registerPortraitFeature } from '../../core/logic/portraitFeatures.ts';
import {
  decimalStyleId,
  itemOfStyleId,
  type StyleInfo,
  styleInfoOfItem,
  subCategoryGuids,
} from '../../core/logic/styleInfo.ts';

/** The AI avatar feature's logic: order strings, style type, tables and the style lookup of its packs. */
class AvatarLogic extends FeatureLogicBase {
  /** Every style of the catalogue of the session's style type; filled once by a non-empty answer. */
  _styleParams: AIContentGetItem[] = [];
  readonly _categoryListController = new CategoryListController();
  readonly _contentListController = new StyleListController();

  constructor() {
    super(QzAiMagicFeature.avatar);
  }

  /** 0 not chosen, 1 creative, 2 professional. */
  get styleType(): number {
    return avatarLogicState.styleType ?? CREATIVE_STYLE_TYPE;
  }
  set styleType(value: number) {
    avatarLogicState.styleType = value;
  }
  /** True when the host's option record gave no style type. */
  get styleTypeUnset(): boolean {
    return avatarLogicState.styleTypeUnset;
  }

  override init(param: QzAiParam): void {
    super.init(param);
    const given = param.avatarParam.styleType;
    avatarLogicState.styleType = given === 0 ? 0 : given === 2 ? 2 : CREATIVE_STYLE_TYPE;
    avatarLogicState.styleTypeUnset = given === null || given === undefined;
    this.adoptAskedRuns({
      orderIds: this.orderIds,
      unseenOrderIds: AiAvatarPrefs.current.unseenOrderIds,
      packDB: this.packDB,
    });
  }

  /**
   * The session's start: a new project; with a style type (1 or 2) the order list keeps that type's orders and the
   * host hears the key-chain feature. Answers the project and whether the style-type page is to be shown first.
   */
  prepareStart(): { project: AiAvatarProject; chooseType: boolean } {
    const project = new AiAvatarProject();
    if (this.styleType === 0) return { project, chooseType: true };
    this.applyStyleType(this.styleType, this.orderIds.value);
    return { project, chooseType: false };
  }

  /** Sets the style type, keeps its orders of `orders` and tells the host (without waiting). */
  applyStyleType(styleType: number, orders: readonly string[]): void {
    this.styleType = styleType;
    this.orderIds.value = ordersOfStyleType(orders, styleType);
    void this.setKeyChainFeature(styleType === CREATIVE_STYLE_TYPE ? 'avatar' : 'proAvatar');
  }

  /** Hands "avatar" or "proAvatar" to the host's key-chain callback, when the host gave one. */
  async setKeyChainFeature(word: string): Promise<void> {
    try {
      await portraitParam.get().setKeyChainFeature?.(word);
    } catch (error) {
      Log.e(`[AiAvatarLogic] setKeyChainFeature failed: ${String(error)}`);
    }
  }

  /** Fills the category controller (when empty or on refresh), then the content controller with the same flag. */
  async fetchCategoryInfo({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this._categoryListController.hasData && !refresh) return;
    await this._categoryListController.fetch(refresh);
    await this.fetchContentInfo(refresh);
  }

  /** Fills the content controller with every sub-category the category controller knows. */
  async fetchContentInfo(refresh: boolean): Promise<void> {
    if (this._contentListController.hasData && !refresh) return;
    const guids = this._categoryListController.styleGuids;
    await this._contentListController.fetch([...guids.keys()], guids, refresh);
  }

  /** The internal name of the style's first sub-category that is not a "Hot" one; none when anything is missing. */
  getCategoryNameByStyleId(styleId: string): string | undefined {
    const id = decimalStyleId(styleId);
    if (id === undefined) return undefined;
    let guid: string | undefined;
    for (const list of this._contentListController.items.values()) {
      const item = list.find((entry) => entry.pocId === id);
      if (item) {
        guid = item.guid;
        break;
      }
    }
    if (guid === undefined) return undefined;
    const subIds = new Set<number>();
    for (const [subId, guids] of this._categoryListController.styleGuids) if (guids.includes(guid)) subIds.add(subId);
    if (subIds.size === 0) return undefined;
    for (const subs of this._categoryListController.subCategories.values()) {
      for (const sub of subs) {
        if (sub.categoryId === undefined || !subIds.has(sub.categoryId)) continue;
        const name = sub.internalName;
        if (name?.toLowerCase() !== 'hot') return name;
      }
    }
    return undefined;
  }

  /** Loads the catalogue of the style type once; an empty answer leaves the list empty, so the next call asks again. */
  async fetchStyleInfo(): Promise<void> {
    if (this._styleParams.length > 0) return;
    const api = portraitClient.get().api;
    const [categoryType, contentType] = catalogueTypes(this.styleType);
    const tree = await api.aiContentGetTree(categoryType, contentType, 0);
    const answer = await api.aiContentGet(subCategoryGuids(tree), 0);
    this._styleParams = answer.items ?? [];
  }

  /** The style of a pack item; a style id that is not a decimal integer or not in the catalogue is not found. */
  getStyleInfo(styleId: string): StyleInfo {
    return styleInfoOfItem(styleId, itemOfStyleId(this._styleParams, styleId));
  }
}

export const AiAvatarLogic = new AvatarLogic();

registerPortraitFeature({
  logic: AiAvatarLogic,
  // Without a style type the start page is the type choice, and the catalogue waits for the user's choice.
  startRequests: () => {
    if (avatarLogicState.styleType !== 0) avatarStartCategories.begin();
  },
  styleInfoLookup: async (styleId) => {
    await AiAvatarLogic.fetchStyleInfo();
    return AiAvatarLogic.getStyleInfo(styleId);
  },
});
