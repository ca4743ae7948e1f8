import type { HsInitParam } from '../../data/hsInitParam.ts';
import type { QzAiHairstyleLocalizations } from '../../data/texts/QzAiHairstyleLocalizations.ts';
import type { GenAITaskDeps } from '../genAITaskDeps.ts';
import type { HsCatalogueClient } from '../hsCatalogueClient.ts';
import type { HsFace, HsSize } from '../hsFace.ts';
import type { HsProject } from '../hsProject.ts';

/** The room's dialogs (the dialog controller of the page). */
export interface RoomDialogs {
  showConfirmDialog(
    tag: string,
    positive: string,
    options?: { title?: string | undefined; message?: string | undefined; negative?: string; positiveOnly?: boolean },
  ): Promise<boolean | undefined>;
  showNoNetworkDialog(): Promise<boolean | undefined>;
  /** `onClose` runs from the dialog's own button. */
  showRateLimitedDialog(max: number, onClose: () => void): Promise<unknown>;
}

/**
 * Everything the room's state modules need of the world, handed in once: the host's parameter object, texts,
 * dialogs, the busy indicator and toasts, the AI login, face detection, image work, the catalogue client and the
 * task queue's dependencies. `createRoomDeps` binds the real ones; tests hand in fakes.
 */
export interface RoomDeps {
  param(): HsInitParam;
  texts(): QzAiHairstyleLocalizations;
  developerMode(): boolean;
  readonly dialogs: RoomDialogs;
  isConnected(): Promise<boolean>;
  /** Shows the busy indicator; answers the function that closes it. */
  hud(options?: { allowClick?: boolean }): () => void;
  toast(text: string): void;
  /** The room's start-up login with the order identifier (no retries). */
  login(orderId: string): Promise<void>;
  detectFaces(path: string): Promise<readonly HsFace[]>;
  createProject(faceIndex: number, faces: readonly HsFace[], image: string, size: HsSize): Promise<HsProject>;
  /**
   * Replaces the room by the face chooser for these faces; absent in a room the chooser opened (its face was
   * chosen by the user, so the room does not detect again).
   */
  readonly openFaceChooser?: ((image: string, size: HsSize, faces: readonly HsFace[]) => void) | undefined;
  /** The 2 × 2 grid image; an empty path when nothing could be merged. */
  createGridImage(files: readonly (string | undefined)[], size: HsSize): Promise<string>;
  saveToGallery(path: string, folder: string): Promise<void>;
  closeDownloader(): Promise<void>;
  fileExists(path: string): Promise<boolean>;
  readonly catalogueClient: HsCatalogueClient;
  readonly taskDeps: GenAITaskDeps;
  /** Runs work after the next frame (the page has drawn the state by then). */
  nextFrame(work: () => void): void;
  newGuid(): string;
}
