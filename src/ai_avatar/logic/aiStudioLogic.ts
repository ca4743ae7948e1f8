import type { AIContentGetItem } from '../../ai_service/catalogue/catalogueModels.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { FeatureLogicBase } from './featureLogic.ts';
import { portraitClient } from './featureState.ts';
import { itemOfStyleId, type StyleInfo, styleInfoOfItem, subCategoryGuids } from './styleInfo.ts';

/** The AI studio feature's logic: order strings, tables and the style cache of its history and result pages. */
class StudioLogic extends FeatureLogicBase {
  /** Every style item of the studio tree; filled once by a non-empty answer. */
  _styleParams: AIContentGetItem[] = [];

  constructor() {
    super(QzAiMagicFeature.studio);
  }

  /** Loads the style cache when it is empty; a failed or empty answer leaves it empty for the next call. */
  async fetchStyleInfo(): Promise<void> {
    if (this._styleParams.length > 0) return;
    const api = portraitClient.get().api;
    const tree = await api.aiContentGetTree('AI_studio', 'studio', 0);
    this._styleParams = (await api.aiContentGet(subCategoryGuids(tree), 0)).items ?? [];
  }

  /** The style of a pack item from the cache as it is; an id that is not a decimal integer is not found. */
  getStyleInfo(styleId: string): StyleInfo {
    return styleInfoOfItem(styleId, itemOfStyleId(this._styleParams, styleId));
  }

  getStyleByGuid(guid: string): AIContentGetItem | undefined {
    return this._styleParams.find((item) => item.guid === guid);
  }
}

export const AiStudioLogic = new StudioLogic();
