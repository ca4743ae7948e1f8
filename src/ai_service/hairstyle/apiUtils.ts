import { Log } from '../../utils/log.ts';
import { ResponseInvalidException } from '../task/exceptions.ts';
import { logText, ProtocolApi, putOnWorker, UPLOAD_FAILED } from '../task/index.ts';
import type { UploadInfo } from '../task/models/tkvGetReqUrlResponse.ts';
import type { TKVInitResponse } from '../task/models/tkvInitResponse.ts';
import type { HsClientEnv, UploadTask } from './records.ts';

export { contentTypeOfPath } from '../task/models/records.ts';

/** The effect of the hairstyle's uploads and status requests. */
export const hairStyleEffect = 'hairStyle';

/** Files the server stores: compared in lower case. */
const uploadableEndings = ['.jpg', '.jpeg', '.png'];

/** The error text of a failure, for log lines: addresses cut at "?". */
export const errorText = logText;

/**
 * The hairstyle's single requests of the AI task server (the protocol's, with apiVer "1.2" and effect
 * "hairStyle"), and its upload: the PUT on the download worker, framed by two track events.
 */
export class ApiUtils extends ProtocolApi {
  constructor(env: HsClientEnv, initAnswer: () => TKVInitResponse | undefined) {
    super({ apiVer: '1.2', effect: hairStyleEffect }, env, initAnswer);
  }

  /**
   * Starts the PUT of one file to its signed address on the download worker, framed by two track events, and
   * returns at once. A file the server does not store (not JPEG or PNG) fails here, before any PUT.
   */
  uploadFile(accessToken: string, info: UploadInfo, file: string): UploadTask {
    const lower = file.toLowerCase();
    const request = info.request[0];
    if (!uploadableEndings.some((ending) => lower.endsWith(ending)) || !request || !/^https?:\/\//i.test(request.url)) {
      throw new ResponseInvalidException('ApiUtils().uploadFile failed');
    }
    const { fileId } = info;
    Log.d(`[uploadFile] start, fileId: ${fileId}`);
    const future = this.uploadAndTrack(accessToken, fileId, request.url, file, request.headers);
    // The caller may stop waiting at an earlier failure; this failure is then nobody's to report.
    future.catch(() => undefined);
    Log.d(`[uploadFile] end, fileId: ${fileId}`);
    return { fileId, future };
  }

  private async uploadAndTrack(
    accessToken: string,
    fileId: string,
    url: string,
    file: string,
    headers: Record<string, string>,
  ): Promise<void> {
    void this.track(accessToken, fileId, 'upload_start');
    const failed = (cause?: unknown) =>
      new ResponseInvalidException(UPLOAD_FAILED, cause === undefined ? undefined : { cause });
    try {
      await putOnWorker({ fileId, url, file, headers }, failed);
    } catch (error) {
      // A PUT that gave an answer other than success is tracked as failed; one that failed outright is not.
      if (!(error instanceof ResponseInvalidException && error.cause !== undefined)) {
        void this.track(accessToken, fileId, 'upload_end', 'fail');
      }
      throw error;
    }
    void this.track(accessToken, fileId, 'upload_end', 'success');
  }
}
