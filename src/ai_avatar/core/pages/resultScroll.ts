import { Notifier } from '../../../utils/notifier.ts';

/** The list's pre-build distance before the first scroll, in points (the toolkit's default). */
export const DEFAULT_CACHE_EXTENT = 250;

/** Where a result list's scroll position stands; none while the list is not laid out. */
export interface ScrollPosition {
  offset: number;
  maxExtent: number;
}

/**
 * The scrolling rules of a portrait result page, without a view: the scroll-down button shows while there is more
 * below and the user is not scrolling (and always while its own scroll runs); the pre-build distance grows to three
 * screen heights at the first scroll. The view reports its notifications and runs the scheduled updates after the
 * next frame.
 */
export class ResultScrollModel {
  programmaticScroll = false;
  userScroll = false;
  readonly scrollDownVisible = new Notifier(false);
  lastMaxExtent: number | undefined;
  cacheExtent: number | undefined;

  constructor(
    /** The logical screen height, in points. */
    private readonly screenHeight: () => number,
    /** The list's position now (none before layout). */
    private readonly position: () => ScrollPosition | undefined,
    /** Runs the callback after the next frame. */
    private readonly afterFrame: (callback: () => void) => void,
  ) {}

  /** The pre-build distance the list uses. */
  get effectiveCacheExtent(): number {
    return this.cacheExtent ?? DEFAULT_CACHE_EXTENT;
  }

  /** Any change of the scroll position: from now on the list builds three screens ahead. */
  handleScroll(): void {
    this.cacheExtent = 3 * this.screenHeight();
  }

  /** A layout whose maximum extent changed schedules an update; the same extent again does nothing. */
  onMetrics(maxExtent: number): void {
    if (maxExtent === this.lastMaxExtent) return;
    this.lastMaxExtent = maxExtent;
    this.updateScrolling();
  }

  onUserScrollStart(): void {
    this.userScroll = true;
    this.updateScrolling();
  }

  onUserScrollEnd(): void {
    this.userScroll = false;
    this.updateScrolling();
  }

  /** After the next frame: the button's visibility from the flags and the position. */
  updateScrolling(): void {
    this.afterFrame(() => {
      const position = this.position();
      if (!position) return;
      if (this.programmaticScroll) this.scrollDownVisible.value = true;
      else if (this.userScroll) this.scrollDownVisible.value = false;
      else this.scrollDownVisible.value = position.offset !== position.maxExtent;
    });
  }

  /**
   * The target of the button's scroll: 0.9 screen heights further, or the end when that reaches or passes it; none
   * before layout. The caller animates there, then calls `endProgrammaticScroll`.
   */
  startScrollToNextPage(): number | undefined {
    const position = this.position();
    if (!position) return undefined;
    let target = position.offset + 0.9 * this.screenHeight();
    if (target >= position.maxExtent) target = position.maxExtent;
    this.programmaticScroll = true;
    return target;
  }

  endProgrammaticScroll(): void {
    this.programmaticScroll = false;
    this.updateScrolling();
  }
}

/**
 * The grid of the avatar results: 3 columns on screens wider than 600 points, else 2; square cells for the creative
 * style type (1), else 3:4, a little narrower on wide screens.
 */
export function avatarResultGrid(screenWidth: number, styleType: number): { columns: number; ratio: number } {
  const wide = screenWidth > 600;
  const ratio = styleType === 1 ? 1.0 : wide ? 0.7491638795986622 : 0.75;
  return { columns: wide ? 3 : 2, ratio };
}
