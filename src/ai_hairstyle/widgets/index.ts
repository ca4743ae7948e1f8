export { AnimationForever } from '../../screen_kit/AnimationForever.tsx';
export { SplashBtn, type SplashBtnProps } from '../../screen_kit/SplashBtn.tsx';
export type { GridCellInfo } from '../logic/room/gridCellInfo.ts';
export { type HsConfirmOptions, HsDialogController, useDialogController } from './dialogs/HsDialogController.tsx';
export {
  type HsDialogTag,
  type HsFaceValidationTitle,
  type HsTaggedDialog,
  type HsTaggedDialogOptions,
  hsTaggedDialogs,
} from './dialogs/hsTaggedDialogs.ts';
export { RateLimitedDialog, type RateLimitedDialogProps } from './dialogs/RateLimitedDialog.tsx';
export { EditingImageView, type EditingImageViewProps } from './editing/EditingImageView.tsx';
export { FaceZoomViewer, type FaceZoomViewerProps } from './editing/FaceZoomViewer.tsx';
export { GridViewSwitcher } from './editing/GridViewSwitcher.tsx';
export { type AutoZoom, autoZoomTarget, faceNeedsNoZoom } from './editing/hsFaceZoom.ts';
export { crossFadeMs, MainImageView, type MainImageViewProps } from './editing/MainImageView.tsx';
export { ProcessingPreview, type ProcessingPreviewProps } from './editing/ProcessingPreview.tsx';
export { queueStatusText } from './editing/queueStatusText.ts';
export { GridCell, type GridCellProps } from './GridCell.tsx';
export { hsAssetUrl } from './hsAssets.ts';
export { hsAccent, hsButtonGradient } from './hsColors.ts';
export { ProgressBar, type ProgressBarProps } from './ProgressBar.tsx';
export { type HsStyleView, StyleCell, type StyleCellProps } from './StyleCell.tsx';
export { TintedAsset } from './TintedAsset.tsx';
export { useCachedFile } from './useCachedFile.ts';
export { useTaskChanges } from './useTaskChanges.ts';
