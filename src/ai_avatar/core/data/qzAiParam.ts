import type { AiEnvParam } from '../../../ai_service/aiEnvParam.ts';
import type { AiTheme } from './aiTheme.ts';
import type { ObjectDetectionParam } from './detection.ts';

/** The four portrait features, in index order. */
export enum QzAiMagicFeature {
  avatar = 'avatar',
  fashion = 'fashion',
  headshot = 'headshot',
  studio = 'studio',
}

/** Avatar options. `styleType`: 0 not chosen yet, 1 creative, 2 professional, null: creative, generic title. */
export interface AiAvatarParam {
  readonly petSupport: boolean;
  readonly promoteSaveAll: boolean;
  readonly styleType: number | null;
}
export interface AiFashionParam {
  readonly promoteSaveAll: boolean;
}
export interface AiHeadshotParam {
  readonly promoteSaveAll: boolean;
}
export interface AiStudioParam {
  readonly promoteSaveAll: boolean;
}

type Detect = (request: ObjectDetectionParam) => Promise<ObjectDetectionParam>;
type LogEvent = (name: string, params: ReadonlyMap<string, unknown>) => Promise<void>;

/** The portrait family's parameter object, one per engine. */
export interface QzAiParam {
  readonly feature: QzAiMagicFeature;
  readonly routeObserver: unknown;
  /** Display name of the host app; absent in the test beds. */
  readonly appName: string | null;
  readonly onFaceDetection: Detect;
  readonly onPetDetection: Detect;
  readonly onClickSinglePhotoInPack?: (image: Uint8Array, source: string) => Promise<void>;
  /** Opens a web page; completes when it closes. */
  readonly showWebPage: (title: string, url: string, source: string) => Promise<void>;
  readonly envParam: AiEnvParam;
  readonly setICloudId?: (order: string) => Promise<void>;
  readonly deleteICloudId?: (order: string) => Promise<void>;
  /** Leaves the current page (or the feature). */
  readonly onBack: (context: unknown) => void;
  readonly logEvent?: LogEvent;
  readonly theme: AiTheme;
  readonly customSaveImage?: (path: string) => Promise<void>;
  readonly avatarParam: AiAvatarParam;
  readonly fashionParam: AiFashionParam;
  readonly headshotParam: AiHeadshotParam;
  readonly studioParam: AiStudioParam;
  readonly logFirebaseEvent?: LogEvent;
  readonly setKeyChainFeature?: (style: string) => Promise<void>;
}
