import { Log } from '../../utils/log.ts';
import { type HsDetection, hsParam } from './hsParamView.ts';

function detection(path: string | null): HsDetection {
  return { id: null, path, options: new Map(), objects: [], pickedIndex: null };
}

/** Asks the host for the faces of an image. */
export const FaceDetectHelper = {
  /** The host's answer; an empty result (no path, no faces) when the host's detection fails. Never fails. */
  async detect(path: string): Promise<HsDetection> {
    try {
      const param = hsParam();
      if (!param.onFaceDetection) throw new Error('the host offers no face detection');
      const answer = await param.onFaceDetection(detection(path));
      Log.d(`[FaceDetectHelper] detect result: ${String(answer)}`);
      return answer;
    } catch (error) {
      Log.e(`[FaceDetectHelper] detect error: ${String(error)}`);
      return detection(null);
    }
  },
};
