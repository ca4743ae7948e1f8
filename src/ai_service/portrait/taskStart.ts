// The start of one portrait order's server task: log in with the order, prepare each photo (crop and scale to the
// feature's upload size, JPEG), upload the photos on the worker pool and send the run request. An upload or run
// failure after the login is repeated once through the fallback upload host.
import { roundHalfAwayFromZero } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { FileUtils } from '../../utils/fileUtils.ts';
import { Log } from '../../utils/log.ts';
import type { JsonObject } from '../strictJson.ts';
import { logText } from '../task/index.ts';
import type { StoredLogin } from '../task/storedLogin.ts';
import { PhotoFileMissingException, ResponseInvalidException } from './exceptions.ts';
import { ImageUtilsEx } from './imageUtilsEx.ts';
import { AiAvatarServerTaskResponse } from './models/aiAvatarServerTaskResponse.ts';
import { FileInfo, Request } from './models/uploadModels.ts';
import { getUploadImagePath, type PortraitMediaItem, PostProcessType } from './portraitCore.ts';
import type { TkvLogin } from './tkvLogin.ts';
import type { AiAvatarUploadTask } from './uploadTask.ts';
import { withHost } from './withHost.ts';

/** One prepared photo: the JPEG written for upload and its size in pixels. */
export interface UploadFileInfo {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

/** Named arguments of {@link processMediaItems}. */
export interface ProcessOptions {
  /** The saved model to reuse: no photo is prepared or uploaded. */
  modelId?: string;
  /** Whether the server keeps the model trained from these photos. */
  shouldSaveModel?: boolean;
  /**
   * Told before each run request goes out (awaited: the caller records it durably) and when the start failed after
   * one went out, so a run is never sent again for an order whose task may be running.
   */
  runRecord?: { asked(): Promise<void>; failed(): Promise<void> };
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Target size of a face crop: its longer side becomes 512, the other keeps the ratio. */
function cropTarget(width: number, height: number): [number, number] {
  if (width > height) return [512, roundHalfAwayFromZero((height / width) * 512)];
  return [roundHalfAwayFromZero((width / height) * 512), 512];
}

/** Shorter side to `size` when both sides reach `threshold`; undefined: keep the photo's own size. */
function shortSideTarget(width: number, height: number, threshold: number, size: number): [number, number] | undefined {
  if (width < threshold || height < threshold) return undefined;
  if (width === height) return [size, size];
  const long = roundHalfAwayFromZero((Math.max(width, height) / Math.min(width, height)) * size);
  return width < height ? [size, long] : [long, size];
}

export const TaskStart = {
  /** Scales the file to exactly width × height as JPEG into the upload folder. */
  async _resizeImage(file: string, width: number, height: number): Promise<UploadFileInfo> {
    const dir = await getUploadImagePath();
    const name = baseName(file);
    const dot = name.lastIndexOf('.');
    const target = `${dir}${Date.now()}_${dot > 0 ? name.slice(0, dot) : name}.jpg`;
    const bytes = await ImageUtilsEx.resizeImage(file, width, height);
    if (!bytes) throw new Error('resize error');
    await platform().files.writeFile(target, bytes);
    return { file: target, width, height };
  },

  async _transferImageToJPEG(file: string, item: PortraitMediaItem): Promise<UploadFileInfo> {
    return TaskStart._resizeImage(file, item.width, item.height);
  },

  /** Prepares one photo for upload by the feature's kind. */
  async _process(item: PortraitMediaItem, kind: PostProcessType): Promise<UploadFileInfo> {
    const file = await item.file();
    if (!file) {
      Log.e('[_process] mediaItem.entry.file is null');
      throw new PhotoFileMissingException();
    }
    const { width, height } = item;
    if (kind === PostProcessType.headshot || kind === PostProcessType.fashion) {
      const target =
        kind === PostProcessType.headshot
          ? shortSideTarget(width, height, 513, 512)
          : shortSideTarget(width, height, 1025, 1024);
      if (!target) return TaskStart._transferImageToJPEG(file, item);
      return TaskStart._resizeImage(file, target[0], target[1]);
    }
    const rect = item.rects[item.selected] ?? item.rects[0];
    if (!rect) throw new Error('[_process] the photo has no face crop rectangle');
    const [targetWidth, targetHeight] = cropTarget(rect.right - rect.left, rect.bottom - rect.top);
    const cropped = await ImageUtilsEx.getCroppedImage(rect, file);
    return TaskStart._resizeImage(cropped ?? file, targetWidth, targetHeight);
  },

  /** Upload addresses and one PUT per file, started at once; the uploads are not awaited here. */
  async _uploadPhotos(
    client: TkvLogin,
    photos: readonly UploadFileInfo[],
    effect: string,
    named: { isUsingProxyServer?: boolean } = {},
  ): Promise<AiAvatarUploadTask[]> {
    const init = client.initResult('the upload');
    const files = photos.map((photo) => {
      const kind = FileUtils.getExtension(photo.file);
      return new FileInfo(kind === 'file' ? '' : FileUtils.mediaType(kind), baseName(photo.file));
    });
    const accessToken = client.userAuthResponse?.result.accessToken ?? '';
    const answer = await client.api.getFileReqUrl(init.file.getReqUrl, accessToken, files, effect);
    let results = answer.results;
    if (results.length !== photos.length) {
      Log.e(`[_uploadPhotos] ${results.length} upload addresses for ${photos.length} photos`);
      throw new ResponseInvalidException('ApiUtils().getFileReqUrl is invalid');
    }
    if (named.isUsingProxyServer) {
      const fallback = init.misc.uploadInfo?.fallback ?? '';
      Log.d(`[_uploadPhotos] fallback upload host: ${fallback}`);
      results = results.map((result) => {
        const [first, ...rest] = result.request;
        if (!first) throw new ResponseInvalidException('ApiUtils().uploadFile failed');
        const moved = new Request(
          first.pNum,
          first.headers,
          withHost(first.url, fallback, init.misc.uploadInfo?.original ?? ''),
          first.method,
        );
        return result.withRequests([moved, ...rest]);
      });
    }
    return results.map((result, index) => client.api.uploadFile(result, photos[index]!.file));
  },

  /** {@link TaskStart._uploadPhotos} under one refresh and one repeat after a 401 (same host both times). */
  async uploadPhotos(
    client: TkvLogin,
    photos: readonly UploadFileInfo[],
    stored: StoredLogin,
    effect: string,
    useFallback: boolean,
  ): Promise<AiAvatarUploadTask[]> {
    try {
      return await client.withRefresh(stored, () =>
        TaskStart._uploadPhotos(client, photos, effect, { isUsingProxyServer: useFallback }),
      );
    } catch (error) {
      Log.e(`[uploadPhotos] Error: ${logText(error)}`);
      throw error;
    }
  },

  /** The run request: the body in its key order; the empty answer without a run address. */
  async _runAiAvatarServerTask(
    client: TkvLogin,
    fileIds: readonly string[],
    groupId: number,
    paramIds: readonly number[],
    engineParams: Readonly<Record<string, unknown>>,
    resultCount: number,
    effect: string,
    modelId: string | undefined,
    saveModel: boolean,
  ): Promise<AiAvatarServerTaskResponse> {
    client.requestCounter += 1;
    const url = client.aiInitResponse?.result?.task?.run;
    if (!url) {
      Log.d('[_runAiAvatarServerTask] url is null.');
      return new AiAvatarServerTaskResponse();
    }
    const env = client.envParam;
    const notify: JsonObject = { os: 'android' };
    if (env.app) notify.app = env.app;
    if (env.apnsToken) notify.apnsToken = env.apnsToken;
    if (env.extVars) notify.extVars = env.extVars;
    const params: JsonObject = { paramGroupId: groupId, paramIds: [...paramIds], ...engineParams };
    if (modelId) params.pretrained_model_s3_key = modelId;
    const custom: JsonObject = { dstCount: resultCount };
    if (saveModel && !modelId) custom.saveModel = true;
    const body: JsonObject = {
      accessToken: client.userAuthResponse?.result.accessToken ?? null,
      reqId: client.requestCounter,
      notify,
      payload: { fileSets: { srcIds: [...fileIds] }, acts: [{ id: 0, params }], custom, effect },
    };
    return client.api.askServerToRunAiAvatarTask(url, body);
  },
};
