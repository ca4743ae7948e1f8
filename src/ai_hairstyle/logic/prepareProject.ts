import { decodedSize } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Log } from '../../utils/log.ts';
import { dropSmallFaces, fitToMax } from '../../utils/photoFit.ts';
import { FaceDetectHelper } from './faceDetectHelper.ts';
import type { HsFace, HsSize } from './hsFace.ts';
import { hsImageEditor } from './hsImageEditor.ts';
import { HsImageUtils } from './hsImageUtils.ts';
import { HsProject } from './hsProject.ts';

/** What the start page opens: the room for a project, or the face chooser for a photo with several faces. */
export type StartChoice =
  | { kind: 'room'; project: HsProject }
  | { kind: 'chooser'; image: string; imageSize: HsSize; faces: readonly HsFace[] }
  | { kind: 'none' };

/** The environment values the start page reads. */
export interface StartEnv {
  readonly maxImageSize: number;
  readonly faceIndex: number | null;
  readonly skipFaceChoice: boolean | null;
}

/**
 * Reads the host's photo, scales it to the size limit, asks the host for faces, drops the small ones and decides
 * between the room and the face chooser. A missing file gives `none`.
 */
export async function prepareStart(source: string, env: StartEnv): Promise<StartChoice> {
  const files = platform().files;
  if (!(await files.exists(source))) return { kind: 'none' };
  const bytes = await files.readFile(source);
  const original = await decodedSize(hsImageEditor(), bytes);
  let image = source;
  let size = original;
  const target = fitToMax(original, env.maxImageSize);
  if (target !== original) {
    const resized = await HsImageUtils.resizeImage(source, target.width, target.height);
    // Without a scaled copy the host's file is used with its own size, so the crop rectangles fit that file.
    if (resized?.path) {
      image = resized.path;
      size = target;
    }
  }
  let faces: readonly HsFace[] = [];
  if (env.faceIndex === null || env.skipFaceChoice !== false) {
    const detected = await FaceDetectHelper.detect(image);
    if (EnvUtils.developerMode) Log.d(`detected face: ${String(detected)}`);
    faces = detected.objects;
  }
  faces = dropSmallFaces(faces);
  let faceIndex = env.faceIndex ?? 0;
  if (env.faceIndex !== null && env.faceIndex >= faces.length && faces.length > 0) {
    // Treated as no face index: the chooser for several faces unless the host skips it, else the first face.
    Log.w(`[AiHairstyleMainPage] faceIndex ${env.faceIndex} is outside the ${faces.length} faces found`);
    faceIndex = 0;
  }
  if (faces.length < 2 || env.skipFaceChoice === true) {
    // A negative host face index (style cells disabled) works on the first face.
    const index = Math.max(faceIndex, 0);
    return { kind: 'room', project: await HsProject.create(index, faces, image, size) };
  }
  return { kind: 'chooser', image, imageSize: size, faces };
}
