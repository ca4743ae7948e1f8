import { PlaceholderView } from '../../screen_kit/dom/PlaceholderView.ts';
import type { BarApp } from '../app/barViewStart.ts';

function placeholderBar(title: string, name: string): BarApp {
  return { title, createRootView: () => new PlaceholderView(name) };
}

/** Top bar, drawn for the host. */
export const TopBarViewApp = placeholderBar('TopBarView Demo', 'Top bar');
/** Slider bottom bar, drawn for the host. */
export const BottomBarViewApp = placeholderBar('BottomBarView Demo', 'Bottom bar');
/** On/off bottom bar, drawn for the host. */
export const OnOffBottomBarViewApp = placeholderBar('OnOffBottomBarView Demo', 'On/off bottom bar');
/** Brush-size bottom bar, drawn for the host. */
export const BrushSizeBottomBarViewApp = placeholderBar('brushSizeBottomBarView Demo', 'Brush size bottom bar');
