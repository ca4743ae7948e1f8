import { type ReactElement, useEffect, useRef, useState } from 'react';
import type { AiAvatarServerTaskResponse } from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { LoadingAnimation } from '../../../screen_kit/ProcessingOverlay.tsx';
import { Log } from '../../../utils/log.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { CmPageTransition, type Route } from '../../../utils/navigator/route.ts';
import { useNavigator, useRoute } from '../../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../../utils/navigator/routeUtils.ts';
import type { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { p } from '../../../utils/screenUtils.ts';
import { Toast } from '../../../utils/toast.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { S } from '../data/texts/S.ts';
import { Ai_Avatar_Fail_UploadPhoto_Toast } from '../logic/avatarEvents.ts';
import { WakeLockUtils } from '../logic/wakeLockUtils.ts';
import { processingRouteName } from './processingRoute.ts';

/** The save-model question's two preferences: whether it was answered, and the answer. */
export interface SaveModelQuestion {
  readonly passed: PrefNotifier<boolean>;
  readonly result: PrefNotifier<boolean>;
}

/** What a portrait feature's processing page does around the start of its server task. */
export interface ProcessingPageConfig {
  /** The progress content shows from the first frame (else once the save-model answer is known). */
  readonly progressFromStart: boolean;
  /** The title under the animation (`progress_page_title`, or the feature's own). */
  readonly title: string;
  /** The question whether the server may keep the face model, asked once per installation; none: not kept. */
  readonly saveModel: SaveModelQuestion | null;
  /** Starts the task with keep-the-model (or waits for the task the feature already started). */
  readonly start: (shouldSaveModel: boolean) => Promise<AiAvatarServerTaskResponse>;
  /** The bookkeeping after the server accepted the task: model id, order lists, host store, pack row. */
  readonly onSuccess: (answer: AiAvatarServerTaskResponse) => Promise<void>;
  /** The page stack after a success, when the page is still shown (see `rebuildPortraitStack`). */
  readonly rebuildStack: (navigator: NavigatorState) => void;
  /** The feature word and type (the main category's key) of the failed-upload event. */
  readonly failEvent: { readonly feature: string; readonly type: string };
  /** The failure toast's text for a failed start (what failed); absent: `photo_upload_result_fail`. */
  readonly failureText?: (error: unknown) => Promise<string>;
}

/** Delay of the success toast after the new pages are pushed, in ms. */
export const SUCCESS_TOAST_DELAY_MS = 500;

export { processingRouteName };

/**
 * Pushes the processing page over the picker as a non-opaque route with a fade, so the page below stays visible
 * under its blur.
 */
export function pushProcessingPage(navigator: NavigatorState, config: ProcessingPageConfig): Promise<unknown> {
  return RouteUtils.route(navigator, <PortraitProcessingPage config={config} />, {
    opaque: false,
    transition: CmPageTransition.fade,
  });
}

/**
 * The stack after a started task. `keepRoot`: routes are popped until the feature's entry page or the first route
 * is on top; at an entry page above the first route, down to the first route, and a new entry page goes on it;
 * at the first route (the entry page as the feature's first page included) the new entry page replaces every
 * route. Without `keepRoot` the new entry page always replaces every route. The history page goes on top.
 */
export function rebuildPortraitStack(
  navigator: NavigatorState,
  {
    entryRouteName,
    keepRoot,
    entry,
    history,
  }: { entryRouteName: string; keepRoot: boolean; entry: () => ReactElement; history: () => ReactElement },
): void {
  const isFirst = (route: Route<unknown>) => navigator.routes[0] === route;
  if (keepRoot) {
    navigator.popUntil((route) => isFirst(route) || route.name === entryRouteName);
    const top = navigator.topRoute;
    if (top && !isFirst(top)) {
      navigator.popUntil(isFirst);
      void RouteUtils.route(navigator, entry());
    } else void RouteUtils.pushAndRemoveUntil(navigator, entry());
  } else void RouteUtils.pushAndRemoveUntil(navigator, entry());
  void RouteUtils.route(navigator, history());
}

/** The failure toast's text: the feature's naming of what failed, else the upload failure. */
async function failureText(config: ProcessingPageConfig, error: unknown): Promise<string> {
  try {
    if (config.failureText) return await config.failureText(error);
  } catch (naming) {
    Log.e(`[ProcessingPage] naming the failure failed: ${String(naming)}`);
  }
  return S.current.photo_upload_result_fail;
}

/**
 * The overlay over the feature while its task is handed to the server: a dimmed blur, then the loading animation
 * and texts. After the first frame it settles the save-model answer, starts the task, and on success runs the
 * feature's bookkeeping, rebuilds the stack and shows the success toast 500 ms later; on failure it logs, shows the
 * failure toast, sends the event and closes itself (back to the picker). The wake lock is released either way.
 */
export function PortraitProcessingPage({ config }: { config: ProcessingPageConfig }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [started, setStarted] = useState(config.progressFromStart);
  const mounted = useRef(true);
  const ran = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once, after the first frame
  useEffect(() => {
    mounted.current = true;
    if (!ran.current) {
      ran.current = true;
      requestAnimationFrame(() => void run());
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  const keepModel = async (): Promise<boolean> => {
    const question = config.saveModel;
    if (!question) return false;
    if (question.passed.value) {
      Log.d(`[processing_page] Save model option result: ${question.result.value}`);
      return question.result.value;
    }
    const texts = S.current;
    const answer = await ConfirmDialog.show({
      message: texts.studio_save_model_permission_message,
      positive: texts.common_yes,
      negative: texts.common_no,
    });
    question.passed.value = true;
    if (answer === true) question.result.value = true;
    return question.result.value;
  };

  const run = async () => {
    const shouldSaveModel = await keepModel();
    if (mounted.current) setStarted(true);
    let answer: AiAvatarServerTaskResponse;
    try {
      answer = await config.start(shouldSaveModel);
    } catch (error) {
      Log.e(`[ProcessingPage] processFuture Failed ${String(error)}`);
      Toast.show(await failureText(config, error));
      Ai_Avatar_Fail_UploadPhoto_Toast('show', config.failEvent.feature, config.failEvent.type);
      if (route) navigator.removeRoute(route);
      WakeLockUtils.unregister();
      return;
    }
    try {
      await config.onSuccess(answer);
    } catch (error) {
      // The server runs the task: a failed write is logged, and the overlay still gives way to the history.
      Log.e(`[ProcessingPage] recording the started task failed: ${String(error)}`);
    }
    if (mounted.current) config.rebuildStack(navigator);
    setTimeout(() => Toast.show(S.current.photo_upload_result_success), SUCCESS_TOAST_DELAY_MS);
    WakeLockUtils.unregister();
  };

  const texts = S.current;
  const line = { color: '#ffffff', fontSize: p(18), fontWeight: 500, textAlign: 'center' as const, margin: 0 };
  return (
    <div
      data-testid="processing-page"
      data-started={started}
      style={{
        position: 'absolute',
        inset: 0,
        background: 'rgba(51, 51, 51, 0.9)',
        backdropFilter: 'blur(20px)',
        WebkitBackdropFilter: 'blur(20px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {started && (
        <>
          <div style={{ position: 'relative', width: p(140), height: p(140) }}>
            <LoadingAnimation url={avatarAssetUrl('images/ani_wqo_aiavatar_loading.json')} />
          </div>
          <div style={{ height: p(20) }} />
          <p style={line}>{config.title}</p>
          <div style={{ height: p(8) }} />
          <p style={line}>{texts.progress_page_subtitle}</p>
          <div style={{ height: p(180) }} />
          <div style={{ height: p(40) }} />
        </>
      )}
    </div>
  );
}
PortraitProcessingPage.routeName = processingRouteName;
