import {
  type Color,
  type LinearGradient,
  pinkGradient,
  type TextStyleSpec,
  WHITE,
} from '../../screen_kit/themeTypes.ts';
import type { NhObjectDetectionParam } from './nhDetection.ts';

/** The enhance feature's environment from the host. */
export class NhEnvParam {
  constructor(
    readonly apnsToken: string,
    readonly app: string,
    readonly umaId: string,
    readonly versionType: string,
    readonly product: string,
    readonly appVersion: string,
    readonly subscriptionId: string,
    readonly entrySource: string,
    readonly privacyUrl: string,
    readonly tosUrl: string,
    readonly apiUrl: string,
    readonly tkvApiUrl: string,
    readonly photoSavePath: string,
    /** Longest side in pixels to which source photos are scaled. */
    readonly maxImageSize: number,
    /** Sent as "py" with the AI login. */
    readonly py: string | null,
    /** The host's last text; kept, not read. */
    readonly lastText: string,
  ) {}

  /** Diagnostic text; the push token and the order identifier are left out (never logged). */
  toString(): string {
    return (
      `NhEnvParam(app: ${this.app}, umaId: ${this.umaId}, versionType: ${this.versionType}, ` +
      `product: ${this.product}, appVersion: ${this.appVersion}, entrySource: ${this.entrySource}, ` +
      `privacyUrl: ${this.privacyUrl}, tosUrl: ${this.tosUrl}, apiUrl: ${this.apiUrl}, ` +
      `tkvApiUrl: ${this.tkvApiUrl}, photoSavePath: ${this.photoSavePath}, maxImageSize: ${this.maxImageSize})`
    );
  }
}

/** Colours and styles of the enhance pages. */
export interface NhTheme {
  readonly primaryColor: Color;
  readonly primaryLightColor: Color;
  readonly saveIconColor: Color;
  readonly closeIconColor: Color;
  readonly accentColor: Color;
  /** CSS pixels; absent: the top bar's own width. */
  readonly topBarLeadingWidth: number | null;
  readonly horizontalGradient: LinearGradient;
  readonly diagonalGradient: LinearGradient;
  readonly topBarTextStyle: () => TextStyleSpec;
  readonly lightGreyColor: Color;
  readonly topBarColor: Color;
  readonly darkTextColor: Color;
  readonly overlayColor: Color;
}

/** The makeup host's enhance theme; `scale` is the screen scale factor when it is built. */
export function nhThemeDxr(scale: number): NhTheme {
  return {
    primaryColor: 0xfff23b77,
    primaryLightColor: 0xfffdf2f6,
    saveIconColor: 0xfff23b77,
    closeIconColor: 0xff333333,
    accentColor: 0xfff23b77,
    topBarLeadingWidth: 45 * scale,
    horizontalGradient: pinkGradient(false),
    diagonalGradient: pinkGradient(true),
    topBarTextStyle: () => ({ fontSize: 16 * scale, fontWeight: 500 }),
    lightGreyColor: 0xffc0c0c0,
    topBarColor: WHITE,
    darkTextColor: 0xff333333,
    overlayColor: 0xd9171717,
  };
}

const violet: LinearGradient = {
  colors: [0xfff56ce0, 0xffaa58f3, 0xff667efd],
  stops: [0, 0.45, 1],
  begin: 'centerLeft',
  end: 'centerRight',
};

/** The enhance package's own default theme (the photo-editor look); `scale` as for {@link nhThemeDxr}. */
export function nhThemeDefault(scale: number): NhTheme {
  return {
    primaryColor: 0xff6a7dfd,
    primaryLightColor: 0xffe4e8ff,
    saveIconColor: 0xff01b37b,
    closeIconColor: WHITE,
    accentColor: 0xff7378fc,
    topBarLeadingWidth: null,
    horizontalGradient: violet,
    diagonalGradient: { ...violet, stops: [0.2, 0.45, 0.85], begin: 'topLeft', end: 'bottomRight' },
    topBarTextStyle: () => ({ fontSize: 14 * scale, fontWeight: 500, color: WHITE }),
    lightGreyColor: 0xff2c2c2c,
    topBarColor: 0xff171717,
    darkTextColor: WHITE,
    overlayColor: 0xa6171717,
  };
}

/** The enhance feature's parameter object: environment, theme and the host callbacks. */
export interface NhInitParam {
  readonly env: NhEnvParam;
  readonly theme: NhTheme;
  readonly cancel: () => Promise<void>;
  readonly save: (photoPath: string) => Promise<void>;
  readonly onFaceDetection: (request: NhObjectDetectionParam) => Promise<NhObjectDetectionParam>;
  readonly getOrderId: (flag: boolean) => Promise<string | null>;
  /** The room animates its leave (400 ms). */
  readonly leaveWithAnimation: boolean;
  readonly hideControlsOnLeave: boolean;
  readonly sourceImage: () => Promise<string>;
  readonly logFirebaseEvent?: (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;
}
