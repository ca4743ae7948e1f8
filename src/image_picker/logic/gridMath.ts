import { format } from 'date-fns';

/** Layout of the picker grid, in CSS pixels (already scaled). */
export interface GridLayout {
  columns: number;
  /** Row height plus the spacing under it. */
  rowExtent: number;
  /** Height above the first row (the album strip's place, counted even when the strip is hidden). */
  header: number;
}

/** Row extent: square cells filling the width with `spacing` between them, plus one spacing. */
export function rowExtentOf(screenWidth: number, columns: number, spacing: number): number {
  return (screenWidth - (columns - 1) * spacing) / columns + spacing;
}

/** The index of the first photo of the row at a scroll offset (negative above the first row). */
export function getIndex(offset: number, layout: GridLayout): number {
  // "+ 0" turns the -0 of a small negative quotient into 0.
  return layout.columns * Math.trunc((offset - layout.header) / layout.rowExtent) + 0;
}

/**
 * The photo whose date the scrollbar label shows for an offset: beyond the loaded photos the first photo of the
 * last loaded row, above the grid the first photo; undefined when nothing is loaded.
 */
export function dateIndex(offset: number, layout: GridLayout, loaded: number): number | undefined {
  if (loaded <= 0) return undefined;
  let index = getIndex(offset, layout);
  if (index >= loaded) index = layout.columns * Math.trunc((loaded - 1) / layout.columns);
  if (index < 0) index = 0;
  return index;
}

/** Month of a time in ms since the epoch, as "yyyy.MM" in local time. */
export function formatMonth(ms: number): string {
  return format(new Date(ms), 'yyyy.MM');
}

/** Label text of the scrollbar for an offset. */
export function getDate(offset: number, layout: GridLayout, modifiedTimes: readonly number[]): string {
  const index = dateIndex(offset, layout, modifiedTimes.length);
  if (index === undefined) return 'No date';
  return formatMonth(modifiedTimes[index]!);
}
