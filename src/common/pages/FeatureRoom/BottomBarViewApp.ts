import { BottomBarView } from './view/BottomBarView.ts';
import { type FeatureRoomApp, loadFeatureRoomApp } from './view/featureRoomApp.ts';

/** The application of the bar engine `bottomBarView`. */
export function BottomBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('BottomBarView Demo', () => new BottomBarView());
}
