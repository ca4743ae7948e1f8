export { LocalCacheManager } from '../cache/index.ts';
export { ApiUtils, contentTypeOfPath, hairStyleEffect } from './apiUtils.ts';
export {
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  UnAuthorizedException,
} from './exceptions.ts';
export type { FileInfo, HsClientEnv, UploadFileInfo, UploadTask } from './records.ts';
export { TkvApiClient } from './tkvApiClient.ts';
export type { TKVGetReqURLResponse, TkvRequest, UploadInfo } from './tkvGetReqUrlResponse.ts';
export type { TKVInitResponse, TkvInitResult, UploadServerInfo } from './tkvInitResponse.ts';
export type { RateInfo, TKVRunTaskResponse } from './tkvRunTaskResponse.ts';
export {
  isTaskRunning,
  isTaskSuccess,
  nextPollDelayMs,
  type Results,
  type ResultsData,
  resultImageUrl,
  type TKVTaskStatusResponse,
  type TkvTaskStatusResult,
} from './tkvTaskStatusResponse.ts';
export type { TKVUserAuthResponse } from './tkvUserAuthResponse.ts';
