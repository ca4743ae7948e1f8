import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { Log } from '../../utils/log.ts';
import type { BsInitParam } from '../data/bsInitParam.ts';
import { BsEventNames, sendBsEvent } from './bsEvents.ts';
import { isImageFile } from './webPhoto.ts';

/** What the gate needs of the tile and the page. */
export interface WebFaceGateDeps {
  /** The current parameters, read at each step (a later `setParam` serves the next step). */
  param(): BsInitParam;
  download(url: string): Promise<string | null>;
  /** Shows the busy indicator; answers the function that closes it. */
  showBusy(): () => void;
  /** The tile is still on screen. */
  isMounted(): boolean;
  showDownloadError(): void;
  openPreview(file: string, detection: ObjectDetectionParam | null): void;
  /** The tile's context, handed to `objDetectFail`. */
  context: unknown;
}

/**
 * A tap on a result: download the full image, then (with the opener's detection) check its faces; the preview
 * opens only for an accepted image and only while the tile is on screen. The busy indicator covers the download
 * and closes in every outcome; it does not cover the detection.
 */
export async function runWebFaceGate(contentUrl: string, deps: WebFaceGateDeps): Promise<void> {
  sendBsEvent(BsEventNames.result, 'select_photo');
  const close = deps.showBusy();
  let detection: Promise<ObjectDetectionParam> | null = null;
  let file: string | null;
  try {
    file = await deps.download(contentUrl);
    if (!deps.isMounted()) return;
    if (!file || !isImageFile(file)) {
      Log.e('Downloaded file is invalid');
      deps.showDownloadError();
      return;
    }
    const detect = deps.param().objDetectPath;
    if (!detect) {
      deps.openPreview(file, null);
      return;
    }
    detection = detect(file);
  } finally {
    close();
  }
  let result: ObjectDetectionParam;
  try {
    result = await detection;
  } catch (error) {
    Log.e('[BingSearch] face detection failed', error);
    return;
  }
  if (!deps.isMounted()) return;
  const { objDetectCheck, objDetectFail } = deps.param();
  if (objDetectCheck ? objDetectCheck(result) : true) deps.openPreview(file, result);
  else objDetectFail?.(deps.context, result);
}
