/** Queue order: every `high` task is served before any `none` task, and those before `low` ones. */
export type DownloadPriority = 'high' | 'none' | 'low';

const ORDER: readonly DownloadPriority[] = ['high', 'none', 'low'];

/** One first-in-first-out list per priority. */
export class DownloadQueue<T> {
  private readonly lists: Record<DownloadPriority, T[]> = { high: [], none: [], low: [] };

  add(item: T, priority: DownloadPriority): void {
    this.lists[priority].push(item);
  }

  /** The head of the first non-empty list in priority order. */
  removeFirst(): T | undefined {
    for (const priority of ORDER) {
      const list = this.lists[priority];
      if (list.length > 0) return list.shift();
    }
    return undefined;
  }

  get isEmpty(): boolean {
    return ORDER.every((priority) => this.lists[priority].length === 0);
  }

  get length(): number {
    return ORDER.reduce((sum, priority) => sum + this.lists[priority].length, 0);
  }
}
