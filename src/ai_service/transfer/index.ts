// The look transfer's client of the AI task server, over the AI task core.
export { LocalCacheManager } from '../cache/index.ts';
export {
  type AiClientEnv as XfClientEnv,
  EmptyResponseException,
  type RateInfo,
  RateLimitedException,
  ResponseInvalidException,
  type TKVRunTaskResponse,
  type TKVTaskStatusResponse,
  UnAuthorizedException,
  type UploadFileInfo,
} from '../task/index.ts';
export { ApiUtils, transferEffect } from './apiUtils.ts';
export { TkvApiClient, type UploadTask } from './tkvApiClient.ts';
