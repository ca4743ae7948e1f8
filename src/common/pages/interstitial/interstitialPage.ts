import type {
  Interstitial,
  InterstitialEventCallback,
  InterstitialStateCallback,
} from '../../channel/interstitialApis.ts';
import type { InterstitialData } from './model.ts';

let lastKey = 0;

/** One shown banner: its data, its unit, the two callback objects it reports to, and a key new for every page. */
export class InterstitialPage {
  /** New for every page, so each page gets fresh state (a new video, a new close-button delay). */
  readonly key = ++lastKey;

  constructor(
    readonly data: InterstitialData,
    readonly interstitial: Interstitial,
    readonly eventCallback: InterstitialEventCallback,
    readonly stateCallback: InterstitialStateCallback,
  ) {}
}

/** Sizes of the page on a screen of width W and height H with scale factor s, all in CSS pixels. */
export interface InterstitialLayout {
  /** Box width: 0.7875 W on phones, 0.4708333333333333 W above 600. */
  width: number;
  /** Box height, from the content's proportions. */
  height: number;
  radius: number;
  /** Top-left corner of the centred box. */
  left: number;
  top: number;
  /** The close button: its side and its top-left corner, 10 points inside the box's corner. */
  closeSize: number;
  closeLeft: number;
  closeTop: number;
}

/** A screen wider than this (points) is a tablet. */
const TABLET_WIDTH = 600;

export function interstitialLayout(
  screen: { width: number; height: number; scale: number },
  contentWidth: number,
  contentHeight: number,
): InterstitialLayout {
  const { width: W, height: H, scale: s } = screen;
  const width = W * (W > TABLET_WIDTH ? 0.4708333333333333 : 0.7875);
  const height = (width * contentHeight) / contentWidth;
  const left = (W - width) / 2;
  const top = (H - height) / 2;
  return {
    width,
    height,
    radius: 11 * s,
    left,
    top,
    closeSize: 24 * s,
    closeLeft: left + 10 * s,
    closeTop: top + 10 * s,
  };
}
