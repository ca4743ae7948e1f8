import { Log } from './log.ts';

/** Logical screen facts the scaling is computed from (CSS pixels stand for the design's points). */
export interface ScreenMedia {
  width: number;
  height: number;
  pixelRatio: number;
  /** Safe-area insets in points. */
  padding: { left: number; top: number; right: number; bottom: number };
}

/** Design width of every screen, in points. */
const designWidth = 320;
/** A screen wider than this (points) is a tablet. */
const tabletWidth = 600;
const tabletMultiple = 1.2;

function readSafeArea(): ScreenMedia['padding'] {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const padding = {
    left: Number.parseFloat(style.paddingLeft) || 0,
    top: Number.parseFloat(style.paddingTop) || 0,
    right: Number.parseFloat(style.paddingRight) || 0,
    bottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return padding;
}

/** The page's current media: the window's size in CSS pixels and the device pixel ratio. */
export function windowMedia(): ScreenMedia {
  return {
    width: window.innerWidth,
    height: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    padding: readSafeArea(),
  };
}

/** The scale factor for a screen width: width / 320, or width × 1.2 / 640 above 600 points. */
export function scaleFactorFor(width: number): number {
  return width > tabletWidth ? (width * tabletMultiple) / (designWidth * 2) : width / designWidth;
}

let initialised = false;

/**
 * Screen metrics, set once per engine by {@link ScreenUtils.init} and never changed afterwards,
 * also when the window is later resized or rotated.
 */
export class ScreenUtils {
  static width = 0;
  static height = 0;
  static pixelRatio = 1;
  private static _scaleFactor = 0;

  /** Design points to CSS pixels; fails before a successful {@link ScreenUtils.init}. */
  static get scaleFactor(): number {
    if (!initialised) throw new Error('ScreenUtils.scaleFactor read before ScreenUtils.init');
    return ScreenUtils._scaleFactor;
  }

  static get isInitialised(): boolean {
    return initialised;
  }

  /** Whether the screen counts as a tablet (wider than 600 points). */
  static get isTablet(): boolean {
    return ScreenUtils.width > tabletWidth;
  }

  /** The view's current size in device pixels. */
  static get physicalWidth(): number {
    return window.innerWidth * (window.devicePixelRatio || 1);
  }

  static get physicalHeight(): number {
    return window.innerHeight * (window.devicePixelRatio || 1);
  }

  /**
   * Completes once the page has a non-empty size, trying again every 10 ms without limit;
   * start-up awaits it before the first render so nothing is laid out at size zero.
   */
  static ensureScreenSize(view: { innerWidth: number; innerHeight: number } = window): Promise<void> {
    return new Promise((resolve) => {
      const check = () => {
        if (view.innerWidth > 0 && view.innerHeight > 0) resolve();
        else setTimeout(check, 10);
      };
      check();
    });
  }

  /**
   * Measures the screen once. Answers 1 when it initialised now, 0 when it was initialised already,
   * -1 when it failed (nothing is set; a later call may succeed). Never throws.
   */
  static init(options: { checkPortrait?: boolean; media?: () => ScreenMedia } = {}): 1 | 0 | -1 {
    const { checkPortrait = true, media = windowMedia } = options;
    if (initialised) return 0;
    let data: ScreenMedia;
    try {
      data = media();
    } catch (error) {
      Log.d(`ScreenInfo: MediaQuery.of error: ${String(error)}`);
      return -1;
    }
    if (data.width === 0) {
      Log.d('ScreenInfo: init fail, MediaQueryData size 0');
      return -1;
    }
    const orientation = data.height >= data.width ? 'portrait' : 'landscape';
    if (checkPortrait && orientation !== 'portrait') {
      Log.d(`ScreenInfo: init fail, MediaQueryData orientation not portrait(Orientation.${orientation})`);
      return -1;
    }
    ScreenUtils.width = data.width;
    ScreenUtils.height = data.height;
    ScreenUtils.pixelRatio = data.pixelRatio;
    ScreenUtils._scaleFactor = scaleFactorFor(data.width);
    const p = data.padding;
    Log.d(
      `ScreenInfo: width(${data.width}), height(${data.height}), pixelRatio(${data.pixelRatio}), isNotches(${p.top >= 25}), padding(EdgeInsets(${p.left}, ${p.top}, ${p.right}, ${p.bottom})), handsetMultiple(1.0), tabletMultiple(${tabletMultiple})`,
    );
    initialised = true;
    // CSS modules size themselves with calc(N * var(--qz-s)) so styles and code share one factor.
    if (typeof document !== 'undefined') {
      document.documentElement.style.setProperty('--qz-s', `${ScreenUtils._scaleFactor}px`);
    }
    return 1;
  }

  /** Asks for portrait-up only; browsers refuse the lock outside full screen, which the host then owns. */
  static async portraitLock(): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (kind: string) => Promise<void> };
    try {
      await orientation.lock?.('portrait-primary');
    } catch {
      // Not allowed here: the host locks the orientation of its WebView itself.
    }
    Log.d('ScreenUtils portraitLock');
  }

  /** Forgets the metrics; tests only. */
  static resetForTest(): void {
    initialised = false;
    ScreenUtils.width = 0;
    ScreenUtils.height = 0;
    ScreenUtils.pixelRatio = 1;
    ScreenUtils._scaleFactor = 0;
  }
}

/** Design points to CSS pixels. */
export function p(points: number): number {
  return points * ScreenUtils.scaleFactor;
}

/** The same as {@link p}; kept for the texts' sizes. */
export function pt(points: number): number {
  return points * ScreenUtils.scaleFactor;
}

/** {@link p} rounded to the nearest whole number, halves away from zero. */
export function roundPt(points: number): number {
  const value = p(points);
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The tablet value on a screen wider than 600 points, else the phone value. */
export function tablet<T>(phone: T, tabletValue: T): T {
  return ScreenUtils.width > tabletWidth ? tabletValue : phone;
}
