import type { EnhanceEnv } from '../../ai_service/enhance/index.ts';
import type { NhObjectDetectionParam } from './nhDetection.ts';

/** A colour as 0xAARRGGBB. */
export type NhColor = number;

/** What the enhance pages read of the package theme. */
export interface NhThemeView {
  readonly saveIconColor: NhColor;
  readonly closeIconColor: NhColor;
  /** Fill of the processing page's progress bar, left to right. */
  readonly horizontalGradient: { readonly colors: readonly NhColor[]; readonly stops: readonly number[] };
  readonly lightGreyColor: NhColor;
  readonly topBarColor: NhColor;
  readonly overlayColor: NhColor;
}

/** What the enhance pages and pipeline use of the host's parameter object (the bridge's `NhInitParam`). */
export interface NhParam {
  readonly env: EnhanceEnv & { readonly umaId: string };
  readonly theme: NhThemeView;
  readonly cancel: () => Promise<void>;
  readonly save: (photoPath: string) => Promise<void>;
  readonly onFaceDetection: (request: NhObjectDetectionParam) => Promise<NhObjectDetectionParam>;
  readonly getOrderId: (flag: boolean) => Promise<string | null>;
  readonly leaveWithAnimation: boolean;
  readonly hideControlsOnLeave: boolean;
  readonly sourceImage: () => Promise<string>;
  readonly logFirebaseEvent?: (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;
}

/** The package's default theme entries that the pages read. */
export const nhDefaultTheme: NhThemeView = {
  saveIconColor: 0xff01b37b,
  closeIconColor: 0xffffffff,
  horizontalGradient: { colors: [0xfff56ce0, 0xffaa58f3, 0xff667efd], stops: [0, 0.45, 1] },
  lightGreyColor: 0xff2c2c2c,
  topBarColor: 0xff171717,
  overlayColor: 0xa6171717,
};

/** CSS colour of an 0xAARRGGBB value. */
export function cssColor(color: NhColor): string {
  const a = ((color >>> 24) & 0xff) / 255;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${a.toFixed(3)})`;
}
