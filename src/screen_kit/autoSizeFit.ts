// The fitting of every AutoSizeText on screen, done together: the texts asked for in one go (a page's first layout
// effects, one resize) are measured once the current script is done, before the frame is drawn, with the reads of
// all of them after the writes of all of them, so a page lays out once per step of the size search instead of once
// per step and text. Each text's size, scale and width go into its element at once, so the frame drawn next shows
// them; its component is told afterwards to render them as its own. While the engine starts, the texts of its
// first frame are measured after that frame has been painted instead: measuring before it would force the whole
// page's first layout inside the script that renders it.

import { afterNextPaint } from '../utils/afterNextPaint.ts';

/** How a text is drawn: its size (an index into its sizes), a scale of the whole and the box width at that scale. */
export interface Fit {
  index: number;
  scale: number;
  width: number;
}

export interface FitRequest {
  element: HTMLElement;
  /** Font sizes, CSS px, largest first, none below the readable minimum. */
  sizes: readonly number[];
  /** The smallest size a scale-down may reach. */
  minimumSize: number;
  scaleDown: boolean;
  /** Whether the text keeps to one line (its width then scales with its size, which gives the search a first guess). */
  oneLine: boolean;
  /** The size index the text is drawn at now, when not the first (a stored fit): tried first. */
  shown?: number | undefined;
  done: (fit: Fit) => void;
}

function overflows(element: HTMLElement): boolean {
  return element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
}

const requested = new Map<HTMLElement, FitRequest>();
let scheduled = false;
const afterPaint = new Map<HTMLElement, FitRequest>();
let paintScheduled = false;

/**
 * Fits `request.element` together with the other texts asked for before the current script ends, or, with
 * `afterFirstPaint`, together with the others asked for before the next frame, once that frame is painted.
 */
export function requestFit(request: FitRequest, afterFirstPaint = false): void {
  if (afterFirstPaint) {
    afterPaint.set(request.element, request);
    if (paintScheduled) return;
    paintScheduled = true;
    afterNextPaint(() => {
      paintScheduled = false;
      const batch = [...afterPaint.values()];
      afterPaint.clear();
      fitAll(batch);
    });
    return;
  }
  afterPaint.delete(request.element);
  requested.set(request.element, request);
  if (scheduled) return;
  scheduled = true;
  queueMicrotask(fitRequested);
}

/** Forgets a text whose fit is no longer wanted (its component is gone). */
export function cancelFit(element: HTMLElement): void {
  requested.delete(element);
  afterPaint.delete(element);
}

interface Search {
  request: FitRequest;
  low: number;
  high: number;
  chosen: number;
  /** The size to try next instead of the middle: a guess, then its neighbour, which settles a good guess. */
  next: number | undefined;
  guessed: boolean;
}

/** The index of the largest size a one-line text drawn `width` wide at the first size fits into `room` at. */
function guessIndex(sizes: readonly number[], width: number, room: number): number {
  const wanted = (sizes[0] ?? 0) * (room / width);
  const at = sizes.findIndex((size) => size <= wanted);
  return at < 0 ? sizes.length - 1 : at;
}

/** Fits every text asked for so far (run by the microtask `requestFit` schedules; tests may call it at once). */
export function fitRequested(): void {
  scheduled = false;
  const batch = [...requested.values()];
  requested.clear();
  fitAll(batch);
}

function fitAll(batch: readonly FitRequest[]): void {
  const requests = batch.filter((request) => request.element.isConnected);
  // Most texts fit at their largest size: that is read from the layout as it stands, with nothing written first.
  const searches: Search[] = [];
  for (const request of requests) {
    const { element, sizes } = request;
    const untouched = !element.style.transform && !element.style.width && element.style.fontSize === `${sizes[0]}px`;
    if (untouched && !overflows(element)) {
      request.done({ index: 0, scale: 1, width: 0 });
      continue;
    }
    // A text drawn at a stored size most likely still fits there: that size and its neighbour settle it.
    const shown = request.shown !== undefined && request.shown > 0 && request.shown < sizes.length;
    const next = shown
      ? request.shown
      : untouched && request.oneLine
        ? guessIndex(sizes, element.scrollWidth, element.clientWidth)
        : undefined;
    searches.push({
      request,
      low: 0,
      high: sizes.length - 1,
      chosen: sizes.length - 1,
      next,
      guessed: next !== undefined,
    });
  }
  if (searches.length === 0) return;
  for (const { request } of searches) {
    request.element.style.transform = '';
    request.element.style.width = '';
  }
  // The sizes run from the largest down, and a text that fits at one size fits at every smaller one: the largest
  // that fits is found by halving (a one-line text first tries the size its width points to, then the neighbour
  // that tells whether that was the one), every text's step written first and then read.
  for (let active = searches; active.length > 0; active = active.filter((s) => s.low <= s.high)) {
    const tried = active.map((search) => {
      const at = search.next ?? (search.low + search.high) >> 1;
      search.next = undefined;
      search.request.element.style.fontSize = `${search.request.sizes[at]}px`;
      return at;
    });
    active.forEach((search, index) => {
      const at = tried[index] as number;
      const fits = !overflows(search.request.element);
      if (fits) {
        search.chosen = at;
        search.high = at - 1;
      } else search.low = at + 1;
      if (search.guessed) {
        search.guessed = false;
        const neighbour = fits ? at - 1 : at + 1;
        if (neighbour >= search.low && neighbour <= search.high) search.next = neighbour;
      }
    });
  }
  for (const { request, chosen } of searches) request.element.style.fontSize = `${request.sizes[chosen]}px`;
  // Like a scale-down box: a text still too wide at the smallest size is drawn smaller as a whole; at the smallest
  // scale the box is as wide as the scaled text may be, and the ellipsis cuts the rest.
  const fits = searches.map(({ request, chosen }) => {
    const { element } = request;
    const size = request.sizes[chosen] ?? request.minimumSize;
    const scale =
      request.scaleDown && overflows(element)
        ? Math.max(element.clientWidth / element.scrollWidth, Math.min(1, request.minimumSize / size))
        : 1;
    return { index: chosen, scale, width: Math.min(element.scrollWidth, element.clientWidth / scale) };
  });
  searches.forEach(({ request }, at) => {
    const fit = fits[at] as Fit;
    if (fit.scale < 1) {
      Object.assign(request.element.style, {
        width: `${fit.width}px`,
        transform: `scale(${fit.scale})`,
        transformOrigin: 'left center',
      });
    }
    request.done(fit);
  });
}

/** One observer of every fitted text's box: a resize of many boxes at once refits them together. */
let observer: ResizeObserver | undefined;
const watched = new Map<Element, Set<() => void>>();

/** Calls `refit` whenever `box` changes size; answers the function that stops it. */
export function watchBox(box: Element, refit: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) for (const call of watched.get(entry.target) ?? []) call();
  });
  let calls = watched.get(box);
  if (!calls) {
    calls = new Set();
    watched.set(box, calls);
    observer.observe(box);
  }
  calls.add(refit);
  return () => {
    const current = watched.get(box);
    current?.delete(refit);
    if (current?.size === 0) {
      watched.delete(box);
      observer?.unobserve(box);
    }
  };
}
