import {
  type AiClientEnv,
  ProtocolApi,
  putUploadFile,
  TaskTimeouts,
  type TKVInitResponse,
  type UploadInfo,
  type UploadServerInfo,
} from '../task/index.ts';

/** The effect of the face swap's uploads, runs and status requests. */
export const faceSwapEffect = 'faceSwap';

/** The face swap's form of the protocol: apiVer "1.2", effect "faceSwap", 10 s on the status request too. */
export const faceSwapForm = {
  apiVer: '1.2',
  effect: faceSwapEffect,
  statusTimeouts: TaskTimeouts.long,
} as const;

/**
 * The face swap's single requests of the AI task server (the core's, in its form), and its upload: one photo PUT
 * by the core's fallback-host routine, its bytes taken from memory, without track events.
 */
export class ApiUtils extends ProtocolApi {
  constructor(env: AiClientEnv, initAnswer: () => TKVInitResponse | undefined) {
    super(faceSwapForm, env, initAnswer);
  }

  /** The init answer without its track record: the face swap sends no track events. */
  override async initApi(): Promise<TKVInitResponse> {
    const answer = await super.initApi();
    if (answer.result?.track) {
      const { track: _ignored, ...rest } = answer.result;
      return { ...answer, result: rest };
    }
    return answer;
  }

  /** True once the photo is stored; false for a photo that is not JPEG or PNG or whose last try failed. */
  putUploadFile(
    info: UploadInfo,
    hosts: UploadServerInfo | undefined,
    file: string,
    bytes: Uint8Array | undefined,
  ): Promise<boolean> {
    return putUploadFile({ info, hosts, file, bytes });
  }
}
