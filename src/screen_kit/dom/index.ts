// Plain-DOM components of the screen kit, for engines that load no React (the editing-room bars).

export { DomView } from './DomView.ts';
export { type ElChild, type ElProps, type ElStyle, el, setChildren, setStyle } from './el.ts';
export { PlaceholderView } from './PlaceholderView.ts';
