import type { GenAITask } from './genAITask.ts';
import { GenAITaskStatus } from './genAITaskStatus.ts';
import { CacheKey, ORIGINAL_LOOK_ID, type ResultItem } from './resultItem.ts';

/**
 * The result items of every look tried in the room (by look id, in insertion order) and the result image of each
 * look, filled from the tasks as they finish. The first image cached for a look stays until its items are
 * removed as failed or the manager is cleared. Tells its listeners on every change until disposed.
 */
export class ResultManager {
  private readonly _items = new Map<number, ResultItem[]>();
  /** By look id (a `CacheKey` is equal by its look id). */
  private readonly _cache = new Map<number, string>();
  private readonly _taskListeners = new Map<GenAITask, () => void>();
  private readonly listeners = new Set<() => void>();
  hadResults = false;
  hasNewResult = false;
  private _disposed = false;
  /** Bumped on every change, so a hook can tell a change. */
  version = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private notify(): void {
    if (this._disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  setItems(lookId: number, items: readonly ResultItem[]): void {
    const list = [...items];
    this._items.set(lookId, list);
    this.notify();
    for (const task of new Set(list.map((item) => item.task))) {
      if (this._taskListeners.has(task)) continue;
      const listener = (): void => this.onTaskChanged(list);
      this._taskListeners.set(task, listener);
      task.addListener(listener);
    }
  }

  getItems(lookId: number): readonly ResultItem[] | undefined {
    return this._items.get(lookId);
  }

  getCreatedLookIds(): number[] {
    return [...this._items.keys()];
  }

  private onTaskChanged(list: readonly ResultItem[]): void {
    let added = false;
    for (const item of list) {
      const key = item.task.look.id;
      const image = item.task.resultImages[0] ?? item.fallbackImage;
      if (this._cache.has(key) || image === undefined) continue;
      this._cache.set(key, image);
      this.hasNewResult = true;
      added = true;
    }
    if (added) this.notify();
  }

  getCachedImage(key: CacheKey): string | undefined {
    return this._cache.get(key.lookId);
  }

  async getImage(key: CacheKey): Promise<string | undefined> {
    const cached = this._cache.get(key.lookId);
    if (cached !== undefined) return cached;
    const item = this._items.get(key.lookId)?.[0];
    if (!item || (item.resultImage === undefined && item.task.look.id !== ORIGINAL_LOOK_ID)) return undefined;
    const path = item.resultImage ?? this._cache.get(new CacheKey(ORIGINAL_LOOK_ID).lookId);
    if (path === undefined) return undefined;
    this._cache.set(key.lookId, path);
    this.notify();
    return path;
  }

  /** Forgets every look with a failed task, with its cached image, so a later tap makes a new task. */
  removeFailedItems(): void {
    for (const [lookId, list] of [...this._items]) {
      if (!list.some((item) => item.task.status === GenAITaskStatus.error)) continue;
      this._items.delete(lookId);
      this._cache.delete(lookId);
    }
    this.notify();
  }

  /** A new room: items, images and task listeners go (a task of the old room no longer reaches it). */
  clear(): void {
    if (this._cache.size > 0) this.hadResults = true;
    this._items.clear();
    this._cache.clear();
    this.removeTaskListeners();
    this.notify();
  }

  private removeTaskListeners(): void {
    for (const [task, listener] of this._taskListeners) task.removeListener(listener);
    this._taskListeners.clear();
  }

  dispose(): void {
    this._disposed = true;
    this.removeTaskListeners();
    this.listeners.clear();
  }
}
