import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { orderTag } from '../../../ai_service/portrait/orderTag.ts';
import { PostProcessType } from '../../../ai_service/portrait/portraitCore.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import type { ObjectDetectionParam, Rect } from '../../core/data/detection.ts';
import type { MediaItem } from '../../core/data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { keyPointsOf } from '../../core/logic/faceFrames.ts';
import { FeatureLogicBase, photoSeparator, readTextMap } from '../../core/logic/featureLogic.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { registerPortraitFeature } from '../../core/logic/portraitFeatures.ts';
import { PortraitOrderFlow } from '../../core/logic/portraitOrderFlow.ts';
import { fashionStartCategories } from './fashionCatalogue.ts';
import { AiFashionFaceDetectHelper } from './fashionFaceCheck.ts';
import { AiFashionPrefs, type AiFashionProject, JsonRects } from './fashionProject.ts';

// The photo picker loads with the first photo step.
const pickerOpeners = lazyModule(() => import('../../core/pages/picker/imagePickerOpeners.tsx'));

const photoMapKey = 'aiFashionOrderIdPhotoIdEncodedMap';
const projectMapKey = 'aiFashionOrderIdProjectEncodedMap';
/** The task's effect word and its analytics feature word. */
export const FASHION_WORD = 'fashion';
/** Both sides above this many pixels: the upload is scaled to a shorter side of this many. */
const UPLOAD_SIDE = 1024;

/** Pushes the processing page of a task start; the pages register it (the logic does not import them). */
export type FashionProcessingOpener = (
  navigator: NavigatorState,
  project: AiFashionProject,
  start: Promise<AiAvatarServerTaskResponse>,
) => Promise<unknown>;

/**
 * The face parameters sent with a fashion task: per face its box and five landmark points, scaled into the frame
 * of the uploaded photo. Empty without a detection, without faces, without landmarks on the first face, or when
 * any face has fewer than 26 landmark points (the task still starts).
 */
export function fashionEngineParams(item: MediaItem | undefined): Record<string, unknown> {
  const faces = item?.detectParam?.objects ?? [];
  if (!item || faces.length === 0 || (faces[0]?.landmarks.length ?? 0) === 0) return {};
  const points = faces.map(keyPointsOf);
  if (points.some((face) => face === null)) return {};
  const { width, height } = item;
  const s = width > UPLOAD_SIDE && height > UPLOAD_SIDE ? UPLOAD_SIDE / Math.min(width, height) : 1;
  return {
    num_faces: faces.length,
    face_bbox: faces.map((f) => [f.left * s, f.top * s, (f.left + f.width) * s, (f.top + f.height) * s]),
    face_landmarks: points.map((face) => (face ?? []).flatMap((point) => [point.x * s, point.y * s])),
  };
}

/** "Size(" width ", " height ")" with one decimal each. */
export const sizeText = (size: { width: number; height: number }): string =>
  `Size(${size.width.toFixed(1)}, ${size.height.toFixed(1)})`;

/** The AI fashion feature's logic: orders, the task start under an order, placement rectangles, face detection. */
class FashionLogic extends FeatureLogicBase {
  /** Pushes the processing page; the pages register it when the package starts. */
  openProcessingPage: FashionProcessingOpener | null = null;

  readonly flow = new PortraitOrderFlow<AiFashionProject>({
    feature: FASHION_WORD,
    orderSuffix: '',
    startBeforePush: true,
    orders: this.orders,
    photoInHostEntry: true,
    beforeStart: () => void AiFashionPrefs.current.lastPhotoList.remove(),
    startTask: (project, orderId, packCount, runRecord) =>
      portraitClient.get().processMediaItems(
        project.photoList,
        project.genderInfo.id,
        project.styleList.map((id) => Number.parseInt(id, 10)),
        fashionEngineParams(project.photoList[0]),
        project.failedServerTask ?? undefined,
        orderId,
        packCount,
        project.sessionId,
        FASHION_WORD,
        FASHION_WORD,
        AiFashionPrefs.userAuthRaw,
        PostProcessType.fashion,
        runRecord ? { runRecord } : {},
      ),
    openProcessing: (navigator, project, start) => {
      const open = this.openProcessingPage;
      if (!open) throw new Error('the fashion processing page is not registered');
      return open(navigator, project, typeof start === 'function' ? start() : start);
    },
  });

  constructor() {
    super(QzAiMagicFeature.fashion);
  }

  /** Order strings of the host's entries (order string "[ph]" photo id), their photos into the photo map. */
  override init(param: QzAiParam): void {
    this.initWithPhotos(param, photoMapKey);
    this.flow.clearPending();
    const prefs = AiFashionPrefs.current;
    this.adoptAskedRuns({
      orderIds: this.orderIds,
      unseenOrderIds: prefs.unseenOrderIds,
      projectMap: prefs.orderIdProjectEncodedMap,
      photoMap: prefs.orderIdPhotoIdEncodedMap,
      packDB: this.packDB,
    });
  }

  get pendingOrderId(): string {
    return this.flow.pendingOrderId;
  }

  get pendingPackCount(): number {
    return this.flow.pendingPackCount;
  }

  /** Order string → photo-library id of the order's photo. */
  get photoIdMap(): Record<string, string> {
    return readTextMap(PrefUtils.getString(photoMapKey));
  }

  /**
   * Opens the one-photo picker with the fashion face check; a picked photo becomes the project's photo and starts
   * the task under an order from the picker, which stays open under the processing page: a start that fails comes
   * back to it with the photo still chosen. A cancelled pick does nothing. Completes when the picker closes.
   */
  async showPicker(navigator: NavigatorState, project: AiFashionProject, isMounted: () => boolean = () => true) {
    AiFashionFaceDetectHelper.context = navigator;
    const param = portraitParam.get();
    const { ImagePickerPage } = await pickerOpeners();
    await ImagePickerPage.single(
      { navigator },
      FASHION_WORD,
      (picker, items) => {
        if (items.length === 0) return;
        project.photoList = items;
        void this.createAiFashionTask(navigator, project, () => picker.mounted && isMounted());
      },
      param.appName,
      AiFashionFaceDetectHelper.detection,
      AiFashionFaceDetectHelper.hasAvailable,
      AiFashionFaceDetectHelper.onDetectFail,
      project.genderInfo.guid,
    );
  }

  /** Starts the task under an order (the shared order flow). */
  createAiFashionTask(navigator: NavigatorState, project: AiFashionProject, isMounted?: () => boolean) {
    return this.flow.createTask(navigator, project, isMounted);
  }

  /** Starts the task without waiting and pushes the processing page with its future. */
  goProcessMediaItems(
    navigator: NavigatorState,
    project: AiFashionProject,
    named: { orderId?: string; packCount?: number } = {},
  ) {
    return this.flow.goProcessMediaItems(navigator, project, named);
  }

  /**
   * Drops the order from both maps and asks the host to forget it, under the entry it stored: the order string,
   * "[ph]" and its photo id, or the bare order string when no photo id was stored.
   */
  override async deleteStoredOrderId(order: string): Promise<void> {
    Log.d(`[fashion] deleteStoredOrderId ${orderTag(order)}`);
    const photoIds = readTextMap(PrefUtils.getString(photoMapKey));
    const projects = readTextMap(PrefUtils.getString(projectMapKey));
    const photoId = photoIds[order];
    delete photoIds[order];
    delete projects[order];
    await PrefUtils.setString(photoMapKey, JSON.stringify(photoIds));
    await PrefUtils.setString(projectMapKey, JSON.stringify(projects));
    await portraitParam.get().deleteICloudId?.(photoId === undefined ? order : `${order}${photoSeparator}${photoId}`);
  }

  /** The host's face detection of an image file; a failure is logged and gives a detection without faces. */
  detectFaceWithFile(path: string): Promise<ObjectDetectionParam> {
    return AiFashionFaceDetectHelper.detectFaceWithFile(path);
  }

  /** Stores the placement rectangle of the order's result photos in a cell of the size; damage is logged. */
  setPhotoRect(order: string, size: { width: number; height: number }, rect: Rect): void {
    try {
      const stored = rectStore();
      stored[`${order}[qz]${sizeText(size)}`] = JsonRects.fromRect(rect);
      AiFashionPrefs.current.photoRects.value = JSON.stringify(stored);
    } catch (error) {
      Log.e(`[setPhotoRect] error: ${String(error)}`);
    }
  }

  /** The stored rectangle of the order and cell size; none when absent or damaged. */
  getPhotoRect(order: string, size: { width: number; height: number }): Rect | null {
    try {
      const entry = rectStore()[`${order}[qz]${sizeText(size)}`];
      return entry === undefined ? null : JsonRects.toRect(JsonRects.fromJson(entry));
    } catch (error) {
      Log.e(`[getPhotoRect] error: ${String(error)}`);
      return null;
    }
  }
}

/** The stored rectangles; fails when the text is not a JSON object. */
function rectStore(): Record<string, unknown> {
  const value: unknown = JSON.parse(AiFashionPrefs.current.photoRects.value);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('aiFashionPhotoRects is not a JSON object');
  }
  return value as Record<string, unknown>;
}

export const AiFashionLogic = new FashionLogic();

// The fashion packs' style texts come from their own status answers (the pack manager's default lookup).
registerPortraitFeature({ logic: AiFashionLogic, startRequests: () => fashionStartCategories.begin() });
