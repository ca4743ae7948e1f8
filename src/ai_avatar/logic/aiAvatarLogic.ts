import type { AIContentGetItem } from '../../ai_service/catalogue/catalogueModels.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { FeatureLogicBase } from './featureLogic.ts';
import { avatarLogicState, CREATIVE_STYLE_TYPE, portraitClient } from './featureState.ts';
import { itemOfStyleId, type StyleInfo, styleInfoOfItem, subCategoryGuids } from './styleInfo.ts';

/** The AI avatar feature's logic: order strings, style type, tables and the style lookup of its packs. */
class AvatarLogic extends FeatureLogicBase {
  /** Every style of the catalogue of the session's style type; filled once by a non-empty answer. */
  _styleParams: AIContentGetItem[] = [];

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
  }

  /** Loads the catalogue of the style type once; an empty answer leaves the list empty, so the next call asks again. */
  async fetchStyleInfo(): Promise<void> {
    if (this._styleParams.length > 0) return;
    const api = portraitClient.get().api;
    const [categoryType, contentType] =
      this.styleType === CREATIVE_STYLE_TYPE ? ['aiavatar', 'avatar'] : ['AI_ProfessionalAvatar', 'ProfessionalAvatar'];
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
