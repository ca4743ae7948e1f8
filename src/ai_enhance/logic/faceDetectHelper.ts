import { Log } from '../../utils/log.ts';
import { NhObjectDetectionParam } from '../data/nhDetection.ts';
import { QzAiEnhance } from './qzAiEnhance.ts';

/** The host's face detection of one image file; any failure counts as no face. */
export async function detectFaces(path: string): Promise<NhObjectDetectionParam> {
  try {
    return await QzAiEnhance.param.onFaceDetection(new NhObjectDetectionParam({ path }));
  } catch (error) {
    Log.e('[FaceDetectHelper] detect failed', error);
    return new NhObjectDetectionParam();
  }
}
