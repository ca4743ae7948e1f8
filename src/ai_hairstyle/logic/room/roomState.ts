import { CacheKey } from '../cacheKey.ts';
import { GenAITaskQueue } from '../genAITaskQueue.ts';
import type { HsProject } from '../hsProject.ts';
import type { ResultItem } from '../resultItem.ts';
import { originalPocId, ResultManager } from '../resultManager.ts';
import type { StyleItem, TabItem } from '../styleItems.ts';
import { StyleListController } from '../styleListController.ts';
import type { GridCellInfo } from './gridCellInfo.ts';
import type { RoomDeps } from './roomDeps.ts';

/** Selection value of an empty grid cell: no style cell is selected and the photo shows. */
export const noneSelectedPocId = -2;

export type GridCells = ReadonlyMap<number, GridCellInfo | undefined>;

/** Where the style catalogue stands: loading, loaded, or failed (the panel offers a retry). */
export type CatalogueState = 'loading' | 'loaded' | 'failed';

/**
 * The state of one feature room that every room module reads and writes. Every change bumps `version` and tells
 * the listeners, so the page draws again.
 */
export class RoomState {
  version = 0;
  isReady = false;
  project: HsProject;
  tabs: TabItem[] = [];
  subTabs: TabItem[] = [];
  styles: StyleItem[] = [];
  resultItems: readonly ResultItem[] = [];
  selectedTabId = -1;
  selectedSubTabId = 0;
  selectedSubTabIndex = 0;
  selectedPocId = originalPocId;
  selectedResultIndex = 0;
  showOriginal = false;
  isGridMode = false;
  selectedGridCell = 0;
  gridCells: GridCells = new Map([0, 1, 2, 3].map((i) => [i, undefined]));
  catalogueState: CatalogueState = 'loading';
  /** Reported as "variation_change"; nothing in the room sets it. */
  readonly variationChanged = false;
  disposed = false;
  readonly catalogue: StyleListController;
  readonly manager: ResultManager;
  readonly taskQueue: GenAITaskQueue;
  private readonly listeners = new Set<() => void>();

  constructor(
    project: HsProject,
    readonly deps: RoomDeps,
  ) {
    this.project = project;
    this.catalogue = new StyleListController(deps.catalogueClient);
    this.manager = new ResultManager(project);
    this.taskQueue = new GenAITaskQueue(deps.taskDeps);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  changed(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get env() {
    return this.deps.param().env;
  }

  /** Style cells take no taps when the host handed a negative face index. */
  get cellsDisabled(): boolean {
    const index = this.env.faceIndex;
    return index !== null && index < 0;
  }

  get isFromPhotoEdit(): boolean {
    return ['photo_edit', 'photoedit_general'].includes(this.env.entrySource);
  }

  get currentResultImage(): string | undefined {
    if (this.selectedPocId === noneSelectedPocId) return undefined;
    return this.manager.getCachedImage(new CacheKey(this.selectedPocId, this.selectedResultIndex));
  }

  get shownItem(): ResultItem | undefined {
    return this.resultItems[this.selectedResultIndex];
  }

  get selectedTabName(): string | undefined {
    return this.tabs.find((t) => t.id === this.selectedTabId)?.internalName;
  }

  get selectedSubTabName(): string | undefined {
    return this.subTabs.find((t) => t.id === this.selectedSubTabId)?.internalName;
  }

  get selectedStyleId(): string | undefined {
    return this.catalogue.getStyle(this.selectedPocId)?.styleId;
  }

  get isOriginalSelected(): boolean {
    return this.selectedPocId === originalPocId;
  }

  /** A shown style by pocId, else the catalogue's. */
  styleOf(pocId: number): StyleItem | undefined {
    return this.styles.find((s) => s.pocId === pocId) ?? this.catalogue.getStyle(pocId) ?? undefined;
  }

  getStyleName(pocId: number): string | undefined {
    return this.styleOf(pocId)?.name;
  }

  dispose(): void {
    this.disposed = true;
    this.taskQueue.dispose();
    this.catalogue.dispose();
    this.manager.dispose();
    this.listeners.clear();
  }
}
