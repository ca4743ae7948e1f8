import { type ReactNode, useEffect, useRef, useState } from 'react';
import { AnimatedInPlace } from '../../../screen_kit/AnimatedPanel.tsx';
import { TextBtn } from '../../../screen_kit/buttons.tsx';
import { CmTopBar, CmTopBarBtn, CmTopBarTitle } from '../../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../../screen_kit/icons.tsx';
import { TextUtils } from '../../../screen_kit/textUtils.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { usePopInterceptor } from '../../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { useNotifier } from '../../../utils/useNotifier.ts';
import { S } from '../data/texts/S.ts';
import { Wv } from '../logic/wv.ts';
import { SaveBtnPanel, ScrollDownBtn } from './resultFrameParts.tsx';
import { ResultScrollModel } from './resultScroll.ts';

/** One style group of a result page: its header and its grid cells, built when they come near the view. */
export interface ResultFrameGroup {
  key: string;
  header: ReactNode;
  cellCount: number;
  cell: (index: number) => ReactNode;
  /**
   * Lays the cells out as one horizontal strip of this height (design points) and cell ratio instead of the grid;
   * a strip group shows its header also without cells.
   */
  strip?: { height: number; cellRatio: number };
}

export interface ResultPageFrameProps {
  title: string;
  selectMode: boolean;
  selectedCount: number;
  totalCount: number;
  /** The back arrow, and the system back outside select mode. */
  onBack: () => void;
  /** "Select": select mode on with an empty selection. */
  onSelect: () => void;
  /** "Cancel", and the system back in select mode. */
  onCancelSelect: () => void;
  /** "Select All" / "Unselect All". */
  onToggleAll: () => void;
  /** The save bar's actions; absent ones disable SAVE or hide the delete button. */
  onSave: (() => void) | undefined;
  onDelete: (() => void) | undefined;
  groups: readonly ResultFrameGroup[];
  columns: number;
  /** Cell width / height. */
  cellRatio: number;
  /** Above the groups (a page's pull-to-refresh control). */
  top?: ReactNode;
}

const topBarTextStyle = () => ({ fontSize: p(14), fontWeight: 500, color: '#333333' });

/** Scrolls the element to `target` over `durationMs` with an ease-out curve, then calls `done`. */
function animateScroll(element: HTMLElement, target: number, durationMs: number, done: () => void): void {
  const start = element.scrollTop;
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - began) / durationMs);
    // Ease-out: fast first, slowing to the target.
    const eased = 1 - (1 - t) ** 3;
    element.scrollTop = start + (target - start) * eased;
    if (t < 1) requestAnimationFrame(step);
    else done();
  };
  requestAnimationFrame(step);
}

/** A grid cell that builds its content once it comes within the list's pre-build distance. */
function LazyCell({ observer, children }: { observer: IntersectionObserver | undefined; children: () => ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const [near, setNear] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = box.current;
    if (!observer || !element || near) return;
    const onNear = () => setNear(true);
    element.addEventListener('qz-near', onNear, { once: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('qz-near', onNear);
      observer.unobserve(element);
    };
  }, [observer, near]);
  return (
    <div ref={box} style={{ minWidth: 0, height: '100%' }}>
      {near ? children() : null}
    </div>
  );
}

/** A group's cells side by side in one horizontally scrolling strip. */
function ResultStrip({
  group,
  strip,
  observer,
}: {
  group: ResultFrameGroup;
  strip: { height: number; cellRatio: number };
  observer: IntersectionObserver | undefined;
}) {
  return (
    <div
      data-testid="result-strip"
      style={{
        display: 'flex',
        gap: p(10),
        height: p(strip.height),
        overflowX: 'auto',
        overflowY: 'hidden',
        padding: `${p(10)}px ${p(11)}px ${p(20)}px`,
      }}
    >
      {Array.from({ length: group.cellCount }, (_, index) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the group
          key={index}
          data-testid="result-strip-cell"
          style={{ height: '100%', aspectRatio: String(strip.cellRatio), flex: 'none' }}
        >
          <LazyCell observer={observer}>{() => group.cell(index)}</LazyCell>
        </div>
      ))}
    </div>
  );
}

/**
 * The frame of the portrait result pages: the top bar with back or Cancel, the title and Select or (Un)select All;
 * the groups with their headers and grids; the scroll-down button; the save bar in select mode. System back in
 * select mode only leaves it; otherwise it runs the page's back; the route is never popped by itself.
 */
export function ResultPageFrame(props: ResultPageFrameProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [model] = useState(
    () =>
      new ResultScrollModel(
        () => ScreenUtils.height,
        () => {
          const element = scroller.current;
          if (!element?.isConnected) return undefined;
          return { offset: element.scrollTop, maxExtent: Math.max(0, element.scrollHeight - element.clientHeight) };
        },
        (callback) => requestAnimationFrame(() => callback()),
      ),
  );
  const visible = useNotifier(model.scrollDownVisible);
  const [cacheExtent, setCacheExtent] = useState(model.effectiveCacheExtent);
  const latest = useRef(props);
  latest.current = props;

  usePopInterceptor(() => {
    if (latest.current.selectMode) latest.current.onCancelSelect();
    else latest.current.onBack();
    return false;
  });

  // The cells near the view (within the pre-build distance) are built; the distance grows at the first scroll.
  const [observer, setObserver] = useState<IntersectionObserver | undefined>(undefined);
  useEffect(() => {
    if (typeof IntersectionObserver === 'undefined' || !scroller.current) return;
    const made = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) entry.target.dispatchEvent(new Event('qz-near'));
      },
      { root: scroller.current, rootMargin: `${cacheExtent}px 0px` },
    );
    setObserver(made);
    return () => made.disconnect();
  }, [cacheExtent]);

  useEffect(() => {
    const element = scroller.current;
    const inner = content.current;
    if (!element || !inner) return;
    const measure = () => model.onMetrics(Math.max(0, element.scrollHeight - element.clientHeight));
    measure();
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    resize?.observe(inner);
    resize?.observe(element);
    let moved = false;
    const onScroll = () => {
      moved = true;
      model.handleScroll();
      setCacheExtent(model.effectiveCacheExtent);
    };
    const start = () => {
      moved = false;
      model.onUserScrollStart();
    };
    const release = () => {
      if (!moved) model.onUserScrollEnd();
    };
    const end = () => {
      if (model.userScroll) model.onUserScrollEnd();
      else model.updateScrolling();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('pointerdown', start);
    element.addEventListener('wheel', start, { passive: true });
    element.addEventListener('pointerup', release);
    element.addEventListener('scrollend', end);
    return () => {
      resize?.disconnect();
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('pointerdown', start);
      element.removeEventListener('wheel', start);
      element.removeEventListener('pointerup', release);
      element.removeEventListener('scrollend', end);
    };
  }, [model]);

  const scrollToNextPage = () => {
    const element = scroller.current;
    const target = model.startScrollToNextPage();
    if (!element || target === undefined) return;
    animateScroll(element, target, 300, () => model.endProgrammaticScroll());
  };

  const allSelected = props.selectedCount === props.totalCount;
  const accent = cssColor(Wv.theme.accentColor);
  const leading = props.selectMode ? (
    <TextBtn
      text={S.current.common_cancel}
      enabled
      onTap={props.onCancelSelect}
      style={topBarTextStyle()}
      padding={{ left: p(16), top: 0, right: p(16), bottom: 0 }}
      centered
    />
  ) : (
    <CmTopBarBtn icon={Icons.arrowBack} enabled onTap={props.onBack} label="back" />
  );
  const action = props.selectMode ? (
    <div key="all" style={{ width: ScreenUtils.width / 3, display: 'flex', justifyContent: 'flex-end' }}>
      <TextBtn
        text={allSelected ? S.current.common_unselect_all : S.current.common_select_all}
        enabled
        onTap={props.onToggleAll}
        height={p(26)}
        padding={{ left: p(16), top: 0, right: p(16), bottom: 0 }}
        style={topBarTextStyle()}
        presetFontSizes={TextUtils.genSizeList(p(14), p(9), p(0.5))}
        maxLines={2}
        textAlign="end"
      />
    </div>
  ) : (
    <TextBtn
      key="select"
      text={S.current.common_select}
      enabled
      onTap={props.onSelect}
      style={{ ...topBarTextStyle(), color: accent }}
      padding={{ left: p(16), top: 0, right: p(16), bottom: 0 }}
      centered
    />
  );

  return (
    <div
      data-testid="result-page"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: '#ffffff',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <CmTopBar
        backgroundColor="#ffffff"
        elevated={false}
        leading={leading}
        center={<CmTopBarTitle text={props.title} />}
        actions={[action]}
      />
      <div
        ref={scroller}
        data-testid="result-scroll"
        style={{ flex: 1, minHeight: 0, overflowY: 'scroll', overscrollBehaviorY: 'contain' }}
      >
        <div ref={content}>
          {props.top}
          {props.groups
            .filter((group) => group.cellCount > 0 || group.strip)
            .map((group) => (
              <section key={group.key} data-testid="result-group-section">
                <div style={{ paddingInline: p(11) }}>{group.header}</div>
                {group.strip ? (
                  <ResultStrip group={group} strip={group.strip} observer={observer} />
                ) : (
                  <div
                    data-testid="result-grid"
                    data-columns={props.columns}
                    style={{
                      display: 'grid',
                      gridTemplateColumns: `repeat(${props.columns}, minmax(0, 1fr))`,
                      gap: p(10),
                      padding: `${p(10)}px ${p(11)}px ${p(20)}px`,
                    }}
                  >
                    {Array.from({ length: group.cellCount }, (_, index) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: a cell is its position in the group
                      <div key={index} style={{ aspectRatio: String(props.cellRatio), minWidth: 0 }}>
                        <LazyCell observer={observer}>{() => group.cell(index)}</LazyCell>
                      </div>
                    ))}
                  </div>
                )}
              </section>
            ))}
          <div style={{ height: `calc(env(safe-area-inset-bottom, 0px) + ${p(64)}px)` }} />
        </div>
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          transform: 'translateX(-50%)',
          bottom: `calc(env(safe-area-inset-bottom, 0px) + ${p(10)}px)`,
          pointerEvents: visible ? 'auto' : 'none',
        }}
      >
        <AnimatedInPlace
          show={visible}
          child={<ScrollDownBtn onTap={scrollToNextPage} />}
          width={p(50)}
          height={p(50)}
        />
      </div>
      <SaveBtnPanel visible={props.selectMode} onSave={props.onSave} onDelete={props.onDelete} />
    </div>
  );
}
