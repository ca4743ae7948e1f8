export { LocalCacheManager } from '../cache/index.ts';
export {
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  UnAuthorizedException,
} from '../task/exceptions.ts';
export type { TKVGetReqURLResponse, TkvRequest, UploadInfo } from '../task/models/tkvGetReqUrlResponse.ts';
export type { TKVInitResponse, TkvInitResult, UploadServerInfo } from '../task/models/tkvInitResponse.ts';
export type { RateInfo, TKVRunTaskResponse } from '../task/models/tkvRunTaskResponse.ts';
export {
  isTaskRunning,
  isTaskSuccess,
  nextPollDelayMs,
  type Results,
  type ResultsData,
  resultImageUrl,
  type TKVTaskStatusResponse,
  type TkvTaskStatusResult,
} from '../task/models/tkvTaskStatusResponse.ts';
export type { TKVUserAuthResponse } from '../task/models/tkvUserAuthResponse.ts';
export { UserWait } from '../task/userWait.ts';
export { ApiUtils, contentTypeOfPath, hairStyleEffect } from './apiUtils.ts';
export type { FileInfo, HsClientEnv, UploadFileInfo, UploadTask } from './records.ts';
export { TkvApiClient } from './tkvApiClient.ts';
