import { PlaceholderPage } from '../../screen_kit/PlaceholderPage.tsx';

/** Interstitial, drawn for the host. */
export function InterstitialApp() {
  return <PlaceholderPage title="Interstitial" />;
}
