/**
 * Front door of the screen kit.
 *
 * Start-up of a feature engine is expected to:
 *   QzWidget.navigatorKey = navigatorKey;          // the same key the frame's <Navigator> gets, before any render
 *   render(
 *     <ThemeSwitcherWidget initialTheme={lightTheme}>  // lightTheme: a QzTheme (createQzTheme), primary 0xFFF23B77
 *       <QzWidgetLocalizationsScope locale={locale}>   // kit texts; right to left for Arabic
 *         <Navigator navigatorKey={navigatorKey} ... />
 *         <ToastLayer />
 *       </QzWidgetLocalizationsScope>
 *     </ThemeSwitcherWidget>);
 * and to give the document the locale's language and direction (`useDocumentLocale(locale)`).
 * The frame reads the theme with `useQzTheme()` (or `ThemeSwitcher.useOf()`).
 */
export { AnimatedInPlace, AnimatedPanel } from './AnimatedPanel.tsx';
export { AnimationForever } from './AnimationForever.tsx';
export { AutoSizeText } from './AutoSizeText.tsx';
export {
  type BoxAlignment,
  GradientBtn,
  IconBtn,
  ImageBtn,
  TextBtn,
} from './buttons.tsx';
export {
  CheckBoxDialog,
  CheckBoxDialogAndroid,
  CheckBoxDialogIos,
  CheckBoxInDialogAndroid,
  CheckBoxInDialogIos,
} from './CheckBoxDialog.tsx';
export {
  BadIcon,
  type CircleBorder,
  type CircleGlyph,
  CircleGlyphs,
  CircleIcon,
  type CircleIconProps,
  GoodIcon,
  type StatusIconProps,
} from './CircleIcon.tsx';
export { CmTopBar, CmTopBarBtn, CmTopBarTitle, DummyAppBar } from './CmTopBar.tsx';
export {
  ConfirmActionBtn,
  ConfirmDialog,
  ConfirmDialogAndroid,
  ConfirmDialogIos,
  showKitDialog,
} from './ConfirmDialog.tsx';
export { CropRectWidget, type Rect, RectCropper, type Size } from './CropRectWidget.tsx';
export { copyToClipboard } from './clipboard.ts';
export { Cm, Cr, cssInsets, type EdgeInsets, kitPrimaryColor } from './cm.ts';
export { type CmColorName, CmColorScheme, cmColorVar, cmColorVariables } from './cmColorScheme.ts';
export {
  DescBlock,
  type DescBlockLayout,
  type DescBlockProps,
  PhotoSampleTile,
  type PhotoSampleTileProps,
  portraitDescBlockLayout,
  sampleTileGap,
} from './DescBlock.tsx';
export { DialogController, useDialogController } from './DialogController.tsx';
export {
  DraggableScrollbar,
  defaultThumbBuilder,
  ScrollLabel,
  SlideFadeTransition,
  type ThumbBuilderArgs,
} from './DraggableScrollbar.tsx';
export { HighlightText } from './HighlightText.tsx';
export { highlightSpans } from './highlightSpans.ts';
export {
  type DialogEditTextField,
  InputTextAndroid,
  InputTextDialog,
  InputTextDialogAndroid,
  InputTextDialogIos,
  InputTextIos,
  type KeyboardType,
} from './InputTextDialog.tsx';
export { type IconData, Icons, mirroredInRtl } from './icons.tsx';
export { KeyValueDiv, KeyValueWidget, KeyWidget, ValueWidget } from './KeyValueWidget.tsx';
export { kitAssetUrl } from './kitAssets.ts';
export { LogCard, LogIndex, LogTag, LogTextBtn } from './LogCard.tsx';
export {
  LoopingVideoPlayer,
  type LoopingVideoPlayerProps,
  type VideoSourceKind,
  videoSourceKind,
} from './LoopingVideoPlayer.tsx';
export { applyDocumentLocale, documentLanguageTag, useDocumentLocale } from './l10n/documentLocale.ts';
export { QzWidgetLocalizationsScope, useQzWidgetLocalizationsOrNull } from './l10n/QzWidgetLocalizationsScope.tsx';
export * from './l10n/qzWidgetLocalizations.ts';
export {
  OptionArrow,
  OptionDiv,
  OptionGroup,
  OptionSubtitle,
  OptionSwitch,
  OptionTile,
  OptionTileFuture,
  OptionTitle,
  OptionTitleBadge,
  OptionValueSwitch,
} from './OptionWidgets.tsx';
export { type ObservableValue, useObservable } from './observableValue.ts';
export {
  LoadingAnimation,
  ProcessingOverlay,
  type ProcessingOverlayProps,
  queueStatusLabel,
} from './ProcessingOverlay.tsx';
export { isIosPlatform } from './platformForm.ts';
export { QzWidget, S } from './qzWidget.ts';
export { ScrollCenterController, ScrollCenterList } from './ScrollCenterList.tsx';
export { SearchBanner } from './SearchBanner.tsx';
export { SplashBtn, type SplashBtnProps } from './SplashBtn.tsx';
export { BtnStatus, StatusBtn } from './StatusBtn.tsx';
export { type AppLifecycleState, useRouteAware, useWidgetsBindingObserver } from './screenHooks.ts';
export { findFirstPatent, getSpanList, type ReplaceItem, TextReplace } from './TextReplace.tsx';
export { ThemeSwitcher, type ThemeSwitcherState, ThemeSwitcherWidget, useQzTheme } from './ThemeSwitcherWidget.tsx';
export { type TextStyle, TextUtils } from './textUtils.ts';
export { type Brightness, createQzTheme, type QzTheme } from './theme.ts';
export { UIImageUtils } from './uiImageUtils.ts';
export { useFileImageUrl } from './useFileImageUrl.ts';
export { useKitTexts } from './useKitTexts.ts';
export { HudCursor, WaitingCursor, WaitingHelper } from './WaitingHelper.tsx';
export {
  type BoundsRule,
  ZoomableViewer,
  type ZoomableViewerProps,
  type ZoomRequest,
} from './ZoomableViewer.tsx';
export * from './zoomMath.ts';
