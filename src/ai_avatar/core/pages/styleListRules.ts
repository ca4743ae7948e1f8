// The rules of the portrait style lists and their tabs, kept apart from the views so that they are tested alone.
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { avatarGrid, type StyleGrid } from './styleTabsConfig.ts';

const NEW_DAYS = 21;

/** A style is new while it has an id and a release time, no tap record, and was released less than 21 days ago. */
export function isNewStyle(item: AIContentGetItem, record: Record<string, unknown>, nowMs: number): boolean {
  if (item.pocId === undefined || item.releaseTime === undefined) return false;
  if (record[String(item.pocId)] !== undefined) return false;
  const seconds = Math.trunc((nowMs - item.releaseTime) / 1000);
  return seconds / 86_400 < NEW_DAYS;
}

/** The place of the style in the selection, from 1; 0 when not chosen. */
export function orderNumber(selection: readonly number[], pocId: number | undefined): number {
  return pocId === undefined ? 0 : selection.indexOf(pocId) + 1;
}

export type TapOutcome = 'unavailable' | 'deselect' | 'select' | 'limit';

/** What a tap on a style tile does, given the selection and its limit. */
export function tapOutcome(item: AIContentGetItem, selection: readonly number[], maximum: number): TapOutcome {
  if (item.pocId === undefined) return 'unavailable';
  if (selection.includes(item.pocId)) return 'deselect';
  return selection.length < maximum ? 'select' : 'limit';
}

/** The avatar's grid of a style list: columns and gaps. */
export function styleGrid(isTablet: boolean): StyleGrid {
  return avatarGrid(isTablet);
}

/** The tile width of a grid on a screen `width` points wide with the scale factor `s`. */
export function tileWidth(width: number, s: number, grid: StyleGrid): number {
  return (width - 18 * s - grid.columnGap * s * (grid.columns - 1)) / grid.columns;
}

/**
 * The estimated scroll offset where the k-th sub-category section begins: rows of the sections before it times the
 * tile and row gap, plus the separators; −11·s for the first, which any scroll move clamps to the top.
 */
export function stylePositionOffset(
  k: number,
  guidCounts: readonly number[],
  screen: { width: number; scale: number; isTablet: boolean },
  tiles: { grid?: StyleGrid; aspect?: number } = {},
): number {
  const grid = tiles.grid ?? styleGrid(screen.isTablet);
  const s = screen.scale;
  const tile = tileWidth(screen.width, s, grid) / (tiles.aspect ?? 1);
  let rows = 0;
  for (let i = 0; i < k; i++) rows += Math.ceil((guidCounts[i] ?? 0) / grid.columns);
  return (tile + grid.rowGap * s) * rows + 11 * s * (k - 1);
}

/**
 * The pill that matches a scroll position: the last one at the scroll end, else the last section that begins at or
 * above the position; undefined when none matches or the target is not a pill.
 */
export function pillAtScroll(
  position: number,
  maxExtent: number,
  offsets: (k: number) => number,
  pillCount: number,
): number | undefined {
  if (pillCount === 0) return undefined;
  let target: number | undefined;
  if (position >= maxExtent) target = pillCount - 1;
  else {
    for (let k = pillCount; k >= 0; k--) {
      if (position >= offsets(k)) {
        target = k;
        break;
      }
    }
  }
  return target === undefined || target >= pillCount ? undefined : target;
}

/** The deep link's styles found in the items (every sub-category), in the link's order, each once, at most `maximum`. */
export function deepLinkSelection(
  styleIds: readonly number[],
  items: ReadonlyMap<number, readonly AIContentGetItem[]>,
  maximum = 10,
): AIContentGetItem[] {
  const chosen: AIContentGetItem[] = [];
  for (const id of styleIds) {
    if (chosen.length >= maximum) break;
    if (chosen.some((item) => item.pocId === id)) continue;
    for (const list of items.values()) {
      const item = list.find((entry) => entry.pocId === id);
      if (item) {
        chosen.push(item);
        break;
      }
    }
  }
  return chosen;
}
