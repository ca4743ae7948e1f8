import type { HttpLog } from './httpLog.ts';

/** Where the HTTP helper appends its records; the developer pages own it and alone remove records. */
export interface HttpLogQueue {
  add(record: HttpLog): void;
}

/** An unbounded first-in-first-out queue of records in memory. */
export class MemoryHttpLogQueue implements HttpLogQueue {
  private items: HttpLog[] = [];

  add(record: HttpLog): void {
    this.items.push(record);
  }

  /** The records, oldest first. The records are live: the helper keeps updating them. */
  toArray(): readonly HttpLog[] {
    return [...this.items];
  }

  get length(): number {
    return this.items.length;
  }

  remove(record: HttpLog): void {
    this.items = this.items.filter((item) => item !== record);
  }

  clear(): void {
    this.items = [];
  }
}
