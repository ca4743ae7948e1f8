// The rules of the portrait style lists and their tabs, kept apart from the views so that they are tested alone.
import type { I18n } from '../../../ai_service/catalogue/catalogueModels.ts';
import type { Status } from '../../logic/catalogueControllers.ts';

const NEW_DAYS = 21;

/**
 * One tile of a style list as the shared lists read it: a content item as it stands, or a template turned into
 * this form by its controller. Without `pocId` the style cannot be chosen.
 */
export interface StyleEntry {
  readonly pocId?: number;
  readonly guid?: string;
  readonly thumbnail?: string;
  readonly i18n?: I18n[];
  readonly releaseTime?: number;
}

/** What the shared lists read of the controller of one main category's styles. */
export interface StyleSections {
  readonly status: Status;
  /** The main category's internal name. */
  readonly categoryName: string;
  /** The tiles of each section, by section key. */
  readonly items: ReadonlyMap<number, readonly StyleEntry[]>;
  /** The section keys in grid order. */
  readonly subCategoryIds: readonly number[];
  readonly changedStyleIds: readonly string[];
  readonly version: number;
  readonly subscribe: (listener: () => void) => () => void;
  notifyListeners(): void;
  dispose(): void;
}

/** The grid of a style list: columns, gaps in design points and the tile's width-to-height ratio. */
export interface StyleGrid {
  readonly columns: number;
  readonly columnGap: number;
  readonly rowGap: number;
  readonly tileRatio: number;
}

/** A style is new while it has an id and a release time, no tap record, and was released less than 21 days ago. */
export function isNewStyle(item: StyleEntry, record: Record<string, unknown>, nowMs: number): boolean {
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
export function tapOutcome(item: StyleEntry, selection: readonly number[], maximum: number): TapOutcome {
  if (item.pocId === undefined) return 'unavailable';
  if (selection.includes(item.pocId)) return 'deselect';
  return selection.length < maximum ? 'select' : 'limit';
}

/** The avatar's grid: square tiles, two columns on a phone and three on a tablet. */
export function styleGrid(isTablet: boolean): StyleGrid {
  return isTablet
    ? { columns: 3, columnGap: 9, rowGap: 12, tileRatio: 1 }
    : { columns: 2, columnGap: 10, rowGap: 10, tileRatio: 1 };
}

/** The width of one tile in points: the screen width less the 9·s section padding and the gaps, by column. */
export function tileWidth(grid: StyleGrid, screen: { width: number; scale: number }): number {
  return (screen.width - 18 * screen.scale - grid.columnGap * screen.scale * (grid.columns - 1)) / grid.columns;
}

/**
 * The estimated scroll offset where the k-th pill's section begins: rows of the sections before it (from the
 * catalogue's counts, one per pill) times the tile height and row gap, plus the separators; −11·s for the first,
 * which any scroll move clamps to the top.
 */
export function stylePositionOffset(
  k: number,
  entryCounts: readonly number[],
  screen: { width: number; scale: number; isTablet: boolean },
  grid: StyleGrid = styleGrid(screen.isTablet),
): number {
  const s = screen.scale;
  const tile = tileWidth(grid, screen) / grid.tileRatio;
  let rows = 0;
  for (let i = 0; i < k; i++) rows += Math.ceil((entryCounts[i] ?? 0) / grid.columns);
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

/** The deep link's styles found in the items (every section), in the link's order, each once, at most `maximum`. */
export function deepLinkSelection<T extends StyleEntry>(
  styleIds: readonly number[],
  items: ReadonlyMap<number, readonly T[]>,
  maximum = 10,
): T[] {
  const chosen: T[] = [];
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
