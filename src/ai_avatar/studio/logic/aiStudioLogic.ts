import type { ReactElement } from 'react';
import type {
  AIContentGetItem,
  AIContentGetTreeCategory,
  GetCategoryCategoryList,
} from '../../../ai_service/catalogue/catalogueModels.ts';
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { PostProcessType } from '../../../ai_service/portrait/portraitCore.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { CmPageTransition } from '../../../utils/navigator/route.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import type { ObjectDetectionParam } from '../../core/data/detection.ts';
import { MediaItem, MediaItemListTool } from '../../core/data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import { AiAvatarFaceDetectHelper } from '../../core/logic/aiAvatarFaceDetectHelper.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { faceEngineParams, faceFramesOf } from '../../core/logic/faceFrames.ts';
import { FeatureLogicBase } from '../../core/logic/featureLogic.ts';
import type { RunRecord } from '../../core/logic/featureOrders.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { registerPortraitFeature } from '../../core/logic/portraitFeatures.ts';
import { PortraitOrderFlow } from '../../core/logic/portraitOrderFlow.ts';
import { assetIdOf, readListMap } from '../../core/logic/rememberedPhotos.ts';
import { itemOfStyleId, type StyleInfo, styleInfoOfItem, subCategoryGuids } from '../../core/logic/styleInfo.ts';
import { studioCategoryType, studioContentType, studioStartCategories } from './studioCatalogue.ts';
import { AiStudioPrefs, readSavedModels, writeSavedModels } from './studioPrefs.ts';
import { type AiStudioProject, studioEffect, studioWord } from './studioProject.ts';

// The photo picker loads with the first photo step.
const pickerOpeners = lazyModule(() => import('../../core/pages/picker/imagePickerOpeners.tsx'));

/** Photos a studio task takes: at least 8, at most 12. */
export const studioMinPhotos = 8;
export const studioMaxPhotos = 12;

/**
 * The studio's face check: the avatar's professional check (one face of at least 256 pixels, not above 0.8 of its
 * crop square), with landmarks and pose asked of the host.
 */
export const AiStudioFaceDetectHelper = new AiAvatarFaceDetectHelper(true);

/** The studio processing page, made with the project and the task start it runs (registered by the pages). */
export type StudioProcessingPage = (
  project: AiStudioProject,
  start: () => Promise<AiAvatarServerTaskResponse>,
) => ReactElement;

/** The previous photos offered for a gender GUID: the studio's own detection texts, or the avatar's photo ids. */
export interface PreviousPhotos {
  readonly fromStudio: boolean;
  readonly texts: string[];
}

/** The saved model of a gender GUID and whether the server still accepts it. */
export interface SavedModelCheck {
  readonly modelId: string | null;
  readonly valid: boolean;
}

/**
 * The AI studio feature's logic: order strings and the current order, tables, the style caches of its history and
 * result pages, the previous photos and saved models per gender GUID, and the rules of the photo step.
 */
class StudioLogic extends FeatureLogicBase {
  /** Every style item of the studio tree; filled once by a non-empty answer. */
  _styleParams: AIContentGetItem[] = [];
  /** Every sub-category node of the studio tree, and their category records; filled together, once. */
  _categoryListParams: AIContentGetTreeCategory[] = [];
  _subCategoryInfosParams: GetCategoryCategoryList[] = [];
  /** The processing page; the pages register it when the package starts. */
  processingPage: StudioProcessingPage | null = null;

  /** The current order and the task start under an order (shared with the fashion feature). */
  readonly flow = new PortraitOrderFlow<AiStudioProject>({
    feature: studioWord,
    orderSuffix: `[qz]${studioWord}`,
    // The processing page asks the save-model question first and then starts the task itself.
    startBeforePush: false,
    orders: this.orders,
    startTask: (project, orderId, packCount, runRecord) => this.processTask(project, orderId, packCount, runRecord),
    openProcessing: (navigator, project, start) => {
      const page = this.processingPage;
      if (!page) throw new Error('the studio processing page is not registered');
      this.prepareTask(project);
      const run = typeof start === 'function' ? start : () => start;
      return RouteUtils.route(navigator, page(project, run), { opaque: false, transition: CmPageTransition.fade });
    },
  });

  constructor() {
    super(QzAiMagicFeature.studio);
  }

  /** The order list and save folder; the host hands over no order at start (a kept one is read at the next start). */
  override init(param: QzAiParam): void {
    super.init(param);
    this.flow.clearPending();
    const prefs = AiStudioPrefs.current;
    this.adoptAskedRuns({ orderIds: this.orderIds, unseenOrderIds: prefs.unseenOrderIds, packDB: this.packDB });
  }

  /** Order id of the current order ("" when none): the next new task runs under it. */
  get pendingOrderId(): string {
    return this.flow.pendingOrderId;
  }

  get pendingPackCount(): number {
    return this.flow.pendingPackCount;
  }

  /** The order string of an order id for the host's user. */
  orderString(orderId: string): string {
    return this.flow.orderString(orderId);
  }

  /** Loads the style cache when it is empty; a failed or empty answer leaves it empty for the next call. */
  async fetchStyleInfo(): Promise<void> {
    if (this._styleParams.length > 0) return;
    const api = portraitClient.get().api;
    const tree = await api.aiContentGetTree(studioCategoryType, studioContentType, 0);
    this._styleParams = (await api.aiContentGet(subCategoryGuids(tree), 0)).items ?? [];
  }

  /**
   * Loads the sub-category nodes and their records when either cache is empty; both are written together at the
   * end, so a failure leaves them empty for the next call.
   */
  async fetchCategoryInfo(): Promise<void> {
    if (this._categoryListParams.length > 0 && this._subCategoryInfosParams.length > 0) return;
    const api = portraitClient.get().api;
    const tree = await api.aiContentGetTree(studioCategoryType, studioContentType, 0);
    const subs = (tree.tree ?? []).flatMap((main) => main.subCategoryList ?? []);
    // A node without an id cannot be asked for: it is left out of the request, never the end of the load.
    const ids = subs.flatMap((sub) => (sub.categoryId === undefined ? [] : [String(sub.categoryId)]));
    const answer = await api.getCategory(ids, 0);
    this._categoryListParams = subs;
    this._subCategoryInfosParams = answer.categoryList ?? [];
  }

  /** The style of a pack item from the cache as it is; an id that is not a decimal integer is not found. */
  getStyleInfo(styleId: string): StyleInfo {
    return styleInfoOfItem(styleId, itemOfStyleId(this._styleParams, styleId));
  }

  getStyleByGuid(guid: string): AIContentGetItem | undefined {
    return this._styleParams.find((item) => item.guid === guid);
  }

  /** The studio's own previous photos of the GUID when there are any, else the avatar's photo ids for it. */
  checkAvatarAndStudioLastPhoto(guid: string): PreviousPhotos {
    const studio = readListMap(AiStudioPrefs.current.lastPhotoRectEncodedMap.value)[guid] ?? [];
    if (studio.length > 0) return { fromStudio: true, texts: studio };
    const avatar = readListMap(AiAvatarPrefs.current.lastPhotoRectEncodedMap.value)[guid] ?? [];
    return { fromStudio: false, texts: avatar.map(assetIdOf) };
  }

  /**
   * The saved model of the GUID and whether the server still accepts it. Only the server's answer that the model
   * is not usable removes it; after a failed check it stays, and is not used this time.
   */
  async checkSavedModel(guid: string): Promise<SavedModelCheck> {
    const modelId = readSavedModels()[guid];
    if (modelId === undefined) return { modelId: null, valid: false };
    try {
      const valid = await portraitClient.get().checkModelValidation(modelId, AiStudioPrefs.userAuthRaw, studioEffect);
      if (!valid) {
        const models = readSavedModels();
        delete models[guid];
        writeSavedModels(models);
        Log.d(`[AiStudioLogic] saved model of ${guid} is no longer usable: removed`);
      }
      return { modelId, valid };
    } catch (error) {
      Log.e(`[AiStudioLogic] checkModelValidation failed, the model is kept: ${String(error)}`);
      return { modelId, valid: false };
    }
  }

  /** The question asked with the previous photos. */
  reuseQuestion(fromStudio: boolean, modelValid: boolean): string {
    const texts = S.current;
    if (!fromStudio) return texts.studio_photo_picker_check_if_use_previously;
    return modelValid
      ? texts.studio_photo_picker_check_if_use_previously_with_valid_model
      : texts.studio_data_page_check_if_use_previously;
  }

  /**
   * The previous photos rebuilt for the picker: studio texts as stored, avatar ids detected anew and kept with a
   * face. Photos gone from the library drop out, and so do avatar photos with a face whose landmarks are short.
   */
  async previousMediaItems(
    previous: PreviousPhotos,
    detect: (item: MediaItem) => Promise<ObjectDetectionParam>,
  ): Promise<MediaItem[]> {
    const texts = previous.texts.slice(0, studioMaxPhotos);
    if (previous.fromStudio) return MediaItem.readCacheDetectList(texts);
    const items = await MediaItem.readCacheIdList(texts, detect);
    // A face whose landmark list is too short for the crop square makes the photo unusable (as in the picker's check).
    return items.filter((item) => faceFramesOf({ width: item.width, height: item.height }, item.detectParam));
  }

  /**
   * The picker's completion: the photos go into the project, a valid saved model with the previous photos; answers
   * whether the task starts now. With 8 or 9 previous photos (or more than 12 stored) the confirmed question only
   * fills the selection, and the picker's own confirm button goes on.
   */
  acceptPhotos(
    project: AiStudioProject,
    photos: readonly MediaItem[],
    usedPrevious: boolean,
    previousCount: number,
    model: SavedModelCheck,
  ): boolean {
    if (photos.length === 0) return false;
    project.photoList = [...photos];
    if (usedPrevious && model.valid && model.modelId) project.savedModelId = model.modelId;
    if (project.savedModelId) return true;
    if (usedPrevious) return previousCount >= 10 && previousCount <= studioMaxPhotos;
    return photos.length >= studioMinPhotos;
  }

  /** Stores the project's photos as the previous photos of its gender GUID. */
  storePreviousPhotos(project: AiStudioProject): void {
    const notifier = AiStudioPrefs.current.lastPhotoRectEncodedMap;
    const map = readListMap(notifier.value);
    map[project.genderInfo.guid] = MediaItemListTool.toStringList(project.photoList);
    notifier.value = JSON.stringify(map);
  }

  /**
   * The face parameters of the project's photos (the avatar's professional description in the 512 frame); photos
   * without a detection leave the project when any photo has one.
   */
  _getEngineParam(project: AiStudioProject): Record<string, unknown> {
    const { photos, params } = faceEngineParams(project.photoList);
    project.photoList = photos;
    return params;
  }

  /** What precedes the processing page: the engine parameters, the stored previous photos, a reused model's empty map. */
  prepareTask(project: AiStudioProject): void {
    const engine = this._getEngineParam(project);
    this.storePreviousPhotos(project);
    project.engineParams = project.savedModelId ? {} : engine;
  }

  /** Starts the studio task; the save-model answer is the one the processing page has stored. */
  processTask(
    project: AiStudioProject,
    orderId: string,
    packCount: number,
    runRecord?: RunRecord,
  ): Promise<AiAvatarServerTaskResponse> {
    const shouldSaveModel = AiStudioPrefs.current.saveModelOptionResult.value;
    Log.d(`[processing_page] Save model option result: ${shouldSaveModel}`);
    return portraitClient
      .get()
      .processMediaItems(
        project.photoList,
        project.genderInfo.id,
        project.styleList,
        project.engineParams,
        project.failedServerTask ?? undefined,
        orderId,
        packCount,
        project.sessionId,
        studioEffect,
        studioWord,
        AiStudioPrefs.userAuthRaw,
        PostProcessType.studio,
        {
          shouldSaveModel,
          ...(project.savedModelId ? { modelId: project.savedModelId } : {}),
          ...(runRecord ? { runRecord } : {}),
        },
      );
  }

  /**
   * Opens the multi-photo picker with the studio face check, offering the previous photos (and a saved model) of
   * the project's main category with its question; a completion that meets the start rules starts the task under
   * an order. Completes when the picker is closed.
   */
  async showPicker(navigator: NavigatorState, project: AiStudioProject): Promise<void> {
    const guid = project.genderInfo.guid;
    const previous = this.checkAvatarAndStudioLastPhoto(guid);
    const previousCount = previous.texts.length;
    const model = await this.checkSavedModel(guid);
    const question = this.reuseQuestion(previous.fromStudio, model.valid);
    const helper = AiStudioFaceDetectHelper;
    const { ImagePickerPage } = await pickerOpeners();
    await ImagePickerPage.multi(
      { navigator },
      studioWord,
      false,
      (context, photos, usedPrevious) => {
        if (!this.acceptPhotos(project, photos, usedPrevious, previousCount, model)) return;
        void this.createAiStudioTask(navigator, project, () => context.mounted);
      },
      portraitParam.get().appName,
      studioMaxPhotos,
      studioMinPhotos,
      helper.detection,
      helper.hasAvailable,
      helper.onDetectFail,
      previousCount > 0 ? () => this.previousMediaItems(previous, helper.detection) : null,
      guid,
      { titleMessage: question },
    );
  }

  /** Starts the task under an order: a retry's or the current one, else one the host supplies; none: nothing. */
  createAiStudioTask(navigator: NavigatorState, project: AiStudioProject, isMounted: () => boolean = () => true) {
    return this.flow.createTask(navigator, project, isMounted);
  }

  /** Opens the processing page under the given order (the current one by default). */
  goProcessMediaItems(
    navigator: NavigatorState,
    project: AiStudioProject,
    named: { orderId?: string; packCount?: number } = {},
  ): Promise<unknown> {
    return this.flow.goProcessMediaItems(navigator, project, named);
  }
}

export const AiStudioLogic = new StudioLogic();

registerPortraitFeature({
  logic: AiStudioLogic,
  startRequests: () => studioStartCategories.begin(),
  styleInfoLookup: async (styleId) => {
    await AiStudioLogic.fetchStyleInfo();
    return AiStudioLogic.getStyleInfo(styleId);
  },
});
