import type { MediaItem } from '../../image_picker/data/mediaItem.ts';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import type { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { Log } from '../../utils/log.ts';

/** Outcome of the look-transfer face check; the index is the stored check code. */
export enum XfObjectDetectCode {
  none = 0,
  noObject = 1,
  smallObject = 2,
  slantObject = 3,
  hasMask = 4,
  hasGlasses = 5,
}

// English texts of the messages; the feature's text tables take their place when they land.
const MESSAGES: Record<XfObjectDetectCode, string | null> = {
  [XfObjectDetectCode.none]: null,
  [XfObjectDetectCode.noObject]: 'No face detected in the uploaded image.',
  [XfObjectDetectCode.smallObject]: 'The face in your chosen photo is too small.',
  [XfObjectDetectCode.slantObject]:
    'The face angle in the uploaded image is too slanted. Please look straight at the camera in the chosen image.',
  [XfObjectDetectCode.hasMask]:
    'Please make sure your facial features are not blocked by masks, glasses, hair or other objects.',
  [XfObjectDetectCode.hasGlasses]:
    'Please make sure your facial features are not blocked by masks, glasses, hair or other objects.',
};
const ERROR_PHOTO_TITLE = 'Please choose another photo';

export type FaceDetection = (request: ObjectDetectionParam, flag: boolean) => Promise<ObjectDetectionParam>;

/** Shows the one-button rejection dialog; set by the screen kit's dialog layer, logged until then. */
export type RejectDialog = (title: string, message: string) => void;
let rejectDialog: RejectDialog = (title, message) => Log.w(`dialog: ${title}: ${message}`);
export function setRejectDialog(dialog: RejectDialog): void {
  rejectDialog = dialog;
}

/** Wraps the host's face detection and judges whether a face can take a look transfer. */
export class FaceDetectHelper {
  constructor(
    readonly faceDetection: FaceDetection,
    readonly errorTitle: string | null = null,
    /** Analytics of the rejection ("DXR_Ai_Transfer_Error"); absent: not sent. */
    readonly logEvent: ((name: string, params: ReadonlyMap<string, unknown>) => unknown) | null = null,
  ) {}

  /** The first rule that holds decides: too small, too slanted, mask, glasses. */
  static validate(face: ObjectRect): XfObjectDetectCode {
    // A face without at least two landmarks has no extent: it cannot qualify.
    if (face.landmarks.length < 2) return XfObjectDetectCode.smallObject;
    const xs = face.landmarks.map((p) => p.x);
    const ys = face.landmarks.map((p) => p.y);
    if (Math.max(...xs) - Math.min(...xs) <= 200) return XfObjectDetectCode.smallObject;
    if (Math.max(...ys) - Math.min(...ys) <= 200) return XfObjectDetectCode.smallObject;
    const yaw = face.yaw ?? 0;
    const pitch = face.pitch ?? 0;
    if (yaw < -35 || yaw > 35 || pitch < -30 || pitch > 30) return XfObjectDetectCode.slantObject;
    if (face.hasMask === true) return XfObjectDetectCode.hasMask;
    if (face.hasGlasses === true) return XfObjectDetectCode.hasGlasses;
    return XfObjectDetectCode.none;
  }

  static message(code: XfObjectDetectCode): string | null {
    return MESSAGES[code];
  }

  detect(item: MediaItem): Promise<ObjectDetectionParam> {
    return this.detectAsset(item.entry.id);
  }

  detectAsset(id: string): Promise<ObjectDetectionParam> {
    return this.ask(new ObjectDetectionParam({ id }), false);
  }

  detectFile(path: string, flag: boolean): Promise<ObjectDetectionParam> {
    return this.ask(new ObjectDetectionParam({ path }), flag);
  }

  private async ask(request: ObjectDetectionParam, flag: boolean): Promise<ObjectDetectionParam> {
    try {
      const answer = await this.faceDetection(request, flag);
      Log.d(`face detection: ${String(answer)}`);
      return answer;
    } catch (error) {
      Log.e('face detection failed', error);
      return new ObjectDetectionParam();
    }
  }

  /** The picker's acceptance test: one usable face is enough. */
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

  /** The picker's rejection handler: logs, shows the dialog (not awaited) and sends the error event. */
  onDetectFail(_context: unknown, param: ObjectDetectionParam): void {
    Log.e(`Detect face failed: ${String(param)}`);
    const code = param.error as XfObjectDetectCode;
    const message = MESSAGES[code];
    if (!message) return;
    rejectDialog(this.errorTitle ?? ERROR_PHOTO_TITLE, message);
    const params = new Map<string, unknown>([
      ['type', 'reference_photo_error'],
      ['error_type', XfObjectDetectCode[code]],
      ['ver', '1'],
    ]);
    void Promise.resolve(this.logEvent?.('DXR_Ai_Transfer_Error', params)).catch((error: unknown) =>
      Log.w(`DXR_Ai_Transfer_Error not sent: ${String(error)}`),
    );
  }
}
