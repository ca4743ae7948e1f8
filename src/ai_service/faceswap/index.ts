// The face swap's client of the AI task server, over the AI task core.
export {
  type AiClientEnv as FsClientEnv,
  EmptyResponseException,
  type Faces,
  type RateInfo,
  ResponseInvalidException,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  UnAuthorizedException,
  type UploadInfo,
} from '../task/index.ts';
export { ApiUtils, faceSwapEffect } from './apiUtils.ts';
export {
  BadRequestException,
  ErrorStatusException,
  NoFaceException,
  NSFWException,
  RateLimitedException,
} from './exceptions.ts';
export { downloadSwapResult } from './resultImage.ts';
export { type RunTaskOptions, TkvApiClient, type UploadFileInfo } from './tkvApiClient.ts';
