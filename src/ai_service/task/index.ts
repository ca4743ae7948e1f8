// Front door of the AI task core: the mechanics every AI task client shares.
export { AiTaskClient, nullValue } from './aiTaskClient.ts';
export { ClientSlot } from './clientSlot.ts';
export {
  EmptyResponseException,
  RateLimitedException,
  ResponseInvalidException,
  UnAuthorizedException,
} from './exceptions.ts';
export { type FallbackHosts, isWebAddress, onFallbackHost } from './fallbackHost.ts';
export {
  ATTEMPT_TIMEOUTS_MS,
  handleAuthorizedError,
  type PutUploadArgs,
  putUploadFile,
  RequestUtils,
  UPLOAD_TIMEOUT_MS,
  type UploadTransport,
  uploadHeaders,
} from './fallbackUpload.ts';
export { logText } from './logText.ts';
export * from './models/index.ts';
export { DEFAULT_POLL_DELAY_MS, nextPollDelayMs } from './pollDelay.ts';
export { type PollLoop, pollUntilDone } from './pollTask.ts';
export { ProtocolApi, type ProtocolForm } from './protocolApi.ts';
export { type RefreshRule, refreshOnce } from './refreshOnce.ts';
export { RequestCounter } from './requestCounter.ts';
export { protectedLogin, type StoredLogin } from './storedLogin.ts';
export { type AiTaskAnswer, type TaskRequestArgs, taskRequest } from './taskRequest.ts';
export { type CallTimeouts, TaskTimeouts } from './taskTimeouts.ts';
export { UserWait, WAIT_LIMIT_MS } from './userWait.ts';
export { putOnWorker, UPLOAD_FAILED } from './workerUpload.ts';
