// The editing-room bars: the four bar applications. The bar entries import each file directly, so an engine
// loads the code of its own bar only.
export { BottomBarViewApp } from './BottomBarViewApp.ts';
export { BrushSizeBottomBarViewApp } from './BrushSizeBottomBarViewApp.ts';
export { OnOffBottomBarViewApp } from './OnOffBottomBarViewApp.ts';
export { TopBarViewApp } from './TopBarViewApp.ts';
