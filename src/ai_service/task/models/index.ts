// The answer models of the AI task protocol, shared by every client.
export { asInt, asList, asObject, asString, decodeObject, defined, type JsonObject } from './jsonRead.ts';
export {
  type AiClientEnv,
  contentTypeOfPath,
  type FileInfo,
  fileInfosOf,
  type UploadFileInfo,
} from './records.ts';
export {
  parseGetReqUrlResponse,
  type TKVGetReqURLResponse,
  type TkvRequest,
  type UploadInfo,
} from './tkvGetReqUrlResponse.ts';
export {
  isUsableInit,
  parseInitResponse,
  type TKVInitResponse,
  type TkvInitResult,
  type UploadServerInfo,
} from './tkvInitResponse.ts';
export { parseRateInfo, parseRunTaskResponse, type RateInfo, type TKVRunTaskResponse } from './tkvRunTaskResponse.ts';
export {
  type Faces,
  isTaskRunning,
  isTaskSuccess,
  nextPollDelayMs as statusPollDelayMs,
  parseTaskStatusResponse,
  type Results,
  type ResultsData,
  resultImageUrl,
  type TKVTaskStatusResponse,
  type TkvTaskStatusResult,
} from './tkvTaskStatusResponse.ts';
export { hasBothTokens, parseUserAuthResponse, type TKVUserAuthResponse } from './tkvUserAuthResponse.ts';
