// Front door of the AI look transfer package: the feature object (feature.ts) and what other packages use.

export { CREATE_LOOKS, LOOK_DB, LOOK_TEMP_DB, LookDatabase, MAX_LOOKS } from './data/lookDatabase.ts';
export { LookItem, SAMPLE_LOOK_KEY_PREFIX } from './data/lookItem.ts';
export { LookItemSource, lookItemSourceText } from './data/lookItemSource.ts';
export {
  lookupQzAiTransferLocalizations,
  qzAiTransferLocalizationsDelegate,
  xfSupportedLanguages,
} from './data/texts/lookupQzAiTransferLocalizations.ts';
export { QzAiTransferLocalizations } from './data/texts/QzAiTransferLocalizations.ts';
export {
  QzAiTransferLocalizationsScope,
  useQzAiTransferLocalizationsOrNull,
  useXfTexts,
} from './data/texts/QzAiTransferLocalizationsScope.tsx';
export { S, xfEngineTexts } from './data/texts/S.ts';
export {
  XF_THEME,
  XfEnvParam,
  type XfInitParam,
  type XfTheme,
  type XfTraceDelegate,
  xfCopyWith,
} from './data/xfInitParam.ts';
export { XF_LAST_QUERY_KEY, XF_WEB_SEARCH_KEY, XfPrefs, xfWebSearchEnabled } from './data/xfPrefs.ts';
export { xfParamOrNull } from './data/xfState.ts';
export { QzAiTransfer, Wv } from './feature.ts';
export { FaceCropHelper, type FaceCropResult } from './logic/faceCropHelper.ts';
export { FaceDetectHelper, type FaceDetection, type RejectDialog } from './logic/faceDetectHelper.ts';
export { np, Trace, XF_PROCESS_TRACE } from './logic/trace.ts';
export { DXR_Ai_Transfer_Error, DXR_Select_Face, DXR_Tryout, lookType } from './logic/xfEvents.ts';
export { scaleFaces, translateFaces, type XfRect, type XfSize } from './logic/xfGeometry.ts';
export { setXfImageEditor } from './logic/xfImageEditor.ts';
export { XfImageUtils } from './logic/xfImageUtils.ts';
export { XfObjectDetectCode, xfDetectMessage } from './logic/xfObjectDetectCode.ts';
export { XfCroppedImage, XfProject } from './logic/xfProject.ts';
