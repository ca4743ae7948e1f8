// Front door of the photo picker: its shared data types (the picker pages come with the picker's own work).

export { type DetectionInit, DetectionRequest } from './data/detectionRequest.ts';
export { type MediaAsset, MediaItem, MediaSrc } from './data/mediaItem.ts';
export { ObjectDetectionParam } from './data/objectDetectionParam.ts';
export { ObjectRect, type ObjectRectInit, type Offset } from './data/objectRect.ts';
