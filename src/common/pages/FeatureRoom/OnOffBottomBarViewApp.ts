/*
 * Passes the on/off bar's title and view callback to the shared loader, here with the `showsTexts`
 * option set.
 */
import { type FeatureRoomApp, loadFeatureRoomApp } from './view/featureRoomApp.ts';
import { OnOffBottomBarView } from './view/OnOffBottomBarView.ts';

/** The application of the bar engine `onOffBottomBarView`. */
export function OnOffBottomBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('OnOffBottomBarView Demo', () => new OnOffBottomBarView(), { showsTexts: true });
}
