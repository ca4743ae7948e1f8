/** A style cell's place in the grid's own coordinates: the first row's top is 0, the grid's padding not included. */
export interface CellRect {
  top: number;
  bottom: number;
}

/**
 * The style panel as a scroll to a cell sees it. Its content is the two bars (the floating category bar and the
 * pinned sub-category bar), the grid's top padding and the grid; the bars stay over the top of the view while it
 * scrolls, the floating one until it has scrolled away.
 */
export interface StylePanel {
  /** Scroll offset. */
  offset: number;
  viewportHeight: number;
  /** Height of the two bars in the content, above the grid's padding. */
  barsHeight: number;
  /** How far the bars reach down over the view as they are drawn now (less once the floating one has gone). */
  barsBottom: number;
  /** The grid's top padding (9 scaled points). */
  topPadding: number;
}

/**
 * The offset to animate the panel to so that a cell is in view, or null when it is fully in view already: shown
 * between the bars as drawn and the panel's bottom. The offset brings the cell's top half the grid's top padding
 * under the two bars' full height (the top row to offset 0), so the cell never ends under the pinned bar, whether
 * the floating bar scrolls away or comes back on the way. A cell that is not shown scrolls the panel to its top
 * only when `scrollToTopIfNotFound` holds.
 */
export function styleScrollTarget(
  cell: CellRect | null,
  panel: StylePanel,
  scrollToTopIfNotFound: boolean,
): number | null {
  if (!cell) return scrollToTopIfNotFound ? 0 : null;
  const shownTop = panel.barsHeight + panel.topPadding + cell.top - panel.offset;
  const shownBottom = shownTop + (cell.bottom - cell.top);
  if (shownTop >= panel.barsBottom && shownBottom <= panel.viewportHeight) return null;
  return cell.top === 0 ? 0 : cell.top + panel.topPadding / 2;
}

/** Whether a cell that has just become ready lies above the visible part of the panel (results follow it then). */
export function isAboveView(cell: CellRect, panel: Pick<StylePanel, 'offset' | 'topPadding'>): boolean {
  return Math.round(panel.offset - cell.top) > Math.ceil(panel.topPadding / 2);
}
