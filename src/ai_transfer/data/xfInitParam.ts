/*
 * Defines what the host hands to the look transfer: environment values, a starting photo and face,
 * and callbacks for navigation, detection, saving and logging. The screens reach the outside
 * through these callbacks, while the colours and image names come from one constant theme. The
 * parameter object is replaced, not edited, when the photo or face changes; the one field open to
 * later assignment is the environment's subscriptionId.
 */
import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import {
  type Color,
  type LinearGradient,
  pinkGradient,
  type TextStyleSpec,
  WHITE,
} from '../../screen_kit/themeTypes.ts';
import { envTextPairs, textForm } from '../../utils/textForm.ts';

/** The look-transfer environment from the host. */
export class XfEnvParam {
  constructor(
    readonly apnsToken: string,
    readonly app: string,
    readonly umaId: string,
    readonly versionType: string,
    readonly product: string,
    readonly appVersion: string,
    /** The feature may replace it with a newer order identifier. */
    public subscriptionId: string,
    readonly entrySource: string,
    readonly privacyUrl: string,
    readonly tosUrl: string,
    readonly apiUrl: string,
    readonly tkvApiUrl: string,
    readonly photoSavePath: string,
    readonly maxImageSize: number,
    readonly isBeta: boolean,
    readonly useBingSearch: boolean,
    readonly deepLink: string | null,
    readonly vipUmaId: string | null,
    readonly purgeCacheTime: number,
  ) {}

  /** Diagnostic text; the push token and the order identifier stay out of it. */
  toString(): string {
    // The two flags are added by hand behind the pairs that envTextPairs picks from this object. A
    // new field shows up in the text only if that helper returns it or it is listed here.
    const pairs: Array<[string, unknown]> = [
      ...envTextPairs(this),
      ['isBeta', this.isBeta],
      ['useBingSearch', this.useBingSearch],
    ];
    return textForm('XfEnvParam', pairs);
  }
}

/** The look-transfer theme: one constant set of 21 values shared by every screen. */
export interface XfTheme {
  readonly primaryColor: Color;
  readonly primaryLightColor: Color;
  /**
   * Equal to primaryColor and primaryColor4 in XF_THEME but stored separately, so changing the
   * main colour means editing three entries there.
   */
  readonly primaryColor3: Color;
  readonly primaryColor4: Color;
  readonly white5: Color;
  readonly textColor: Color;
  readonly greyColor: Color;
  readonly darkColor8: Color;
  readonly horizontalGradient: LinearGradient;
  readonly diagonalGradient: LinearGradient;
  readonly white11: Color;
  readonly panelBackground: Color;
  /**
   * A function and not a fixed style, because the font size depends on the caller's scale: 14 at
   * scale 1, 21 at scale 1.5.
   */
  readonly topBarTextStyle: (scale: number) => TextStyleSpec;
  readonly compareButtonImage: string;
  /** Scaled points. */
  readonly compareButtonSize: number;
  readonly watermarkImage: string;
  readonly watermarkRatio: number;
  readonly goodColor: Color;
  /**
   * The requirements dialog uses this one for the icon and goodColor for the rest of the block;
   * badColor2 and badColor are split the same way.
   */
  readonly goodColor2: Color;
  readonly badColor: Color;
  readonly badColor2: Color;
}

/**
 * Object.freeze is shallow: the entries cannot be reassigned, but the gradient objects inside are
 * not frozen by this call.
 */
export const XF_THEME: XfTheme = Object.freeze({
  primaryColor: 0xfff23b77,
  primaryLightColor: 0xfffdf2f6,
  primaryColor3: 0xfff23b77,
  primaryColor4: 0xfff23b77,
  white5: WHITE,
  textColor: 0xff333333,
  greyColor: 0xffc0c0c0,
  darkColor8: 0xff333333,
  horizontalGradient: pinkGradient(false),
  diagonalGradient: pinkGradient(true),
  white11: WHITE,
  panelBackground: 0xfff6f6f6,
  topBarTextStyle: (scale: number) => ({ fontSize: 14 * scale, fontWeight: 500 }),
  compareButtonImage: 'images/btn_cam_compare_20240329.png',
  compareButtonSize: 28,
  watermarkImage: 'images/img_watermark.png',
  watermarkRatio: 0.238,
  goodColor: 0xff01b37b,
  goodColor2: 0xff01b37b,
  badColor: 0xffed5151,
  badColor2: 0xffed5151,
});

/**
 * Traces are addressed by name alone, with no handle returned, so start, setMetric and stop reach
 * the same trace only when given the same string.
 */
export interface XfTraceDelegate {
  start(traceName: string): void;
  stop(traceName: string): void;
  setMetric(traceName: string, metricName: string, value: number): void;
}

/**
 * The parameters travel as a Map. JSON.stringify turns a Map into {}, so an implementation that
 * serialises them has to convert the entries first.
 */
type LogEvent = (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;

/** The look-transfer parameter object. */
export interface XfInitParam {
  readonly routeObserver: unknown;
  /**
   * Only the reference is readonly; subscriptionId inside can still be assigned, and each holder
   * of this object sees the new value.
   */
  readonly env: XfEnvParam;
  readonly photoPath: string | null;
  readonly faceIndex: number | null;
  readonly alwaysConfirmLeave: boolean;
  readonly theme: XfTheme;
  readonly onBack: (context: unknown) => void;
  readonly onPickPhoto: (context: unknown) => void;
  readonly onFaceDetection: (request: ObjectDetectionParam, flag: boolean) => Promise<ObjectDetectionParam>;
  /**
   * Has two empty cases: the callback may be absent, and when present it may still resolve to
   * null.
   */
  readonly getOrderId?: (flag: boolean) => Promise<string | null>;
  readonly logEvent: LogEvent;
  readonly showWebPage: (title: string, url: string, extra: string) => Promise<unknown>;
  readonly customSaveImage?: (path: string) => Promise<void>;
  readonly onSave: (path: string, flag: boolean, events: ReadonlyMap<string, unknown>) => Promise<void>;
  readonly showHelp: boolean;
  readonly onHelp: () => Promise<void>;
  readonly traceDelegate?: XfTraceDelegate;
  readonly logFirebaseEvent?: LogEvent;
}

/** A new object with another face index and photo path; everything else taken over, theme the constant. */
export function xfCopyWith(param: XfInitParam, faceIndex: number | null, photoPath: string | null): XfInitParam {
  // The spread comes first so that the three named entries win over the old ones. Null is stored
  // as given and does not mean "keep": a param with faceIndex 2 copied with null ends up with
  // null. The copy is shallow, so old and new object share one env.
  return { ...param, faceIndex, photoPath, theme: XF_THEME };
}
