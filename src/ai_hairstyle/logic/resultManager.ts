/*
 * Keeps the result items of each style and a separate map of image paths, and notifies subscribers
 * when either changes. `setItems` attaches a listener to each new task; when a task changes,
 * images that have become ready are copied from the items into the map. Reads go through a
 * `CacheKey`, and the last key read is remembered so that a task change can look it up again.
 * `dispose` detaches from the tasks and ends all notifications.
 */
import { CacheKey, getOrNull } from './cacheKey.ts';
import type { GenAITask } from './genAITask.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import type { HsProjectView } from './hsEngineTypes.ts';
import type { ResultItem } from './resultItem.ts';

/** pocId of the unchanged photo. */
export const originalPocId = -1;

/**
 * The result items of every style tried (per style, one per output), the image path of each (style, output) and
 * the tasks behind them; tells its listeners when an image becomes available.
 */
export class ResultManager {
  /**
   * Lists are read by position in `lookUp` but by `item.index` in `onTaskChanged`, so an item's
   * position has to equal its index.
   */
  private readonly items = new Map<number, ResultItem[]>();
  private readonly images = new Map<string, string>();
  private readonly taskListeners = new Map<GenAITask, () => void>();
  private readonly listeners = new Set<() => void>();
  private currentKey: CacheKey | undefined;
  private disposed = false;
  /** Bumped on every change, so hooks can tell a change (useSyncExternalStore). */
  version = 0;

  constructor(readonly project: HsProjectView) {
    this.images.set(new CacheKey(originalPocId, 0).text, project.image);
  }

  /**
   * An arrow property keeps `this` when the function is handed over by itself, as
   * `useSyncExternalStore` does.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    if (this.disposed) return;
    // The version rises before the listeners run, so a listener that compares versions sees the
    // change. They run from a copy, so subscribing or unsubscribing meanwhile does not alter this
    // round.
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  getItems(pocId: number): readonly ResultItem[] | undefined {
    return this.items.get(pocId);
  }

  setItems(pocId: number, items: readonly ResultItem[]): void {
    const list = [...items];
    this.items.set(pocId, list);
    this.notify();
    for (const item of list) {
      const task = item.task;
      // One listener per task is enough, as it walks the whole list: a task with several outputs
      // is registered at its first item.
      if (!task || this.taskListeners.has(task)) continue;
      const listener = (): void => this.onTaskChanged(list);
      this.taskListeners.set(task, listener);
      task.addListener(listener);
    }
  }

  private onTaskChanged(list: readonly ResultItem[]): void {
    if (this.disposed) return;
    let stored = false;
    for (const item of list) {
      const key = new CacheKey(item.pocId, item.index);
      const image = item.resultImage;
      // The first image stored for a key stays until its style is dropped.
      if (!this.images.has(key.text) && image) {
        this.images.set(key.text, image);
        stored = true;
      }
      if (this.currentKey?.equals(key) && !this.images.has(key.text)) {
        // `lookUp` reads the list now held for the style, not the one captured by the listener,
        // and can fall back to the project's photo for the original.
        const found = this.lookUp(key);
        if (found) {
          this.images.set(key.text, found);
          stored = true;
        }
      }
    }
    // One notification covers all images found in this pass; a change that brings no image, such
    // as progress, sends none.
    if (stored) this.notify();
  }

  /** The image of the key once there is one; makes the key the current one. */
  async getImage(key: CacheKey): Promise<string | undefined> {
    this.currentKey = key;
    const stored = this.images.get(key.text);
    if (stored) return stored;
    const found = this.lookUp(key);
    if (!found) return undefined;
    this.images.set(key.text, found);
    this.notify();
    return found;
  }

  private lookUp(key: CacheKey): string | undefined {
    const item = getOrNull(this.items.get(key.pocId), key.index);
    if (!item) return undefined;
    // An unfinished style yields nothing rather than the unchanged photo; the fallback below is
    // for the original alone.
    if (!item.resultImage && item.pocId !== originalPocId) return undefined;
    return item.resultImage ?? this.project.image;
  }

  getCachedImage(key: CacheKey): string | undefined {
    // Reading from the cache also makes the key current, but it neither searches the items nor
    // notifies.
    this.currentKey = key;
    return this.images.get(key.text);
  }

  haveCachedImage(pocId: number): boolean {
    return pocId !== originalPocId && this.images.has(new CacheKey(pocId, 0).text);
  }

  removeItems(pocId: number): void {
    this.dropStyle(pocId);
    this.notify();
  }

  /** Drops every style that holds a failed task, with its images, so it can be tried again. */
  removeFailedItems(): void {
    for (const [pocId, list] of [...this.items]) {
      // One failed task drops the whole style, including outputs that succeeded.
      if (list.some((item) => item.task?.status === GenAITaskStatus.error)) this.dropStyle(pocId);
    }
    this.notify();
  }

  private dropStyle(pocId: number): void {
    this.items.delete(pocId);
    for (const key of [...this.images.keys()]) {
      // The `^` ends the id, so dropping style 1 leaves the keys of 11 and -1 alone.
      if (key.startsWith(`${pocId}^`)) this.images.delete(key);
    }
  }

  getCreatedStylePocIds(): number[] {
    return [...this.items.keys()];
  }

  /**
   * Looks at the items themselves, so a style counts as soon as one output is ready, even if its
   * path is not in the image map yet.
   */
  getViewableStylePocIds(): number[] {
    return [...this.items]
      .filter(([pocId, list]) => pocId !== originalPocId && list.some((item) => item.resultImage))
      .map(([pocId]) => pocId);
  }

  dispose(): void {
    // Items and images are kept, so reads still answer after this.
    this.disposed = true;
    for (const [task, listener] of this.taskListeners) task.removeListener(listener);
    this.taskListeners.clear();
    this.listeners.clear();
  }
}
