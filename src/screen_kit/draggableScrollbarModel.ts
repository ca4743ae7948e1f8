import { Log } from '../utils/log.ts';

/** What the scrollbar reads of its view and layout, and how it moves the view. */
export interface ScrollbarHost {
  /** The scrollbar's own height less the thumb's, px. */
  barMaxScrollExtent(): number;
  viewMinScrollExtent(): number;
  viewMaxScrollExtent(): number;
  /** The view's current scroll offset, px. */
  pixels(): number;
  jumpTo(offset: number): void;
  /** Awaited before each jump to a dragged offset (the owner loads content near it). */
  lazySeek(offset: number): Promise<unknown>;
  /** State changed: render again. */
  changed(): void;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/**
 * The state of a draggable scrollbar. A drag does not move the view at once: each target is first
 * handed to `lazySeek`, and the view jumps only when it has finished; targets that arrive meanwhile
 * replace each other, so only the latest is served next.
 */
export class DraggableScrollbarModel {
  barOffset = 0;
  viewOffset = 0;
  isDragInProcess = false;
  thumbShown = false;
  labelShown = false;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;
  private isSeeking = false;
  private pendingSeek: number | undefined;
  private disposed = false;

  constructor(
    private readonly host: ScrollbarHost,
    private readonly fadeOutDelayMs: number,
  ) {}

  /** A scroll of the wrapped view by `scrollDelta` px (nested views, depth above 0, are ignored). */
  onScrollUpdate(scrollDelta: number, depth = 0): void {
    if (depth !== 0 || this.isDragInProcess) return;
    const barMax = this.host.barMaxScrollExtent();
    const viewMax = this.host.viewMaxScrollExtent();
    if (this.host.pixels() >= 0) this.barOffset += viewMax === 0 ? 0 : (scrollDelta * barMax) / viewMax;
    else this.barOffset = 0;
    this.barOffset = clamp(this.barOffset, 0, Math.max(0, barMax));
    this.viewOffset = clamp(this.viewOffset + scrollDelta, this.host.viewMinScrollExtent(), viewMax);
    this.showThumbAndRestartFade();
  }

  /** An overscroll at either end: shows the thumb. */
  onOverscroll(depth = 0): void {
    if (depth !== 0 || this.isDragInProcess) return;
    this.showThumbAndRestartFade();
  }

  dragStart(): void {
    this.isDragInProcess = true;
    this.labelShown = true;
    clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
    this.host.changed();
  }

  dragUpdate(delta: number): void {
    this.thumbShown = true;
    if (!this.isDragInProcess) {
      this.host.changed();
      return;
    }
    const barMax = Math.max(0, this.host.barMaxScrollExtent());
    const viewMax = this.host.viewMaxScrollExtent();
    this.barOffset = clamp(this.barOffset + delta, 0, barMax);
    const base = this.isSeeking ? this.viewOffset : this.host.pixels();
    const moved = barMax === 0 ? 0 : (delta * viewMax) / barMax;
    this.viewOffset = clamp(base + moved, this.host.viewMinScrollExtent(), viewMax);
    this.pendingSeek = this.viewOffset;
    this.host.changed();
    void this.handleLazySeek();
  }

  dragEnd(): void {
    this.startFadeTimer();
    this.isDragInProcess = false;
    this.host.changed();
  }

  /** One loop at a time; the running loop picks up the latest pending target. */
  async handleLazySeek(): Promise<void> {
    if (this.isSeeking) return;
    this.isSeeking = true;
    try {
      while (this.pendingSeek !== undefined) {
        const target = this.pendingSeek;
        this.pendingSeek = undefined;
        try {
          await this.host.lazySeek(target);
        } catch (error) {
          // A failed load must not stop later seeks; the view still goes where the thumb is.
          Log.w(`DraggableScrollbar lazySeek failed: ${String(error)}`);
        }
        if (!this.disposed) this.host.jumpTo(target);
      }
    } finally {
      this.isSeeking = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
  }

  private showThumbAndRestartFade(): void {
    this.thumbShown = true;
    this.startFadeTimer();
    this.host.changed();
  }

  private startFadeTimer(): void {
    clearTimeout(this.fadeTimer);
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = undefined;
      this.thumbShown = false;
      this.labelShown = false;
      if (!this.disposed) this.host.changed();
    }, this.fadeOutDelayMs);
  }
}
