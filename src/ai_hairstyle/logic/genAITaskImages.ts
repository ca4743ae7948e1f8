import type { UploadFileInfo } from '../../ai_service/hairstyle/index.ts';
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import type { GenAITaskDeps, HsTrace } from './genAITaskDeps.ts';
import { type HsProjectView, rectSize } from './hsEngineTypes.ts';
import { HsTraceMetric } from './hsHostEvents.ts';

/** The region image as the task uploads it, its size in whole pixels. */
export function regionUpload(project: HsProjectView): UploadFileInfo {
  const cropped = project.croppedImage;
  return {
    file: cropped.image,
    width: Math.round(cropped.imageSize.width),
    height: Math.round(cropped.imageSize.height),
  };
}

/** "face_bbox" and "face_landmarks" of the region's faces, every number rounded. */
export function engineParamsOf(project: HsProjectView): Record<string, unknown> {
  const faces = project.croppedImage.faces;
  return {
    face_bbox: [faces.map((face) => [face.left, face.top, face.right, face.bottom].map(roundHalfAwayFromZero))],
    face_landmarks: [
      faces.map((face) =>
        face.landmarks.map((point) => [roundHalfAwayFromZero(point.x), roundHalfAwayFromZero(point.y)]),
      ),
    ],
  };
}

/** A result as the room shows it: the region image and the full photo with the region pasted in. */
export interface PastedResult {
  readonly file: string;
  readonly full: string;
}

/**
 * Downloads a result image of the region and pastes it into the full photo (unless the region is the whole
 * photo), tracing the download; null when either step gives no file.
 */
export async function downloadAndPaste(
  deps: GenAITaskDeps,
  trace: HsTrace,
  project: HsProjectView,
  url: string,
): Promise<PastedResult | null> {
  const now = () => platform().clock.now();
  const started = now();
  const file = await deps.downloadFile(url);
  if (!file) return null;
  trace.setMetric(HsTraceMetric.downloadTime, now() - started);
  trace.setMetric(HsTraceMetric.downloadFileSize, await deps.fileSize(file));
  const cropped = project.croppedImage;
  const crop = rectSize(cropped.cropRect);
  let full: string | null = file;
  if (crop.width !== project.imageSize.width || crop.height !== project.imageSize.height) {
    full = await deps.uncropImage(project.image, file, cropped.cropRect);
    if (!full) return null;
  }
  return { file, full };
}
