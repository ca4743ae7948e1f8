export { protectedLogin, type StoredLogin } from '../task/storedLogin.ts';
export { ApiUtils } from './apiUtils.ts';
export {
  AiInitMissingException,
  PhotoFileMissingException,
  ResponseInvalidException,
  UnAuthorizedException,
} from './exceptions.ts';
export { ImageUtilsEx } from './imageUtilsEx.ts';
export * from './models/aiAvatarServerTaskResponse.ts';
export * from './models/aiInitResponse.ts';
export * from './models/aiUserAuthResponse.ts';
export * from './models/getStatusByIdTokenResponse.ts';
export { I18Tools, type NamedEntry, pickForLocale } from './models/i18Tools.ts';
export * from './models/paramModels.ts';
export * from './models/uploadModels.ts';
export { type PackFileStore, packFileStore } from './packFileCache.ts';
export {
  type DetectedBox,
  type DetectedObjects,
  type FaceCrop,
  PackThumbnailUtils,
  portraitImageEditor,
  setPortraitImageEditor,
} from './packThumbnail.ts';
export {
  AppPrefs,
  DirectoryUtils,
  type FaceCropRect,
  getUploadImagePath,
  groupIdToAvatarAIGCFeature,
  groupIdToSource,
  groupIdToType,
  type PortraitMediaItem,
  PostProcessType,
  postProcessTypeText,
} from './portraitCore.ts';
export { orderTag } from './processMediaItems.ts';
export {
  type FailedServerTask,
  type InitServerResult,
  orderKeySeparator,
  type PortraitEnvParam,
  type PortraitEventHooks,
  storedLoginKeys,
} from './records.ts';
export { CacheKeyTool, LocalCacheManager, type ResultCacheSource } from './resultCache.ts';
export { type ProcessOptions, TaskStart, type UploadFileInfo } from './taskStart.ts';
export { TkvApiClient } from './tkvApiClient.ts';
export { type KeptInit, TkvLogin } from './tkvLogin.ts';
export type { AiAvatarUploadTask } from './uploadTask.ts';
export { withHost } from './withHost.ts';
