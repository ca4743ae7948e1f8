/**
 * The look-transfer main page's state: its fields, the room's queue and the watch on its failures, the values the
 * page derives from them (the shown image, the compare button, saving allowed), and disposal.
 */
import { ChangeNotifier } from '../../../image_picker/logic/changeNotifier.ts';
import type { ZoomMatrix } from '../../../screen_kit/zoomMath.ts';
import { Notifier } from '../../../utils/notifier.ts';
import type { LookItem } from '../../data/lookItem.ts';
import { GenAITaskQueue } from '../genAITaskQueue.ts';
import { CacheKey, ORIGINAL_LOOK_ID, type ResultItem } from '../resultItem.ts';
import { ResultManager } from '../resultManager.ts';
import type { XfProject } from '../xfProject.ts';
import type { XfMainDeps } from './mainDeps.ts';

/**
 * The look-transfer main page's state, beneath its operations: the project, the selection, the looks, the room's
 * result manager and task queue; every change tells the listeners.
 */
export abstract class XfMainState extends ChangeNotifier {
  project: XfProject | undefined;
  selectedLookId = ORIGINAL_LOOK_ID;
  looks: LookItem[] = [];
  resultItems: readonly ResultItem[] = [];
  taskQueue: GenAITaskQueue;
  readonly resultManager = new ResultManager();
  /** True while the compare button is held. */
  readonly isComparing = new Notifier(false);
  hasCarriedEdits = false;
  didSwitchFace = false;
  didSwitchOriginalPhoto = false;
  readonly lookGuidAppliedOnFaceMap = new Map<number, number>();
  isInitialProjectLoaded = false;
  lastResultPath: string | undefined;
  focusOnFace = true;
  /** The last zoom and pan the preview reported (kept for its next build; nothing redraws for it). */
  zoomTransform: ZoomMatrix | undefined;
  hasZoomTransform = false;
  disposed = false;
  /** Grows with every reset: an answer that arrives for an earlier room changes nothing. */
  protected room = 0;
  private unwatchFailures: () => void = () => undefined;
  private readonly unwatchResults: () => void;
  private readonly unwatchComparing: () => void;

  constructor(readonly deps: XfMainDeps) {
    super();
    this.taskQueue = this.newQueue(1);
    this.unwatchResults = this.resultManager.subscribe(() => this.changed());
    this.unwatchComparing = this.isComparing.subscribe(() => this.changed());
  }

  /** Tells the page to draw again. */
  changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  protected param() {
    return this.deps.param();
  }

  // ---- derived values

  /** The cached result of the selected look (remembered as the last one shown). */
  get currentResultPath(): string | undefined {
    const path = this.resultManager.getCachedImage(new CacheKey(this.selectedLookId));
    if (path !== undefined) this.lastResultPath = path;
    return path;
  }

  get canSave(): boolean {
    return this.hasCarriedEdits || (this.currentResultPath !== undefined && this.selectedLookId !== ORIGINAL_LOOK_ID);
  }

  /** A negative face index from the host: the panel is dimmed and takes no touch. */
  get lookPanelDisabled(): boolean {
    const index = this.param().faceIndex;
    return index !== null && index < 0;
  }

  /** The first result item of the room's selection. */
  get shownItem(): ResultItem | undefined {
    return this.resultItems[0];
  }

  /** The compare button shows on a finished look, or on the original once the room had results. */
  get showsCompareButton(): boolean {
    const item = this.shownItem;
    if (!item || item.processing || item.task.exception !== undefined) return false;
    return this.selectedLookId !== ORIGINAL_LOOK_ID || this.resultManager.hadResults;
  }

  /** The image the preview shows: the untouched photo while comparing, else the result, else the source. */
  get shownImage(): string | undefined {
    const project = this.project;
    if (!project) return undefined;
    if (this.isComparing.value) return project.oriImage;
    return this.currentResultPath ?? project.srcImage;
  }

  taskGuid(lookId: number, project: XfProject): string {
    return `${project.hashCode.toString(36)}#${lookId}`;
  }

  protected newQueue(maxRunning: number): GenAITaskQueue {
    const queue = new GenAITaskQueue(maxRunning, this.deps.taskDeps);
    this.unwatchFailures();
    this.unwatchFailures = queue.exceptions.subscribe(() => {
      this.changed();
      // After the frame that shows the failed state.
      this.deps.nextFrame(() => void this.handleFailures());
    });
    return queue;
  }

  /** Reads the queue's failures and answers them (after the frame that shows the failed state). */
  abstract handleFailures(): Promise<void>;

  dispose(): void {
    this.disposed = true;
    this.unwatchFailures();
    this.unwatchResults();
    this.unwatchComparing();
    this.resultManager.dispose();
    this.releaseListeners();
  }
}
