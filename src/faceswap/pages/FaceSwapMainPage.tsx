/*
 * Draws the face swap editor screen and joins it to the logic behind it. The first render makes
 * one editor object from the view model, the services, the dialogs and the navigation, and keeps
 * it in state; an effect starts it after mounting and disposes of it on unmount. Taps are handed
 * to that object, and its state comes back through notifiers the page subscribes to. The
 * developer's status panel is fed by the task state of the engine in the services.
 */
import { useEffect, useState } from 'react';
import { downloadSwapResult } from '../../ai_service/faceswap/index.ts';
import { decodedSize } from '../../platform/image/index.ts';
import { platform } from '../../platform/index.ts';
import { useDialogController } from '../../screen_kit/DialogController.tsx';
import { cssColor } from '../../screen_kit/themeTypes.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import type { Route } from '../../utils/navigator/route.ts';
import { useNavigator, useRoute } from '../../utils/navigator/routeContext.ts';
import { NetworkUtils } from '../../utils/networkUtils.ts';
import { p, ScreenUtils, tablet } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { FaceSwapPrefs } from '../data/faceSwapPrefs.ts';
import { fsParam, Wv } from '../data/fsState.ts';
import { S } from '../data/texts/S.ts';
import { FaceSwapUtils } from '../logic/faceSwapUtils.ts';
import { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import { fsImageEditor, ImageUtilsEx } from '../logic/imageUtilsEx.ts';
import { BottomBar } from '../widgets/BottomBar.tsx';
import { CustomModalBottomSheet } from '../widgets/CustomModalBottomSheet.tsx';
import { DxrTopBar } from '../widgets/DxrTopBar.tsx';
import { EditImageWidget } from '../widgets/EditImageWidget.tsx';
import { FloatingButtonBar } from '../widgets/FloatingButtonBar.tsx';
import { FsAnimation } from '../widgets/FsAnimation.tsx';
import { fsAssetUrl } from '../widgets/fsAssets.ts';
import { plainButton } from '../widgets/fsStyle.ts';
import { SwapListWidget } from '../widgets/SwapListWidget.tsx';
import { TaskStatusWidget } from '../widgets/TaskStatusWidget.tsx';
import { useBoxSize } from '../widgets/useBoxSize.ts';
import { FaceSwapEditor } from './faceSwapEditor.ts';
import { fsEditorDialogs } from './fsDialogs.tsx';
import type { FsEditorDeps, FsEditorOpening } from './fsEditorDeps.ts';

/** What the editor runs on, made once per page; tests hand in their own engine and services. */
export type FsEditorServices = Omit<FsEditorDeps, 'navigation' | 'dialogs'> & { taskState: FaceSwapUtils };

/** The engine page's services: its engine, the result cache, the image work and the busy indicator. */
export function defaultEditorServices(): FsEditorServices {
  const engine = FaceSwapUtils.instance;
  // The same engine object serves as `engine` and `taskState`, so the status panel follows the
  // tasks this editor runs.
  return {
    engine,
    taskState: engine,
    // Looked up at each call, so a parameter set later is seen without making the services again.
    param: () => fsParam.get(),
    isOnline: () => NetworkUtils.isConnected(),
    busy: () => WaitingHelper.hud(),
    sizeOf: (path) => decodedSize(fsImageEditor(), { files: platform().files, path }),
    download: downloadSwapResult,
    // No quality is passed, so these crops are JPEGs at the default 80. A failed crop gives null,
    // whereas a failed composition below rejects.
    crop: (rect, path) => ImageUtilsEx.getCroppedImage(rect, path),
    compose: (vm) => ImageUtilsEx.generateSwapResult(vm),
  };
}

/** Removes every route below `route`, so it becomes the only page. */
function removeAllRouteBelow(route: Route<unknown> | null): void {
  const navigator = route?.navigator;
  if (!route || !navigator) return;
  for (;;) {
    // The index is looked up again in each pass because a removal shifts it. With [A, B, editor]
    // it is 2 and B goes, then 1 and A goes, then 0 and the loop ends. A route no longer in the
    // stack (-1) ends it too. This relies on a removed route leaving `routes` at once, or the same
    // neighbour would be found again.
    const index = navigator.routes.indexOf(route);
    const below = index > 0 ? navigator.routes[index - 1] : undefined;
    if (!below || !navigator.canPop()) return;
    navigator.removeRoute(below, undefined, false);
  }
}

/**
 * The opening values and the services are taken in the first render only; changing these props
 * later does not reach the existing editor.
 */
export interface FaceSwapMainPageProps extends FsEditorOpening {
  services?: FsEditorServices;
}

/**
 * The face swap editor: the header of the host's flavour, the target photo with its face boxes, the compare
 * button and the loading layer, the swap list and the bottom bar. The flows are `FaceSwapEditor`'s.
 */
export function FaceSwapMainPage(props: FaceSwapMainPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  const dialogs = useDialogController();
  // The initializer keeps one editor across renders; building it in the body would lose the view
  // model's state with every update. Its closures hold the navigator, route and dialogs of the
  // first render.
  const [editor] = useState(() => {
    const services = props.services ?? defaultEditorServices();
    const ownRoute = () => route;
    const context = {
      canPop: () => ownRoute()?.navigator?.canPop() ?? false,
      pop: () => ownRoute()?.pop(undefined),
    };
    return {
      taskState: services.taskState,
      logic: new FaceSwapEditor(new FaceSwapViewModel(), props, {
        ...services,
        dialogs: fsEditorDialogs(dialogs),
        navigation: {
          // True only with a page underneath: index 0 is the bottom of the stack and -1 means the
          // route is not in it. Once the routes below are removed, the editor sits at 0 and this
          // gives false.
          canPop: () => navigator.canPop() && navigator.routes.indexOf(route as Route<unknown>) > 0,
          pop: (result) => route?.pop(result),
          removeAllRouteBelow: () => removeAllRouteBelow(route),
          popToEditor: () => navigator.popTo(FaceSwapMainPage.routeName),
          openPhotoSource: (onPicked) =>
            CustomModalBottomSheet.showBingSearchModalSheet(navigator, (_context, file) => onPicked(file)),
          context,
        },
      }),
    };
  });
  const logic = editor.logic;
  const vm = logic.viewModel;
  const isLoading = useNotifier(logic.isLoading);
  const isChecking = useNotifier(logic.isTargetPreprocessing);
  const isInfoButtonVisible = useNotifier(logic.isInfoButtonVisible);
  const isApplyEnabled = useNotifier(vm.isApplyEnabled);
  const target = useNotifier(vm.targetPhoto);
  // The path and size are notifiers of the photo object itself, so they are taken from the current
  // `target` and follow it when the photo is replaced.
  const imagePath = useNotifier(target.imagePath);
  const width = useNotifier(target.width);
  const height = useNotifier(target.height);
  const isTaskRunning = useNotifier(editor.taskState.isTaskRunning);
  const developerMode = useNotifier(FaceSwapPrefs.isDeveloperMode);
  const [photoArea, areaSize] = useBoxSize();

  // biome-ignore lint/correctness/useExhaustiveDependencies: the start runs once after the first build
  useEffect(() => {
    void logic.start();
    return () => logic.dispose();
  }, []);

  // This return has to stay below the hooks, since React needs the same hooks in each render. The
  // effect above runs in this case too, so the logic starts even while the page is still an empty
  // box.
  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  // Theme, texts and parameters are read afresh in each render but not subscribed to here; a
  // change shows with the next render.
  const theme = Wv.theme;
  const texts = S.current;
  const param = fsParam.get();
  // The host's info hook is optional; without it a tap on the button does nothing.
  const openInfo = () => void param.openInfoButton?.();
  const isDxr = theme.flavour === 'dxr';
  const compareSize = p(32);

  // The flavours offer the photo change in different places: "dxr" in its top bar through
  // `photoPickerAction`, the others in the floating bar over the photo through
  // `changePhotoAction`.
  const header = isDxr ? (
    <DxrTopBar
      title={texts.feature_face_swap}
      showHelp={isInfoButtonVisible}
      onHelp={openInfo}
      onPickPhoto={() => logic.photoPickerAction()}
    />
  ) : (
    <>
      <div style={{ height: p(tablet(3, 6)) }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ width: p(tablet(10, 6)) }} />
        <div style={{ color: '#fff', fontSize: p(tablet(17, 15)), fontWeight: 400 }}>{texts.feature_face_swap}</div>
        {isInfoButtonVisible && (
          <>
            <div style={{ width: p(10), height: p(30) }} />
            <button type="button" aria-label="info" data-testid="fs-help" style={plainButton} onClick={openInfo}>
              <img src={fsAssetUrl('images/btn_wqo_info.png')} alt="" style={{ width: p(18), display: 'block' }} />
            </button>
          </>
        )}
      </div>
    </>
  );

  // The photo waits for its path, a measured area and a width and height above zero, so the widget
  // is not laid out with missing sizes. Its key is the target's, so a target with another key
  // mounts a fresh widget instead of reusing the old one's local state. Inside the photo area
  // later siblings paint over earlier ones: the loading layer covers the photo, while the floating
  // bar and compare button stay above it. The status panel lets pointer events through to the
  // controls beneath.
  return (
    <div
      data-testid="fs-main-page"
      data-flavour={theme.flavour}
      data-checking={isChecking}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.backgroundColor),
      }}
    >
      {header}
      <div style={{ height: p(tablet(3, 6)) + p(9), flex: 'none' }} />
      <div
        ref={photoArea}
        data-testid="fs-photo-area"
        style={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          background: cssColor(theme.contentBackground),
          overflow: 'hidden',
        }}
      >
        {imagePath !== '' && areaSize && width > 0 && height > 0 && (
          <EditImageWidget
            key={target.key}
            imageWidth={Math.trunc(width)}
            imageHeight={Math.trunc(height)}
            maxWidth={areaSize.width}
            maxHeight={areaSize.height}
            image={imagePath}
            viewModel={vm}
          />
        )}
        {isLoading && (
          <div
            data-testid="fs-loading-layer"
            style={{
              position: 'absolute',
              inset: 0,
              background: cssColor(theme.processingOverlayColor),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <FsAnimation name={theme.processingAnimation} style={{ width: p(90), height: p(90) }} />
          </div>
        )}
        {!isDxr && (
          <div style={{ position: 'absolute', left: 0, right: 0, top: p(22) }}>
            <FloatingButtonBar onPickPhoto={() => void logic.changePhotoAction()} />
          </div>
        )}
        <button
          type="button"
          aria-label="compare"
          data-testid="fs-compare"
          disabled={!isApplyEnabled}
          style={{
            ...plainButton,
            position: 'absolute',
            right: p(10),
            bottom: theme.compareButtonSize,
            width: compareSize,
            height: compareSize,
            opacity: isApplyEnabled ? 1 : 0.5,
            touchAction: 'none',
          }}
          onPointerDown={() => {
            // Comparing lasts while the button is held. The notifier's present value is checked,
            // not the one from the last render.
            if (vm.isApplyEnabled.value) vm.isComparing.value = true;
          }}
          onPointerUp={() => {
            vm.isComparing.value = false;
          }}
          onPointerCancel={() => {
            // When the browser takes the pointer over, for example for a system gesture, no
            // pointerup follows; without this the comparison would stay on.
            vm.isComparing.value = false;
          }}
          onPointerLeave={() => {
            // A mouse dragged off the button is released elsewhere, so leaving ends the comparison
            // as well. When the pointer merely passes over, this sets false again and changes
            // nothing.
            vm.isComparing.value = false;
          }}
        >
          <img
            src={fsAssetUrl(theme.compareButtonImage)}
            alt=""
            draggable={false}
            style={{ width: compareSize, display: 'block' }}
          />
        </button>
      </div>
      <div style={{ height: theme.gapBelowPhoto, flex: 'none' }} />
      <SwapListWidget
        viewModel={vm}
        onSelectFace={(i) => logic.onTapSwapListContentAction(i)}
        onAddFace={async () => logic.addFaceAction()}
        isBusy={isLoading}
      />
      <BottomBar onClose={() => logic.close()} onApply={() => void logic.apply()} isApplyEnabled={isApplyEnabled} />
      {developerMode && isTaskRunning && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <TaskStatusWidget
            stage={editor.taskState.stage}
            runResponse={editor.taskState.taskResponse}
            statusResponse={editor.taskState.taskStatus}
          />
        </div>
      )}
    </div>
  );
}
// `popToEditor` hands this name to the navigator to come back to this page, so the editor's route
// has to carry the same name.
FaceSwapMainPage.routeName = 'FaceSwapMainPage';
