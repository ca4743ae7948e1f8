import { type ImagePickerPage, ObjectDetectCode, ObjectDetectionParam, QzAiFeature, S } from '../../ai_avatar/index.ts';
import { Toast } from '../../utils/toast.ts';

type Single = Parameters<typeof ImagePickerPage.single>;

/** The three face checks the portrait picker takes: detection, acceptance and the failure message. */
export interface PortraitFaceChecks {
  objDetect: Single[4];
  objDetectCheck: Single[5];
  objDetectFail: Single[6];
}

/** The portrait family's face checks over the feature's own face detection: one face passes. */
export function portraitFaceChecks(): PortraitFaceChecks {
  return {
    objDetect: (item) => QzAiFeature.param.onFaceDetection(new ObjectDetectionParam({ id: item.entry.id })),
    objDetectCheck: (_item, result) => result.code === ObjectDetectCode.oneObject,
    objDetectFail: () => void Toast.show(S.current.face_detection_fail),
  };
}
