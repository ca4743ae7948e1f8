import { installEngineServices } from '../../../engineServices.ts';
import { InterstitialApp } from '../../pages/interstitial/InterstitialApp.tsx';
import { runView } from '../viewStart.tsx';

// The interstitial does not wait for the screen size.
export function start(hostConnected: Promise<unknown>): Promise<void> {
  installEngineServices(hostConnected);
  return runView(InterstitialApp, { waitForScreen: false, texts: false });
}
