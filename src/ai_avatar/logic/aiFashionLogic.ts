import { orderTag } from '../../ai_service/portrait/processMediaItems.ts';
import { Log } from '../../utils/log.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { ObjectDetectionParam } from '../data/detection.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { FeatureLogicBase, photoSeparator, readTextMap } from './featureLogic.ts';
import { portraitParam } from './featureState.ts';

const photoMapKey = 'aiFashionOrderIdPhotoIdEncodedMap';
const projectMapKey = 'aiFashionOrderIdProjectEncodedMap';

/** The AI fashion feature's logic: order strings with their photos, tables and the host's face detection of files. */
class FashionLogic extends FeatureLogicBase {
  constructor() {
    super(QzAiMagicFeature.fashion);
  }

  /** Order strings of the host's entries (order string "[ph]" photo id), their photos into the photo map. */
  override init(param: QzAiParam): void {
    this.initWithPhotos(param, photoMapKey);
  }

  /** Order string → photo-library id of the order's photo. */
  get photoIdMap(): Record<string, string> {
    return readTextMap(PrefUtils.getString(photoMapKey));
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
  async detectFaceWithFile(path: string): Promise<ObjectDetectionParam> {
    const request = new ObjectDetectionParam({
      path,
      options: new Map<string, unknown>([
        ['smartCrop', false],
        ['useLandmarks', true],
      ]),
    });
    try {
      return await portraitParam.get().onFaceDetection(request);
    } catch (error) {
      Log.e(`[AiFashionLogic] detectFaceWithFile failed: ${error}`);
      return new ObjectDetectionParam();
    }
  }
}

export const AiFashionLogic = new FashionLogic();
