// Front door of the photo picker: its shared data types, the picker component and sheet, its texts.

export { type DetectionInit, DetectionRequest } from './data/detectionRequest.ts';
export { type MediaAsset, MediaItem, MediaItemListTool, MediaSrc, type ThumbSource } from './data/mediaItem.ts';
export { ObjectDetectionParam } from './data/objectDetectionParam.ts';
export { ObjectRect, type ObjectRectInit, type Offset } from './data/objectRect.ts';
export {
  QzImagePickerLocalizationsScope,
  usePickerLocalizationsOrNull,
  usePickerTexts,
} from './data/QzImagePickerLocalizationsScope.tsx';
export {
  lookupQzImagePickerLocalizations,
  QzImagePickerLocalizations,
  qzImagePickerLocalizationsDelegate,
} from './data/qzImagePickerLocalizations.ts';
export { AlbumListController } from './logic/albumListController.ts';
export { ChangeNotifier, useChangeNotifier } from './logic/changeNotifier.ts';
export {
  defaultImagePickerTheme,
  ImagePickerTheme,
  type ImagePickerThemeData,
  useImagePickerTheme,
} from './logic/imagePickerTheme.tsx';
export { MediaListController } from './logic/mediaListController.ts';
export { PriorityQueue } from './logic/priorityQueue.ts';
export {
  ImagePicker,
  type ImagePickerCallbacks,
  type ImagePickerProps,
  type PickerCallContext,
} from './pages/ImagePicker.tsx';
export { ImagePickerSheet, type ShowImagePickerOptions, showImagePickerModal } from './pages/showImagePicker.tsx';
export { PhotoPreviewDialog, PhotoPreviewResult } from './widgets/PhotoPreviewDialog.tsx';
