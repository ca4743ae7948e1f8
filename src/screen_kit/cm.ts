import { ColorUtils, type MaterialColor } from '../utils/colorUtils.ts';
import { p } from '../utils/screenUtils.ts';

/** Inner or outer spacing, in CSS pixels. */
export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Computes a value on first use and keeps it for the process (the screen scale never changes once set). */
function once<T>(make: () => T): () => T {
  let value: { v: T } | undefined;
  return () => {
    if (!value) value = { v: make() };
    return value.v;
  };
}

const topBarHeight = once(() => p(45));
const topBarIconSize = once(() => p(22));
const dialogWidth = once(() => p(268));
const listTilePadding = once<EdgeInsets>(() => ({ left: p(14), top: p(2), right: p(12), bottom: p(2) }));
const logIndexWidth = once(() => p(30));
const logListPadding = once<EdgeInsets>(() => ({ left: 0, top: p(4), right: 0, bottom: p(40) }));

/** The kit's layout constants in CSS pixels; reading one before the screen scale is known fails. */
export const Cm = {
  get topBarHeight(): number {
    return topBarHeight();
  },
  get topBarIconSize(): number {
    return topBarIconSize();
  },
  get dialogWidth(): number {
    return dialogWidth();
  },
  get listTilePadding(): EdgeInsets {
    return listTilePadding();
  },
  get logIndexWidth(): number {
    return logIndexWidth();
  },
  get logListPadding(): EdgeInsets {
    return logListPadding();
  },
};

/** The kit's pink, 0xFFF23B77. */
export const kitPrimaryColor = 0xfff23b77;

const primaryMaterial = once(() => ColorUtils.generateMaterialColor(kitPrimaryColor));

export const Cr = {
  get primaryMaterial(): MaterialColor {
    return primaryMaterial();
  },
};

/** CSS padding text for insets. */
export function cssInsets(insets: EdgeInsets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
