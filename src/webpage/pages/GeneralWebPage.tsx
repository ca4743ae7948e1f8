import { useLayoutEffect, useRef, useState } from 'react';
import { type WebViewController, webViewPlatform } from '../../platform/webview/index.ts';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn, DummyAppBar } from '../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../screen_kit/icons.tsx';
import { useWidgetsBindingObserver } from '../../screen_kit/screenHooks.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { usePopInterceptor, useRoute } from '../../utils/navigator/routeContext.ts';
import { showFullHeightBottomSheet } from '../../utils/navigator/routeUtils.ts';
import { p, tablet } from '../../utils/screenUtils.ts';
import { assetPath, assetUrl } from '../data/webPageAssets.ts';
import { WebViewUtils } from '../data/webPageUtils.ts';
import type { WebPageEventCallback } from '../logic/parseJSFunction.ts';
import { WebPageState } from '../logic/webPageState.ts';
import styles from './GeneralWebPage.module.css';

export interface GeneralWebPageProps {
  /** The address loaded first: absolute, with a scheme. */
  url: string;
  /** Whether the top bar shows at first; without it the page carries the floating back button. */
  showTopBar: boolean;
  title: string;
  /** Run once when the page is first built, before the web view is made. */
  onPageBuild?: (() => void) | undefined;
  /** Receives each event the page's script sends (only pages with the bridge send any). */
  onEvent?: WebPageEventCallback | undefined;
}

/**
 * The module's in-app browser page: a web view under an optional top bar, a white cover with a loading indicator
 * from the page's start until it is half loaded (a frame: until its load event), back that walks the web history before it closes the page, and a retry dialog when the page fails to
 * load or the app returns without a network.
 */
export function GeneralWebPage(props: GeneralWebPageProps) {
  const route = useRoute();
  const routeRef = useRef(route);
  routeRef.current = route;
  const container = useRef<HTMLDivElement>(null);
  const [topBarShown, setTopBarShown] = useState(props.showTopBar);
  const [floatingBackHidden, setFloatingBackHidden] = useState(false);
  const [progress, setProgress] = useState(-1);
  const [halfLoaded, setHalfLoaded] = useState(false);
  const [coverRemoved, setCoverRemoved] = useState(false);
  const [state] = useState(
    () =>
      new WebPageState(
        { url: props.url, onPageBuild: props.onPageBuild, onEvent: props.onEvent },
        {
          route: () => routeRef.current,
          setProgress,
          setHalfLoaded: () => setHalfLoaded(true),
          setTopBar: (show) => {
            setTopBarShown(show);
            setFloatingBackHidden(!show);
          },
          openNested: (url, title) => {
            const navigator = routeRef.current?.navigator;
            if (navigator)
              void GeneralWebPage.goRouteBottomSheet(navigator, <GeneralWebPage url={url} title={title} showTopBar />);
          },
          createController: () => GeneralWebPage.createWebController(container.current),
        },
      ),
  );

  useLayoutEffect(() => {
    state.build();
    return () => state.dispose();
  }, [state]);
  usePopInterceptor(() => {
    void state.onHandleBack();
    return false;
  });
  useWidgetsBindingObserver((lifecycle) => {
    if (lifecycle === 'resumed') void state.onResumed();
  });

  const back = () => void state.onHandleBack();
  return (
    <div className={styles.page} data-testid="web-page">
      {topBarShown ? (
        <CmTopBar
          elevated={false}
          title={props.title}
          leading={<CmTopBarBtn icon={Icons.arrowBack} enabled onTap={back} label="back" />}
        />
      ) : (
        <DummyAppBar />
      )}
      <div className={styles.body}>
        <div ref={container} className={styles.webview} />
        {!coverRemoved && (
          <div
            className={styles.cover}
            data-testid="web-cover"
            // Taps go to the content while the cover fades.
            style={{ opacity: halfLoaded ? 0 : 1, pointerEvents: halfLoaded ? 'none' : undefined }}
            onTransitionEnd={(event) => {
              if (event.propertyName === 'opacity') setCoverRemoved(true);
            }}
          >
            {/* From the page's start: a frame reports no progress before its load event, the web view's 100. */}
            {progress >= 0 && <div className={styles.indicator} role="progressbar" aria-label="loading" />}
          </div>
        )}
        {!props.showTopBar && !floatingBackHidden && (
          <FloatingBackButton onTap={() => void routeRef.current?.navigator?.maybePop()} />
        )}
      </div>
    </div>
  );
}

/** The round back arrow over the content of a page without a top bar: its phone and tablet places. */
function FloatingBackButton({ onTap }: { onTap: () => void }) {
  const side = p(tablet(40, 54));
  return (
    <div
      className={styles.floatingBack}
      data-testid="web-floating-back"
      style={{ left: p(tablet(6, 16)), top: p(tablet(0, 16)), width: side, height: side }}
    >
      <ImageBtn
        image={assetUrl(assetPath('images/btn_web_back_android.png'))}
        enabled
        onTap={onTap}
        width={side}
        height={side}
        label="back"
      />
    </div>
  );
}

/**
 * Shows the page in a modal bottom sheet at full height: not closed by a tap outside, not draggable, on a
 * transparent barrier; completes when the sheet closes.
 */
GeneralWebPage.goRouteBottomSheet = (navigator: NavigatorState, page: React.ReactElement): Promise<unknown> =>
  showFullHeightBottomSheet(navigator, () => page, { barrierDismissible: false, barrierColor: 0x00000000 });

/** Makes and sets up a web controller: text zoom 100 %, scripts on, white background, the page's agent. */
GeneralWebPage.createWebController = (container: HTMLElement | null): WebViewController => {
  const controller = webViewPlatform().create(container);
  void controller.setTextZoom(100);
  void controller.setJavaScriptMode('unrestricted');
  void controller.setBackgroundColor(0xffffffff);
  void controller.setUserAgent(WebViewUtils.userAgent());
  return controller;
};
