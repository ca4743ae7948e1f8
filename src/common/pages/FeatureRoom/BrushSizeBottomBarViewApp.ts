/*
 * Passes the brush-size bar's title and a callback that builds its view to the shared loader,
 * returning its promise.
 */
import { BrushSizeBottomBarView } from './view/BrushSizeBottomBarView.ts';
import { type FeatureRoomApp, loadFeatureRoomApp } from './view/featureRoomApp.ts';

/** The application of the bar engine `brushSizeBottomBarView`. */
export function BrushSizeBottomBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('brushSizeBottomBarView Demo', () => new BrushSizeBottomBarView());
}
