// The editing-room bars: the four bar applications the bar engines run.
export { BottomBarViewApp, BrushSizeBottomBarViewApp, OnOffBottomBarViewApp, TopBarViewApp } from './apps.ts';
