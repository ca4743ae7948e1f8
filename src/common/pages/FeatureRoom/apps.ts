/*
 * Pairs each of the four bar views with a title and hands both to the shared loader. The view goes
 * in as a callback, so these functions construct none themselves. The imports are static, so
 * loading this module brings in the code of all four bars.
 */
import { BottomBarView } from './view/BottomBarView.ts';
import { BrushSizeBottomBarView } from './view/BrushSizeBottomBarView.ts';
import { type FeatureRoomApp, loadFeatureRoomApp } from './view/featureRoomApp.ts';
import { OnOffBottomBarView } from './view/OnOffBottomBarView.ts';
import { TopBarView } from './view/TopBarView.ts';

// Each bar's application, with its texts loaded; the bar engines run one each.

export function TopBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('TopBarView Demo', () => new TopBarView());
}

export function BottomBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('BottomBarView Demo', () => new BottomBarView());
}

export function BrushSizeBottomBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('brushSizeBottomBarView Demo', () => new BrushSizeBottomBarView());
}

export function OnOffBottomBarViewApp(): Promise<FeatureRoomApp> {
  return loadFeatureRoomApp('OnOffBottomBarView Demo', () => new OnOffBottomBarView());
}
