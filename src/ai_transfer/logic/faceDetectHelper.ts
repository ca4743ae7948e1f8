import type { MediaItem } from '../../image_picker/data/mediaItem.ts';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import type { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { ConfirmDialog, type ConfirmDialogShowOptions } from '../../screen_kit/ConfirmDialog.tsx';
import { Log } from '../../utils/log.ts';
import { xfEngineTexts } from '../data/texts/S.ts';
import { DXR_Ai_Transfer_Error } from './xfEvents.ts';
import { XfObjectDetectCode, xfDetectMessage } from './xfObjectDetectCode.ts';

export type FaceDetection = (request: ObjectDetectionParam, flag: boolean) => Promise<ObjectDetectionParam>;

/** Opens the one-button rejection dialog (the screen kit's confirm dialog unless a test gives another). */
export type RejectDialog = (options: ConfirmDialogShowOptions) => Promise<boolean | undefined>;

/** The landmarks a face needs to be judged: the crop measures between points 10 and 25. */
export const XF_MIN_LANDMARKS = 26;

function extent(values: readonly number[]): number {
  return values.length === 0 ? 0 : Math.max(...values) - Math.min(...values);
}

/** Wraps the host's face detection and judges whether a face can take a look transfer. */
export class FaceDetectHelper {
  constructor(
    readonly faceDetection: FaceDetection,
    /** Title of the rejection dialog; none: the text "Please choose another photo". */
    readonly errorTitle: string | null = null,
    private readonly rejectDialog: RejectDialog = (options) => ConfirmDialog.show(options),
  ) {}

  /**
   * The first rule that holds decides: landmarks spanning 200 px or less across or down, yaw beyond ±35° or pitch
   * beyond ±30° (absent angles count as 0), a mask, glasses. A face with fewer than 26 landmarks spans nothing.
   */
  static validate(face: ObjectRect): XfObjectDetectCode {
    const points = face.landmarks.length >= XF_MIN_LANDMARKS ? face.landmarks : [];
    if (extent(points.map((p) => p.x)) <= 200) return XfObjectDetectCode.smallObject;
    if (extent(points.map((p) => p.y)) <= 200) return XfObjectDetectCode.smallObject;
    const yaw = face.yaw ?? 0;
    const pitch = face.pitch ?? 0;
    if (yaw < -35 || yaw > 35 || pitch < -30 || pitch > 30) return XfObjectDetectCode.slantObject;
    if (face.hasMask === true) return XfObjectDetectCode.hasMask;
    if (face.hasGlasses === true) return XfObjectDetectCode.hasGlasses;
    return XfObjectDetectCode.none;
  }

  /** The code's message in the engine's look-transfer texts; none for `none`. */
  static message(code: XfObjectDetectCode): string | null {
    return xfDetectMessage(code);
  }

  /** The picker's detection callback. */
  detect(item: MediaItem): Promise<ObjectDetectionParam> {
    return this.detectAsset(item.entry.id);
  }

  detectAsset(id: string): Promise<ObjectDetectionParam> {
    return this.#ask(new ObjectDetectionParam({ id }), false);
  }

  /** The flag goes to the host unchanged. */
  detectFile(path: string, flag: boolean): Promise<ObjectDetectionParam> {
    return this.#ask(new ObjectDetectionParam({ path }), flag);
  }

  async #ask(request: ObjectDetectionParam, flag: boolean): Promise<ObjectDetectionParam> {
    try {
      const answer = await this.faceDetection(request, flag);
      Log.d(`[FaceDetectHelper] detect result: ${String(answer)}`);
      return answer;
    } catch (error) {
      // The acceptance test rejects the empty result as "no face".
      Log.e(`[FaceDetectHelper] detect error: ${String(error)}`);
      return new ObjectDetectionParam();
    }
  }

  /** The picker's acceptance test: one usable face is enough; every face keeps its own code. */
  onDetectCheck(param: ObjectDetectionParam): boolean {
    if (param.objects.length === 0) {
      param.error = XfObjectDetectCode.noObject;
      return false;
    }
    for (const face of param.objects) face.error = FaceDetectHelper.validate(face);
    if (param.objects.some((face) => face.error === XfObjectDetectCode.none)) return true;
    param.error = param.objects[0]!.error;
    return false;
  }

  /** The picker's rejection handler: logs, opens the dialog (not waited for) and sends the error event. */
  onDetectFail(_context: unknown, param: ObjectDetectionParam): void {
    Log.e(`Detect face failed: ${String(param)}`);
    const code = param.error as XfObjectDetectCode;
    const message = code in XfObjectDetectCode ? xfDetectMessage(code) : null;
    if (message === null) return;
    const texts = xfEngineTexts();
    this.rejectDialog({
      title: this.errorTitle ?? texts.errorPhotoTitle,
      message,
      positive: texts.commonOk,
      positiveOnly: true,
    }).catch((error: unknown) => Log.e(`[FaceDetectHelper] dialog failed: ${String(error)}`));
    DXR_Ai_Transfer_Error.fromCode('reference_photo_error', code);
  }
}
