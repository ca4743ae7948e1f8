import { useEffect, useState } from 'react';
import { Log } from '../../../utils/log.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { afterNextPaint } from '../../app/ready.ts';
import {
  InterstitialApi,
  InterstitialEventCallback,
  InterstitialStateCallback,
} from '../../channel/interstitialApis.ts';
import { InterstitialPageView } from './InterstitialPageView.tsx';
import { InterstitialApiImpl, loadInterstitialUtils } from './interstitialApiImpl.ts';
import type { InterstitialPage } from './interstitialPage.ts';

/** The blue primary of the engine's theme. */
const PRIMARY = '#2196F3';
const TITLE = 'Interstitial Demo';

/** The interstitial engine's application: one page, English (United States) only. */
export function InterstitialApp() {
  useEffect(() => {
    document.title = TITLE;
  }, []);
  return (
    <div lang="en-US" dir="ltr" style={{ accentColor: PRIMARY }}>
      <MyHomePage />
    </div>
  );
}

/** Registers the host calls once and shows the current page as its whole content, or a transparent empty view. */
export function MyHomePage() {
  const [page, setPage] = useState<InterstitialPage | null>(null);
  useEffect(() => {
    Log.d('MyHomePage: setting up InterstitialApi');
    const home = {
      setInterstitialPage(next: InterstitialPage | null) {
        Log.d(next ? `MyHomePage: current page is ${next.key}` : 'MyHomePage: current page is none');
        setPage(next);
      },
    };
    const impl = new InterstitialApiImpl(home, new InterstitialEventCallback(), new InterstitialStateCallback());
    InterstitialApi.setup(impl);
    // The banner store starts opening once the first frame is on screen, which needs none of it.
    afterNextPaint(() => {
      loadInterstitialUtils()
        .then((utils) => utils.initDB())
        .catch((error: unknown) => Log.e('InterstitialUtils initDB failed', error));
    });
    // When the engine's page is torn down, the current page goes with it.
    const onHide = () => impl.takeAway();
    window.addEventListener('pagehide', onHide);
    return () => window.removeEventListener('pagehide', onHide);
  }, []);
  if (!ScreenUtils.isInitialised) ScreenUtils.init({ checkPortrait: false });
  // The engine's page lies over the host's screen: only the page's own backdrop may dim it.
  const transparent = <style>{'html, body {background: transparent}'}</style>;
  if (!page) {
    Log.d('MyHomePage: empty view');
    return (
      <>
        {transparent}
        <div data-testid="interstitial-empty" style={{ position: 'fixed', inset: 0, background: 'transparent' }} />
      </>
    );
  }
  Log.d(`MyHomePage: page ${page.key}`);
  return (
    <>
      {transparent}
      {/* A new key per page: fresh state, and the old page's video is released. */}
      <InterstitialPageView key={page.key} page={page} />
    </>
  );
}
