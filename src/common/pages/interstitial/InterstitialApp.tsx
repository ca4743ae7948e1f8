import { useEffect, useState } from 'react';
import { Log } from '../../../utils/log.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import {
  InterstitialApi,
  InterstitialEventCallback,
  InterstitialStateCallback,
} from '../../channel/interstitialApis.ts';
import { InterstitialApiImpl } from './interstitialApiImpl.ts';
import { InterstitialUtils } from './interstitialUtils.ts';
import type { InterstitialData } from './model.ts';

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

/** Registers the host calls once and shows nothing until a page is set up. */
export function MyHomePage() {
  const [, setPage] = useState<InterstitialData | null>(null);
  useEffect(() => {
    Log.d('MyHomePage: setting up InterstitialApi');
    const home = {
      setInterstitialPage(page: InterstitialData | null) {
        Log.d(page ? `MyHomePage: current page is ${page.adUnitItemID}` : 'MyHomePage: current page is none');
        setPage(page);
      },
    };
    const impl = new InterstitialApiImpl(home, new InterstitialEventCallback(), new InterstitialStateCallback());
    InterstitialApi.setup(impl);
    void InterstitialUtils.instance()
      .initDB()
      .catch((error: unknown) => Log.e('InterstitialUtils initDB failed', error));
    // When the engine's page goes away, the current page goes with it.
    const onHide = () => home.setInterstitialPage(null);
    window.addEventListener('pagehide', onHide);
    return () => window.removeEventListener('pagehide', onHide);
  }, []);
  if (!ScreenUtils.isInitialised) ScreenUtils.init({ checkPortrait: false });
  // The page on screen comes later; until then the engine always shows the fully transparent empty view.
  return <EmptyView />;
}

function EmptyView() {
  return (
    <>
      <style>{'html, body {background: transparent}'}</style>
      <div data-testid="interstitial-empty" style={{ position: 'fixed', inset: 0, background: 'transparent' }} />
    </>
  );
}
