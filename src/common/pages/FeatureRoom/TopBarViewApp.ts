import { type FeatureRoomApp, loadFeatureRoomApp } from './view/featureRoomApp.ts';
import { TopBarView } from './view/TopBarView.ts';

/** The application of the bar engine `topBarView`. */
export function TopBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('TopBarView Demo', () => new TopBarView());
}
