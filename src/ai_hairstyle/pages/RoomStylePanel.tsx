import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { animateScrollTop } from '../../screen_kit/scrollAnimation.ts';
import { WaitingCursor } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { p, ScreenUtils, tablet } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import type { HsRoom } from '../logic/room/room.ts';
import { type CellRect, isAboveView, type StylePanel, styleScrollTarget } from '../logic/styleScroll.ts';
import { isNewStyle, readTapRecord } from '../logic/styleTapRecord.ts';
import { hsAccent } from '../widgets/hsColors.ts';
import { StyleCell } from '../widgets/StyleCell.tsx';
import { SubTabWidget } from '../widgets/SubTabWidget.tsx';
import { TabWidget, tabWidgetHeight } from '../widgets/TabWidget.tsx';

/** Width to height of a style cell. */
const cellAspect = 0.6545454545454545;

/** The style cell of a pocId in the panel, if it is drawn. */
function cellOf(view: HTMLElement, pocId: number): HTMLElement | null {
  return view.querySelector<HTMLElement>(`[data-testid="hs-style"][data-poc="${pocId}"]`);
}

/** The panel's elements a scroll measures: the scrolling view, its bars and the style grid. */
interface PanelParts {
  view: RefObject<HTMLDivElement | null>;
  header: RefObject<HTMLDivElement | null>;
  grid: RefObject<HTMLDivElement | null>;
}

/** The grid's top padding. */
const gridTopPadding = () => p(9);

/** The panel as drawn now, or null before it is laid out (no scroll position yet). */
function measure(parts: PanelParts): { view: HTMLDivElement; grid: HTMLDivElement; panel: StylePanel } | null {
  const view = parts.view.current;
  const header = parts.header.current;
  const grid = parts.grid.current;
  if (!view || !header || !grid) return null;
  return {
    view,
    grid,
    panel: {
      offset: view.scrollTop,
      viewportHeight: view.clientHeight,
      // The grid follows the bars in the content; the view is the offset parent of the grid and its cells.
      barsHeight: grid.offsetTop,
      barsBottom: header.getBoundingClientRect().bottom - view.getBoundingClientRect().top,
      topPadding: gridTopPadding(),
    },
  };
}

/** A drawn cell's place in the grid's own coordinates. */
function cellRect(view: HTMLElement, grid: HTMLElement, pocId: number): CellRect | null {
  const cell = cellOf(view, pocId);
  if (!cell) return null;
  const top = cell.offsetTop - grid.offsetTop - gridTopPadding();
  return { top, bottom: top + cell.offsetHeight };
}

/**
 * Brings a style's cell into view in 400 ms on the ease-in-out curve: its top half the grid's top padding under
 * the bars, or the panel to its top when the style is not shown and `scrollToTopIfNotFound` holds.
 */
function scrollToStyle(parts: PanelParts, pocId: number, scrollToTopIfNotFound: boolean): void {
  const measured = measure(parts);
  if (!measured) return;
  const target = styleScrollTarget(
    cellRect(measured.view, measured.grid, pocId),
    measured.panel,
    scrollToTopIfNotFound,
  );
  if (target !== null) animateScrollTop(measured.view, target, { durationMs: 400 });
}

/** After a change of the selected category, sub-category, grid cell or style: the selected style into view. */
function useScrollToStyle(room: HsRoom, parts: PanelParts): void {
  const { selectedPocId, selectedTabId, selectedSubTabId, selectedGridCell, styles } = room.state;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the selection values are what the scroll follows
  useEffect(() => {
    const frame = requestAnimationFrame(() => scrollToStyle(parts, selectedPocId, true));
    return () => cancelAnimationFrame(frame);
  }, [selectedPocId, selectedTabId, selectedSubTabId, selectedGridCell, styles]);
}

/**
 * Follows results that become ready: when the topmost newly ready style lies above the visible part of the
 * panel, scrolls to it if it is the one shown, or selects it while the shown one is still processing.
 */
function useFollowReadyStyles(room: HsRoom, parts: PanelParts): void {
  const previous = useRef<ReadonlySet<number>>(new Set());
  const viewable = room.state.manager.getViewableStylePocIds();
  const key = [...viewable].sort((a, b) => a - b).join(',');
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the set of ready styles changes
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const measured = measure(parts);
      if (!measured) return;
      const now = new Set(viewable);
      const newly = [...now].filter((id) => !previous.current.has(id));
      previous.current = now;
      if (newly.length === 0) return;
      Log.d(`Newly viewable styles: {${newly.join(', ')}}`);
      const cells = newly.flatMap((id) => {
        const rect = cellRect(measured.view, measured.grid, id);
        return rect ? [{ id, rect }] : [];
      });
      const top = cells.sort((a, b) => a.rect.top - b.rect.top)[0];
      if (!top || !isAboveView(top.rect, measured.panel)) return;
      const item = room.state.shownItem;
      if (item?.pocId === top.id) scrollToStyle(parts, top.id, true);
      else if (item?.processing) void room.selection.autoSelect(top.id);
    });
    return () => cancelAnimationFrame(frame);
  }, [key]);
}

/**
 * The floating category bar: it scrolls away with the list and comes back on the first movement back, while the
 * sub-category bar under it stays pinned. The header is sticky; its `top` runs from 0 (bar shown) to minus the
 * bar's height (bar hidden) with the scroll deltas, set on the element without drawing the page again.
 */
function useFloatingHeader(panel: RefObject<HTMLDivElement | null>, header: RefObject<HTMLDivElement | null>) {
  const hidden = useRef(0);
  useLayoutEffect(() => {
    const view = panel.current;
    const head = header.current;
    if (!view || !head) return;
    head.style.top = `${-hidden.current}px`;
    let last = view.scrollTop;
    const onScroll = () => {
      const delta = view.scrollTop - last;
      last = view.scrollTop;
      hidden.current = Math.min(Math.max(hidden.current + delta, 0), tabWidgetHeight());
      head.style.top = `${-hidden.current}px`;
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  });
}

function safeTapRecord(): Record<string, unknown> {
  try {
    return readTapRecord();
  } catch {
    return {};
  }
}

/** The catalogue could not be loaded: says so and offers the retry. */
function CatalogueFailure({ room }: { room: HsRoom }) {
  const t = S.current;
  return (
    <div data-testid="hs-catalogue-failed" role="alert" style={{ textAlign: 'center', color: '#333333' }}>
      <div style={{ fontSize: p(13), marginBottom: p(10) }}>{t.errorProcessing}</div>
      <button
        type="button"
        data-testid="hs-catalogue-retry"
        onClick={() => void room.startup.loadCatalogue()}
        style={{
          border: 'none',
          borderRadius: p(4),
          background: hsAccent,
          color: '#FFFFFF',
          fontSize: p(13),
          fontWeight: 600,
          padding: `${p(6)}px ${p(14)}px`,
          cursor: 'pointer',
        }}
      >
        {t.errorProcessingMessage}
      </button>
    </div>
  );
}

/** The style panel: the floating category bar, the pinned sub-category bar and the style grid. */
export function RoomStylePanel({ room, height }: { room: HsRoom; height: number }) {
  const panel = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLDivElement>(null);
  const grid = useRef<HTMLDivElement>(null);
  const [parts] = useState<PanelParts>(() => ({ view: panel, header, grid }));
  const state = room.state;
  useScrollToStyle(room, parts);
  useFollowReadyStyles(room, parts);
  useFloatingHeader(panel, header);
  const columns = ScreenUtils.isTablet ? 6 : 4;
  const side = tablet(p(9), p(22));
  if (state.catalogueState !== 'loaded' || state.tabs.length === 0) {
    return (
      <div style={{ height, background: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {state.catalogueState === 'failed' ? (
          <CatalogueFailure room={room} />
        ) : (
          state.catalogueState === 'loading' && <WaitingCursor />
        )}
      </div>
    );
  }
  const record = safeTapRecord();
  const now = Date.now();
  const tabIndex = state.tabs.findIndex((t) => t.id === state.selectedTabId);
  return (
    <div
      ref={panel}
      data-testid="hs-style-panel"
      style={{ position: 'relative', height, background: '#fff', overflowY: 'auto', overscrollBehavior: 'none' }}
    >
      <div ref={header} data-testid="hs-panel-header" style={{ position: 'sticky', top: 0, zIndex: 1 }}>
        <TabWidget tabs={state.tabs} selectedIndex={tabIndex} onTap={(i) => room.selection.tapTab(i)} />
        {state.subTabs.length > 1 && (
          <SubTabWidget
            tabs={state.subTabs}
            selectedIndex={state.selectedSubTabIndex}
            onTap={(i) => room.selection.tapSubTab(i)}
          />
        )}
      </div>
      <div
        ref={grid}
        style={{
          padding: `${gridTopPadding()}px ${side}px 0`,
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: p(5),
          opacity: state.cellsDisabled ? 0.3 : 1,
          pointerEvents: state.cellsDisabled ? 'none' : 'auto',
        }}
      >
        {state.styles.map((style) => {
          const selected = style.pocId === state.selectedPocId && !state.cellsDisabled;
          return (
            <div
              key={style.pocId}
              style={{ aspectRatio: String(cellAspect) }}
              data-testid="hs-style"
              data-poc={style.pocId}
            >
              <StyleCell
                style={style}
                resultItems={state.manager.getItems(style.pocId) ?? []}
                selected={selected}
                isNew={isNewStyle(style, record, now)}
                onTap={() => {
                  if (!selected) void room.selection.tapStyle(style);
                }}
                onRegenerate={() => void room.selection.regenerate(style)}
              />
            </div>
          );
        })}
      </div>
      <div style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
    </div>
  );
}
