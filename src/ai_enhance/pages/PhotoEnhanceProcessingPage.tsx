import { useEffect, useRef } from 'react';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { ConfirmDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { cssColor } from '../../utils/colorUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Log } from '../../utils/log.ts';
import { usePopInterceptor, useRoute } from '../../utils/navigator/routeContext.ts';
import { NetworkMonitor, NetworkUtils } from '../../utils/networkUtils.ts';
import { p } from '../../utils/screenUtils.ts';
import { useNotifier } from '../../utils/useNotifier.ts';
import { enhanceAssetUrl } from '../data/enhanceAssets.ts';
import type { NhPhoto } from '../data/nhPhoto.ts';
import { useEnhanceTexts } from '../data/texts/useEnhanceTexts.ts';
import type { EnhanceController } from '../logic/enhanceController.ts';
import { EnhanceUtils } from '../logic/enhanceUtils.ts';
import { QzAiEnhance, Wv } from '../logic/qzAiEnhance.ts';

/** Delay between opening (or retrying) and the start of the run, in ms. */
const START_DELAY_MS = 300;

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
  const networkDialogShown = useRef(false);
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

  const onFailure = async (error: unknown) => {
    Log.e('[PhotoEnhanceProcessingPage] error: ', error);
    const connected = await NetworkUtils.isConnected();
    if (!mounted.current) return;
    const retry = await ConfirmDialog.show(
      connected
        ? { title: texts.network_server_not_available, negative: texts.common_ok, positive: texts.common_retry }
        : {
            title: texts.network_connection_fail_title,
            titleStyle: { fontSize: p(13), fontWeight: 400 },
            negative: texts.common_ok,
            positive: texts.common_retry,
          },
    );
    if (retry === true) start();
    else cancelAndClose();
  };

  const showNoNetwork = async () => {
    networkDialogShown.current = true;
    await ConfirmDialog.show({
      title: texts.network_connection_fail_title,
      titleStyle: { fontSize: p(13), fontWeight: 400 },
      positive: texts.common_ok,
      positiveOnly: true,
    });
    cancelAndClose();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once when the page is first shown.
  useEffect(() => {
    mounted.current = true;
    let stop: (() => void) | undefined;
    void NetworkMonitor.start().then(async () => {
      if (!(await NetworkUtils.isConnected()) && mounted.current) void showNoNetwork();
      if (!mounted.current) return;
      stop = NetworkMonitor.connectNotifier.subscribe(() => {
        void NetworkUtils.isConnected().then((connected) => {
          if (!connected && mounted.current) void showNoNetwork();
        });
      });
    });
    void NetworkUtils.isConnected().then((connected) => {
      if (connected && mounted.current) requestAnimationFrame(() => start());
    });
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: reacts to the progress only.
  useEffect(() => {
    if (progress !== 100) return;
    const frame = requestAnimationFrame(() => {
      if (networkDialogShown.current) return;
      Log.d('[photo_enhance_process_page] Process reach 100.');
      close();
    });
    return () => cancelAnimationFrame(frame);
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
            transition: 'width 500ms',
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
