import {
  type AiClientEnv,
  ProtocolApi,
  putUploadFile,
  RateLimitedException,
  type TKVInitResponse,
  type UploadInfo,
  type UploadServerInfo,
} from '../task/index.ts';

/** The effect of the look transfer's uploads, runs and status requests. */
export const transferEffect = 'muTransfer';

/** The look transfer's form of the protocol: apiVer "1.0", effect "muTransfer", a 403 run read as a rate limit. */
export const transferForm = {
  apiVer: '1.0',
  effect: transferEffect,
  // A 403 carries no figures: the body is not read.
  refusedRun: (statusCode: number | undefined) =>
    statusCode === 403 ? new RateLimitedException({ consumed: 0, max: 0 }) : undefined,
} as const;

/**
 * The look transfer's single requests of the AI task server (the core's, in its form), and its upload: each
 * photo PUT by the core's fallback-host routine with the upload's track events.
 */
export class ApiUtils extends ProtocolApi {
  constructor(env: AiClientEnv, initAnswer: () => TKVInitResponse | undefined) {
    super(transferForm, env, initAnswer);
  }

  /** True once the photo is stored; false for a photo that is not JPEG or PNG or whose last try failed. */
  putUploadFile(
    accessToken: string,
    info: UploadInfo,
    hosts: UploadServerInfo | undefined,
    file: string,
  ): Promise<boolean> {
    return putUploadFile({
      info,
      hosts,
      file,
      track: (event, status) => void this.track(accessToken, info.fileId, event, status),
    });
  }
}
