import type { ObjectRect } from '../../../image_picker/data/objectRect.ts';
import type { LookItem } from '../../data/lookItem.ts';
import type { QzAiTransferLocalizations } from '../../data/texts/QzAiTransferLocalizations.ts';
import type { XfInitParam } from '../../data/xfInitParam.ts';
import type { XfSize } from '../xfGeometry.ts';
import type { XfProject } from '../xfProject.ts';
import type { GenAITaskDeps } from '../xfTaskDeps.ts';

/** The main page's dialogs (the page's dialog controller). */
export interface MainDialogs {
  /** A one-button dialog; answers true when its button closed it, undefined when `name` is open already. */
  showConfirmDialog(
    name: string,
    positive: string,
    options?: { title?: string | undefined; message?: string | undefined },
  ): Promise<boolean | undefined>;
  showNoNetworkDialog(): Promise<boolean | undefined>;
  /** `onClose` runs however the dialog closes. */
  showRateLimitedDialog(max: number, onClose: () => void): Promise<unknown>;
  showConfirmLeaveDialog(onLeave: () => void, onCancel: () => void): Promise<unknown>;
  closeDialog(name: string): boolean;
  showIntroTutorial(): Promise<unknown>;
}

/** The look store as the main page uses it. */
export interface MainLookStore {
  deleteExpiredLooks(): Promise<number>;
  listLooks(): Promise<LookItem[]>;
  deleteLook(id: number): Promise<number>;
  deleteLookExceedMaxCount(): Promise<number>;
}

/**
 * Everything the main page's model needs of the world, handed in once: the parameter object (read afresh), texts,
 * dialogs, the busy indicator and toasts, the AI login, image and face work, the look store, the look creation
 * sheet and the compare view, and the task queue's dependencies. `xfMainDeps` binds the real ones; tests fakes.
 */
export interface XfMainDeps {
  param(): XfInitParam;
  /** Replaces the parameter object by a copy (another photo or face). */
  replaceParam(value: XfInitParam): void;
  texts(): QzAiTransferLocalizations;
  developerMode(): boolean;
  readonly dialogs: MainDialogs;
  isConnected(): Promise<boolean>;
  /** Shows the busy indicator; answers the function that closes it (closing twice is harmless). */
  hud(): () => void;
  toast(text: string): void;
  /** The start-up login with the order identifier (forced, no retries). */
  login(orderId: string): Promise<void>;
  decodeSize(path: string): Promise<XfSize>;
  /** The image scaled to exactly this size: the new file, or null. */
  resizeImage(path: string, width: number, height: number): Promise<string | null>;
  /** The host's faces of a file (the flag the host reads is true). */
  detectFaces(path: string): Promise<readonly ObjectRect[]>;
  createProject(
    faceIndex: number,
    faces: readonly ObjectRect[],
    size: XfSize,
    oriImage: string,
    srcImage: string,
  ): Promise<XfProject>;
  readonly lookStore: MainLookStore;
  builtInLooks(): Promise<LookItem[]>;
  /** Whether the first-run tutorial was closed by one of its buttons. */
  didShowIntroTutorial(): boolean;
  /** Forgets the web image search's last query. */
  clearLastQuery(): void;
  /** Opens the look creation sheet; `onLookCreated` gets the id of the look to show, or null. */
  openLookCreation(onLookCreated: (id: number | null) => Promise<void>): void;
  /** Opens the comparison of a result crop and a look photo; resolves once it is shown. */
  openCompare(croppedResult: string, lookSource: string): Promise<void>;
  readonly taskDeps: GenAITaskDeps;
  /** Runs work after the next frame (the page has drawn the state by then). */
  nextFrame(work: () => void): void;
}
