import { Log } from '../../utils/log.ts';
import type { MediaAsset } from '../data/mediaItem.ts';
import { type GridLayout, getIndex } from './gridMath.ts';

/** Longest wait for thumbnails before a jump, ms. */
export const seekBudgetMs = 200;
/** Shortest pause before a jump, ms. */
export const seekPauseMs = 50;

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Before the scrollbar jumps the grid, warms the thumbnails of up to 30 loaded photos at the target, waiting
 * at most 200 ms; a target in the same row as the previous seek does nothing.
 */
export class LazySeeker {
  /** Index of the previous seek. */
  lastIndex = 0;

  constructor(
    private readonly layout: () => GridLayout,
    private readonly itemsAt: (index: number) => MediaAsset[],
    private readonly precache: (asset: MediaAsset) => Promise<unknown>,
    private readonly now: () => number = () => performance.now(),
  ) {}

  async seek(offset: number): Promise<void> {
    const index = getIndex(offset, this.layout());
    if (index === this.lastIndex) return;
    const assets = this.itemsAt(index);
    if (assets.length === 0) {
      this.lastIndex = index;
      return;
    }
    const start = this.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([
        Promise.all([...assets.map((asset) => this.precache(asset)), delay(seekPauseMs)]),
        new Promise((_, reject) => {
          timer = setTimeout(() => reject(new Error(`TimeoutException after ${seekBudgetMs} ms`)), seekBudgetMs);
        }),
      ]);
    } catch (error) {
      Log.v(`Lazy Seek Exception ${String(error)}`);
    } finally {
      clearTimeout(timer);
    }
    Log.d(
      `prepareSeek ${offset} start (${index}) / size (${assets.length}) / time (${Math.round(this.now() - start)} ms)`,
    );
    this.lastIndex = index;
  }
}
