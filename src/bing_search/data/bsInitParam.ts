import type { MediaItem } from '../../image_picker/data/mediaItem.ts';
import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { type Color, type LinearGradient, pinkGradient, type TextStyleSpec } from '../../screen_kit/themeTypes.ts';

/** Environment of the web image search page. */
export interface BsEnvParam {
  readonly versionType: string;
  readonly product: string;
  /** Address of the search server. */
  readonly apiUrl: string;
  /** Without a `useButtonText`, the use button reads the choose-image text. */
  readonly useChooseImageText: boolean;
  /** The page opens at the search entry and does not repeat the last query. */
  readonly startAtSearchEntry: boolean;
  readonly searchHint: string | null;
  readonly useButtonText: string | null;
  readonly suggestionText: string | null;
}

/** Colours and styles of the search page. */
export interface BsTheme {
  readonly primaryColor: Color;
  readonly secondaryColor: Color;
  readonly textColor: Color;
  readonly topBarTextStyle: () => TextStyleSpec;
  readonly horizontalGradient: LinearGradient;
  readonly backgroundColor: Color;
}

/** The search theme of the makeup host; `scale` is the screen scale factor. */
export function bsThemePreset(scale: number): BsTheme {
  return {
    primaryColor: 0xfff23b77,
    secondaryColor: 0xfff23b77,
    textColor: 0xff333333,
    topBarTextStyle: () => ({ fontSize: 14 * scale, fontWeight: 500 }),
    horizontalGradient: pinkGradient(false),
    backgroundColor: 0xfff1f1f1,
  };
}

/** The search page's parameter object; every callback may be absent (its step is then skipped). */
export interface BsInitParam {
  readonly env: BsEnvParam;
  readonly theme: BsTheme;
  readonly onUse?: (
    context: unknown,
    file: string | null,
    detection: ObjectDetectionParam | null,
    fromPicker: boolean,
    source: string | null,
  ) => Promise<void>;
  readonly showWebPage?: (title: string, url: string, extra: string) => Promise<unknown>;
  readonly objDetect?: (item: MediaItem) => Promise<ObjectDetectionParam>;
  readonly objDetectPath?: (path: string) => Promise<ObjectDetectionParam>;
  readonly objDetectCheck?: (param: ObjectDetectionParam) => boolean;
  readonly objDetectFail?: (context: unknown, param: ObjectDetectionParam) => void;
  readonly logEvent?: (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;
}
