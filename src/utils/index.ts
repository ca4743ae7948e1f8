/**
 * Front door of the shared utilities.
 *
 * Start-up of an engine is expected to call, in this order:
 *   await ScreenUtils.ensureScreenSize();          // before the first render
 *   Toast.init();                                  // the toast layer; render <ToastLayer /> once above the app
 *   const navigatorKey = createNavigatorKey();     // the module-wide key, also QzWidget.navigatorKey
 *   const routeObserver = new RouteObserver();     // route-aware pages subscribe to it
 *   <Navigator navigatorKey={navigatorKey} home={...}
 *              observers={[routeObserver, Toast.navigatorObserver]} browserBackKey={!hasHost} />
 *   ScreenUtils.init({ checkPortrait });           // from the frame's first render; 1 now, 0 already, -1 retry
 *   void ScreenUtils.portraitLock();
 * The host's back key is wired to `navigatorKey.current?.handleBackKey()` (false: nothing left to pop).
 */
export { ColorUtils, type ColorValue, colorToHex, cssColor, type MaterialColor } from './colorUtils.ts';
export { FileExtension, type FileExtensionKind } from './fileExtension.ts';
export { FileUtils } from './fileUtils.ts';
export { FontUtils, JsonUtils, toDecimal, toSafeInt } from './jsonUtils.ts';
export { getOrNull, ListUtils, safeAdd, safeListAdd } from './listUtils.ts';
export { Navigator, type NavigatorProps } from './navigator/Navigator.tsx';
export {
  createNavigatorKey,
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
} from './navigator/navigatorState.ts';
export { CmPageTransition, Route, type RouteKind, type RouteOptions, type WillPopHandler } from './navigator/route.ts';
export { RouteContext, useNavigator, usePopInterceptor, useRoute } from './navigator/routeContext.ts';
export { type RouteAware, RouteObserver } from './navigator/routeObserver.ts';
export {
  getPageRoute,
  Named,
  type NamedPage,
  RouteUtils,
  showDialogRoute,
  showFullHeightBottomSheet,
} from './navigator/routeUtils.ts';
export { p, pt, roundPt, type ScreenMedia, ScreenUtils, scaleFactorFor, tablet } from './screenUtils.ts';
export { ScrollUtils } from './scrollUtils.ts';
export { ToastLayer } from './ToastLayer.tsx';
export { Throttle, ThrottleLock } from './throttle.ts';
export { type Alignment, Alignments, Toast } from './toast.ts';
