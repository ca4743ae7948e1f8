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
export {
  AlbumListBase,
  AlbumListController,
  albumCoverCacheKey,
  type CoverCheck,
} from './logic/albumListController.ts';
export { ChangeNotifier, useChangeNotifier } from './logic/changeNotifier.ts';
export { type DebugObject, debugObjectOf, drawDebugImage, drawLabel } from './logic/drawDebugImage.ts';
export { dateIndex, type GridLayout, getDate, getIndex, rowExtentOf } from './logic/gridMath.ts';
export {
  defaultImagePickerTheme,
  ImagePickerTheme,
  type ImagePickerThemeData,
  useImagePickerTheme,
} from './logic/imagePickerTheme.tsx';
export { LazySeeker } from './logic/lazySeek.ts';
export { MediaListBase, MediaListController } from './logic/mediaListController.ts';
export { overlayGeometry } from './logic/overlayGeometry.ts';
export { PickerTabController, usePickerTabController } from './logic/pickerTabController.ts';
export { PriorityCompleter, PriorityQueue, QueuePriority } from './logic/priorityQueue.ts';
export { loadThumb, precacheThumb } from './logic/thumbCache.ts';
export {
  ImagePicker,
  type ImagePickerCallbacks,
  type ImagePickerProps,
  type PickerCallContext,
} from './pages/ImagePicker.tsx';
export { ImagePickerSheet, type ShowImagePickerOptions, showImagePickerModal } from './pages/showImagePicker.tsx';
export { AlbumSelectedMark, useAlbumCover } from './widgets/AlbumTile.tsx';
export {
  PhotoPreviewDialog,
  PhotoPreviewResult,
  type PreviewPhoto,
  showPhotoPreview,
} from './widgets/PhotoPreviewDialog.tsx';
export {
  PickerDraggable,
  type PickerDraggableMedia,
  type PickerDraggableProps,
} from './widgets/PickerDraggable.tsx';
export { PickerGridRows, type PickerGridRowsProps } from './widgets/PickerGridRows.tsx';
export { PickerTabFrame, type PickerTabFrameProps, pickerGridLayout } from './widgets/PickerTabFrame.tsx';
export { ScrollThumbAndLabel } from './widgets/ScrollThumbAndLabel.tsx';
export { ThumbImage, thumbBgColor } from './widgets/ThumbImage.tsx';
export { useLongPress } from './widgets/useLongPress.ts';
