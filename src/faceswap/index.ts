// Front door of the face swap package: the feature object (feature.ts) and what other packages use.

export { FaceSwapObjectDetectionParam, type FaceSwapObjectRect } from './data/faceSwapDetection.ts';
export {
  defaultLength,
  defaultTopbarTextStyle,
  FaceSwapEnvParam,
  type FaceSwapInitParam,
  type FaceSwapScreen,
  type FaceSwapTheme,
  faceSwapBingSearchTheme,
  faceSwapThemeDxr,
  faceSwapThemeWqo,
} from './data/faceSwapInitParam.ts';
export { FaceSwapPrefs } from './data/faceSwapPrefs.ts';
export { Wv } from './data/fsState.ts';
export type { FsTexts } from './data/texts/fsTexts.ts';
export {
  fsSupportedLanguages,
  lookupQzFaceSwapLocalizations,
  qzFaceSwapLocalizationsDelegate,
} from './data/texts/lookupQzFaceSwapLocalizations.ts';
export { QzFaceSwapLocalizations } from './data/texts/QzFaceSwapLocalizations.ts';
export {
  QzFaceSwapLocalizationsScope,
  useQzFaceSwapLocalizationsOrNull,
} from './data/texts/QzFaceSwapLocalizationsScope.tsx';
export { installFsLocalizations, S } from './data/texts/S.ts';
export { QzFaceSwap } from './feature.ts';
export { type FacePhotoInit, TargetPhoto, UserPhoto } from './logic/facePhotos.ts';
export { FaceSwapUtils, type FaceSwapUtilsDeps } from './logic/faceSwapUtils.ts';
export { croppedResultKey, FaceSwapViewModel } from './logic/faceSwapViewModel.ts';
export { installFsClient } from './logic/fsClient.ts';
export {
  DXR_Face_Swap_PhotoUpload_Panel,
  DXR_Tryout,
  WQO_Face_Swap_PhotoUpload_Panel,
  WQO_Lobby,
  WQO_Send_Task,
  WQO_Task_Failed,
  WQO_Task_Success,
} from './logic/fsEvents.ts';
export { type FsImageOps, MAX_UPLOAD_SIDE, type PreparedPhoto, uploadScaleFactor } from './logic/fsPhotoPrep.ts';
export { type FsRect, isZeroRect, rectArea, zeroRect } from './logic/fsRect.ts';
export { type DetectionResult, type FaceMappingEntry, type FsTaskClient, wireBox } from './logic/fsTaskWire.ts';
export { fsImageEditor, ImageUtilsEx, type SwapComposition, setFsImageEditor } from './logic/imageUtilsEx.ts';
