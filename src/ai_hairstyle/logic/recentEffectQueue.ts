/** The styles shown last, oldest first, at most four, each with the grid cell last shown for it. */
export class RecentEffectQueue<Cell> {
  readonly capacity = 4;
  private order: number[] = [];
  private readonly cells = new Map<number, Cell>();

  get length(): number {
    return this.order.length;
  }

  /** The pocIds, oldest first. */
  get pocIds(): readonly number[] {
    return this.order;
  }

  push(pocId: number, cell: Cell): void {
    if (this.cells.has(pocId)) {
      this.order = this.order.filter((id) => id !== pocId);
    } else if (this.order.length >= this.capacity) {
      const oldest = this.order.shift();
      if (oldest !== undefined) this.cells.delete(oldest);
    }
    this.order.push(pocId);
    this.cells.set(pocId, cell);
  }

  /** Takes the newest entry's cell out; fails on an empty queue. */
  popBack(): Cell | undefined {
    const newest = this.order.pop();
    if (newest === undefined) throw new Error('empty queue cannot be popped');
    const cell = this.cells.get(newest);
    this.cells.delete(newest);
    return cell;
  }
}
