import {
  BLACK,
  type Color,
  type LinearGradient,
  pinkGradient,
  type TextStyleSpec,
  WHITE,
} from '../../screen_kit/themeTypes.ts';
import type { ShownEnvFields } from '../../utils/textForm.ts';
import type { HsObjectDetectionParam } from './hsDetection.ts';

/** The hairstyle environment from the host: the shown positions of every feature, plus its own. */
export interface HsEnvParam extends ShownEnvFields {
  readonly apnsToken: string;
  readonly subscriptionId: string;
  readonly isBeta: boolean;
  /** Face chosen by the host; null: the module detects faces; negative: the style cells are disabled. */
  readonly faceIndex: number | null;
  readonly skipFaceChoice: boolean | null;
  readonly deepLink: string | null;
  readonly vipUmaId: string;
  /** Cache purge stamp for the HTTP helper. */
  readonly purgeCacheTime: number;
}

/** The hairstyle theme (members in the order the feature reads them). */
export interface HsTheme {
  readonly primaryColors: readonly Color[];
  readonly surfaceColors: readonly Color[];
  readonly compareButtonImage: string;
  /** Design points. */
  readonly compareButtonSize: number;
  /** CSS pixels; null in the package's default theme. */
  readonly topBarLeadingWidth: number | null;
  readonly horizontalGradient: LinearGradient;
  readonly diagonalGradient: LinearGradient;
  readonly backgroundColor: Color;
  readonly flags: readonly boolean[];
  readonly flavour: string;
  readonly rateLimitedImage: string;
  readonly lastFlag: boolean;
  readonly topBarTextStyle: () => TextStyleSpec;
}

/**
 * The makeup host's hairstyle theme. Leading width: 45 design points; with the add-face button 120 on tablets
 * (logical width above 600) and 90 elsewhere; times `scale`. `leadingWidth` null gives the package default.
 */
export function hsTheme(scale: number, leadingWidth: number | null): HsTheme {
  return {
    primaryColors: [0xfff23b77, 0xfffdf2f6, 0xfff23b77, 0xfff23b77, 0xfff23b77],
    surfaceColors: [WHITE, 0xff333333, BLACK, 0xffc0c0c0, 0xfff1f1f1, 0xff333333, 0xfff6f6f6, 0xffc0c0c0],
    compareButtonImage: 'images/btn_compare.png',
    compareButtonSize: 28,
    topBarLeadingWidth: leadingWidth === null ? null : leadingWidth * scale,
    horizontalGradient: pinkGradient(false),
    diagonalGradient: pinkGradient(true),
    backgroundColor: WHITE,
    flags: [false, false, false, false, false],
    flavour: 'dxr',
    rateLimitedImage: 'images/img_rate_limited.png',
    lastFlag: false,
    topBarTextStyle: () => ({ fontSize: 14 * scale, fontWeight: 500 }),
  };
}

/** Leading width in design points for the add-face flag and the screen's logical width. */
export function hsLeadingWidth(showAddFace: boolean | null, logicalWidth: number): number {
  if (showAddFace !== true) return 45;
  return logicalWidth > 600 ? 120 : 90;
}

/** The hairstyle feature's trace callbacks. */
export interface HsTraceDelegate {
  start(traceName: string): void;
  stop(traceName: string): void;
  setMetric(traceName: string, metricName: string, value: number): void;
}

type LogEvent = (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;

/** The hairstyle feature's parameter object. */
export interface HsInitParam {
  readonly env: HsEnvParam;
  readonly photoPath: string;
  readonly theme: HsTheme;
  readonly onBack: (context: unknown) => void;
  readonly onFaceDetection: (request: HsObjectDetectionParam) => Promise<HsObjectDetectionParam>;
  readonly logEvent: LogEvent;
  readonly customSaveImage?: (path: string) => Promise<void>;
  readonly onSave: (
    path: string,
    flag: boolean,
    events: ReadonlyMap<string, string>,
    unchanged: boolean,
  ) => Promise<void>;
  readonly traceDelegate?: HsTraceDelegate;
  readonly logFirebaseEvent?: LogEvent;
  readonly showGridSwitch: boolean | null;
  readonly showAddFace: boolean | null;
  readonly saveUnchangedPhoto: boolean | null;
  readonly showDownloadOnUnchanged: boolean | null;
  readonly onAddFace?: (path: string | null, events: ReadonlyMap<string, string>, unchanged: boolean) => Promise<void>;
}
