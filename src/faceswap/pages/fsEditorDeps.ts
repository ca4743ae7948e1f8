/** What the face swap editor is given: the engine operations, the page's dialogs and navigation, and its opening. */
import type { ImageSize } from '../../platform/image/index.ts';
import type { FaceSwapInitParam } from '../data/faceSwapInitParam.ts';
import type { TargetPhoto, UserPhoto } from '../logic/facePhotos.ts';
import type { FaceSwapUtils } from '../logic/faceSwapUtils.ts';
import type { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import type { FsRect } from '../logic/fsRect.ts';

/**
 * The engine operations the editor runs. A host detection may yield no photo at all; the editor logs that and
 * treats the photo as one without faces.
 */
export type FsEditorEngine = Pick<
  FaceSwapUtils,
  'getResizedImageFile' | 'preProcessTargetPhoto' | 'preProcessUserPhoto' | 'runFaceSwapTask' | 'logTaskEvent'
> & {
  detectTargetPhoto(path: string): Promise<TargetPhoto | null>;
  detectUserPhoto(path: string): Promise<UserPhoto | null>;
};

/** The validity flags a failed start reports to the opener: [target photo usable, user photo usable]. */
export type PhotoValidity = [boolean, boolean];

export interface ExceptionOptions {
  isTargetFaceValid?: boolean | undefined;
  isUserFaceValid?: boolean | undefined;
  shouldPop?: boolean;
}

/** The editor's dialogs; each completes when it is closed (or at once when it is not shown). */
export interface FsEditorDialogs {
  serverError(): Promise<void>;
  noNetwork(): Promise<void>;
  serverLimit(limit: number): Promise<void>;
  nsfw(): Promise<void>;
  noFace(): Promise<void>;
  /** The leave question before another target photo replaces the swapped faces; true to go on. */
  confirmLeave(): Promise<boolean>;
}

/** The page's navigation as the editor needs it. */
export interface FsEditorNavigation {
  /** Whether a page lies below the editor. */
  canPop(): boolean;
  /** Closes the editor with a result for its opener. */
  pop(result?: PhotoValidity): void;
  /** Removes every page below the editor, so closing it leaves the feature. */
  removeAllRouteBelow(): void;
  /** Pops every route above the editor (a photo source that answered). */
  popToEditor(): void;
  /** Opens the photo source; `onPicked` hears of the chosen file (none when the source had none). */
  openPhotoSource(onPicked: (file: string | null) => void): void;
  /** The page's context for the host's callbacks. */
  readonly context: unknown;
}

export interface FsEditorDeps {
  engine: FsEditorEngine;
  param: () => FaceSwapInitParam;
  dialogs: FsEditorDialogs;
  navigation: FsEditorNavigation;
  isOnline: () => Promise<boolean>;
  /** Shows the busy indicator; answers the function that hides it. */
  busy: () => () => void;
  sizeOf: (path: string) => Promise<ImageSize>;
  /** Downloads a result address into the face-swap result cache: the file's path. */
  download: (url: string) => Promise<string>;
  /** Cuts a region out of an image as a JPEG at quality 80: the crop's path, none on failure. */
  crop: (rect: FsRect, path: string) => Promise<string | null>;
  /** Composes the final image of the model's mapping: the file's path. */
  compose: (viewModel: FaceSwapViewModel) => Promise<string>;
}

export interface FsEditorOpening {
  isFromSamplePage: boolean;
  targetPhotoPath?: string | undefined;
  userPhotoPath?: string | undefined;
}
