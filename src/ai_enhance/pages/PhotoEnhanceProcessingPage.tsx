import { useEffect, useRef } from 'react';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import {
  ConfirmDialogAndroid,
  type ConfirmDialogBodyProps,
  ConfirmDialogIos,
  showKitDialog,
} from '../../screen_kit/ConfirmDialog.tsx';
import { isIosPlatform } from '../../screen_kit/platformForm.ts';
import { cssColor } from '../../utils/colorUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Log } from '../../utils/log.ts';
import type { Route } from '../../utils/navigator/route.ts';
import { usePopInterceptor, useRoute } from '../../utils/navigator/routeContext.ts';
import { NetworkMonitor, NetworkUtils } from '../../utils/networkUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { enhanceAssetUrl } from '../data/enhanceAssets.ts';
import { PhotoTooLargeException } from '../data/exceptions.ts';
import type { NhPhoto } from '../data/nhPhoto.ts';
import { useEnhanceTexts } from '../data/texts/useEnhanceTexts.ts';
import type { EnhanceController } from '../logic/enhanceController.ts';
import { EnhanceUtils } from '../logic/enhanceUtils.ts';
import { QzAiEnhance, Wv } from '../logic/qzAiEnhance.ts';

/** Delay between opening (or retrying) and the start of the run, in ms. */
const START_DELAY_MS = 300;
/** How long the bar takes to move to a new value, in ms; at 100 the page closes once the bar is full. */
const BAR_ANIMATION_MS = 500;

/** The one failure dialog the page may hold open: the no-network notice or the run's failure with retry. */
interface OpenDialog {
  kind: 'noNetwork' | 'failure';
  route: Route<boolean>;
  /** Closed by the page (a newer dialog or the result replaced it): its answer is ignored. */
  stale: boolean;
}

/** Opens the kit's confirm dialog on the root navigator, keeping its route so the page can close it. */
function openConfirm(body: ConfirmDialogBodyProps): { route: Route<boolean>; result: Promise<boolean | undefined> } {
  const Form = isIosPlatform() ? ConfirmDialogIos : ConfirmDialogAndroid;
  return showKitDialog<boolean>(() => <Form {...body} />, { barrierDismissible: true, useSafeArea: false });
}

/** The pending start of a run: cancellable until the run has ended (result downloaded or failed). */
interface StartOperation {
  cancelled: boolean;
  ended: boolean;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/** One slot per engine: a newer start replaces the older one. */
let startOperation: StartOperation | undefined;

export interface PhotoEnhanceProcessingPageProps {
  onCancel: () => void;
  controller: EnhanceController;
  photo: NhPhoto;
}

/** The translucent page over the room while one enhancement runs: progress, retry, cancel, network watch. */
export function PhotoEnhanceProcessingPage({ onCancel, controller, photo }: PhotoEnhanceProcessingPageProps) {
  const texts = useEnhanceTexts();
  const route = useRoute();
  const progress = useNotifier(controller.progressNotifier);
  const statusText = useNotifier(controller.statusTextNotifier);
  const mounted = useRef(true);
  const dialog = useRef<OpenDialog | undefined>(undefined);
  const closed = useRef(false);

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    route?.pop();
  };
  const cancelAndClose = () => {
    onCancel();
    close();
  };

  const cancelStart = () => {
    const op = startOperation;
    if (!op || op.ended || op.cancelled) return;
    op.cancelled = true;
    if (op.timer !== undefined) clearTimeout(op.timer);
    void EnhanceUtils.cancelDownload();
    cancelAndClose();
  };

  const start = () => {
    controller.progressNotifier.value = 0;
    const op: StartOperation = { cancelled: false, ended: false, timer: undefined };
    startOperation = op;
    const isMounted = () => mounted.current && !op.cancelled;
    op.timer = setTimeout(() => {
      op.timer = undefined;
      controller.progressNotifier.value = 5;
      controller.progress(photo, isMounted).then(
        () => {
          op.ended = true;
        },
        (error: unknown) => {
          op.ended = true;
          void onFailure(error);
        },
      );
    }, START_DELAY_MS);
  };

  /** Closes the open dialog without acting on it: a newer dialog or the result made it stale. */
  const dismissDialog = () => {
    const open = dialog.current;
    if (!open) return;
    dialog.current = undefined;
    open.stale = true;
    open.route.pop();
  };

  /** Shows `body` as the page's only dialog and hands its answer to `onAnswer` unless it went stale first. */
  const showDialog = (kind: OpenDialog['kind'], body: ConfirmDialogBodyProps, onAnswer: (yes: boolean) => void) => {
    dismissDialog();
    const { route, result } = openConfirm(body);
    const open: OpenDialog = { kind, route, stale: false };
    dialog.current = open;
    void result.then((answer) => {
      if (open.stale) return;
      dialog.current = undefined;
      onAnswer(answer === true);
    });
  };

  const onFailure = async (error: unknown) => {
    Log.e('[PhotoEnhanceProcessingPage] error: ', error);
    if (error instanceof PhotoTooLargeException) {
      if (!mounted.current) return;
      // Neither the server nor the network failed: a retry would meet the same photo, so only OK, which leaves.
      showDialog(
        'failure',
        { title: texts.enhance_photo_too_large, positive: texts.common_ok, positiveOnly: true },
        () => cancelAndClose(),
      );
      return;
    }
    const connected = await NetworkUtils.isConnected();
    if (!mounted.current) return;
    // The failure replaces a no-network notice that is already open: its retry is the better way on.
    showDialog(
      'failure',
      connected
        ? { title: texts.network_server_not_available, negative: texts.common_ok, positive: texts.common_retry }
        : {
            title: texts.network_connection_fail_title,
            titleStyle: { fontSize: p(13), fontWeight: 400 },
            negative: texts.common_ok,
            positive: texts.common_retry,
          },
      (retry) => {
        if (retry) start();
        else cancelAndClose();
      },
    );
  };

  const showNoNetwork = () => {
    // One dialog at a time: an open failure dialog already says it, and offers the retry.
    if (dialog.current) return;
    showDialog(
      'noNetwork',
      {
        title: texts.network_connection_fail_title,
        titleStyle: { fontSize: p(13), fontWeight: 400 },
        positive: texts.common_ok,
        positiveOnly: true,
      },
      () => {
        // A result that arrived meanwhile stays: the page closes onto it instead of cancelling the feature.
        if (photo.resultFile !== undefined && controller.progressNotifier.value === 100) close();
        else cancelAndClose();
      },
    );
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is first shown.
  useEffect(() => {
    mounted.current = true;
    let stop: (() => void) | undefined;
    void NetworkMonitor.start().then(async () => {
      if (!(await NetworkUtils.isConnected()) && mounted.current) showNoNetwork();
      if (!mounted.current) return;
      stop = NetworkMonitor.connectNotifier.subscribe(() => {
        void NetworkUtils.isConnected().then((connected) => {
          if (!connected && mounted.current) showNoNetwork();
        });
      });
    });
    void NetworkUtils.isConnected().then((connected) => {
      if (connected && mounted.current) requestAnimationFrame(() => start());
    });
    return () => {
      mounted.current = false;
      stop?.();
      dismissDialog();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to the progress only.
  useEffect(() => {
    if (progress !== 100) return;
    // The result is in: a dialog still open (a network notice from before a retry) is stale, and the page
    // closes onto the result once the bar has drawn itself full.
    dismissDialog();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        Log.d('[photo_enhance_process_page] Process reach 100.');
        close();
      }, BAR_ANIMATION_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [progress]);

  usePopInterceptor(() => {
    if (!startOperation) cancelAndClose();
    else cancelStart();
    return false;
  });

  const width = window.innerWidth * 0.7;
  const height = window.innerHeight;
  const gradient = Wv.theme.horizontalGradient;
  const fill = `linear-gradient(to right, ${gradient.colors
    .map((c, i) => `${cssColor(c)} ${(gradient.stops[i] ?? 0) * 100}%`)
    .join(', ')})`;
  const subtitle = texts.enhance_progress_page_subtitle + (EnvUtils.isDeveloperMode ? statusText : '');
  return (
    <div
      data-testid="enhance-processing"
      style={{
        position: 'absolute',
        inset: 0,
        background: cssColor(Wv.theme.overlayColor),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: '#fff',
        textAlign: 'center',
      }}
    >
      <div style={{ height: height * (39 / 173) }} />
      <div style={{ width, fontSize: p(18), fontWeight: 500 }}>{texts.enhance_progress_page_title}</div>
      <div style={{ height: p(8) }} />
      <div style={{ width, fontSize: p(15), fontWeight: 400, whiteSpace: 'pre-wrap' }}>{subtitle}</div>
      <div style={{ height: p(30) }} />
      <div style={{ width, height: p(10), position: 'relative', display: 'flex', alignItems: 'center' }}>
        <div
          style={{ position: 'absolute', left: 0, right: 0, height: p(4), borderRadius: p(2), background: '#CACCE04D' }}
        />
        <div
          role="progressbar"
          aria-valuenow={progress}
          style={{
            position: 'absolute',
            left: 0,
            height: p(10),
            borderRadius: p(5),
            width: `${progress}%`,
            background: fill,
            transition: `width ${BAR_ANIMATION_MS}ms`,
          }}
        />
      </div>
      <div style={{ height: p(4) }} />
      <div data-testid="enhance-progress" style={{ fontSize: p(14), fontWeight: 500 }}>{`${progress}%`}</div>
      <div style={{ height: height * (30 / 173) }} />
      <ImageBtn
        image={enhanceAssetUrl(QzAiEnhance.assetPath('images/btn_wqo_screenshot_xo.png'))}
        size={p(38)}
        enabled
        label="close"
        onTap={cancelStart}
      />
    </div>
  );
}
PhotoEnhanceProcessingPage.routeName = 'ProcessingPage';
