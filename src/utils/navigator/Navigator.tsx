import {
  type CSSProperties,
  memo,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { cssColor } from '../colorUtils.ts';
import { capturePointer } from '../pointer.ts';
import { useNotifier } from '../useNotifier.ts';
import styles from './Navigator.module.css';
import '../textDirection.css';
import {
  type NavigatorKey,
  type NavigatorObserver,
  NavigatorState,
  type RenderedRoute,
  type RoutePhase,
} from './navigatorState.ts';
import { CmPageTransition, Route, transitionDuration } from './route.ts';
import { RouteContext } from './routeContext.ts';

export interface NavigatorProps {
  /** The first route (never popped), or a home element that becomes an unnamed first page. */
  initialRoute?: Route<unknown>;
  home?: ReactNode;
  /** Set to this navigator while it is mounted. */
  navigatorKey?: NavigatorKey;
  observers?: readonly NavigatorObserver[];
  /**
   * Take the back key from Escape and the browser's back button (a plain browser without a host);
   * the host's back key comes through `handleBackKey` instead.
   */
  browserBackKey?: boolean;
}

/** One route's page; `node` stands in for the builder on the home route, so a new home element renders. */
const RouteView = memo(function RouteView({ route, node }: { route: Route<unknown>; node: ReactNode | undefined }) {
  return <RouteContext.Provider value={route}>{node !== undefined ? node : route.builder()}</RouteContext.Provider>;
});

function contentClass(route: Route<unknown>): string {
  if (route.kind === 'dialog') return `${styles.content} ${styles.dialogContent}`;
  if (route.kind === 'sheet') return `${styles.content} ${styles.sheetContent}`;
  return `${styles.content} ${styles[`t${route.transition}`] ?? ''}`;
}

/** A back swipe starts within this distance of the leading edge, px. */
const swipeEdge = 20;
/** Horizontal travel that turns a touch at the edge into a swipe (shorter ones stay taps), px. */
const swipeSlop = 10;

/**
 * The standard page route's back swipe from the leading edge: the page follows the finger and leaves
 * when let go past half the width (or flung); will-pop handlers switch it off, as they must be asked.
 * Touches that do not travel stay taps on whatever lies at the edge (the back button).
 */
function useBackSwipe(route: Route<unknown>, content: RefObject<HTMLDivElement | null>, enabled: boolean) {
  const track = useRef<{ x: number; time: number; rtl: boolean; id: number; swiping: boolean } | undefined>(undefined);
  const move = (dx: number, animate: boolean) => {
    const element = content.current;
    if (!element) return;
    element.style.transition = animate ? 'transform 200ms ease-out' : 'none';
    element.style.transform = dx === 0 ? '' : `translateX(${dx}px)`;
  };
  const offset = (t: { x: number; rtl: boolean }, clientX: number) => {
    const dx = clientX - t.x;
    return t.rtl ? Math.min(0, dx) : Math.max(0, dx);
  };
  if (!enabled) return {};
  return {
    onPointerDownCapture: (event: React.PointerEvent<HTMLDivElement>) => {
      if (route.willPopHandlers.size > 0 || !route.navigator?.canPop()) return;
      const box = event.currentTarget.getBoundingClientRect();
      const rtl = getComputedStyle(event.currentTarget).direction === 'rtl';
      const fromEdge = rtl ? box.right - event.clientX : event.clientX - box.left;
      if (fromEdge > swipeEdge) return;
      track.current = { x: event.clientX, time: event.timeStamp, rtl, id: event.pointerId, swiping: false };
    },
    onPointerMoveCapture: (event: React.PointerEvent<HTMLDivElement>) => {
      const t = track.current;
      if (!t || t.id !== event.pointerId) return;
      const dx = offset(t, event.clientX);
      if (!t.swiping && Math.abs(dx) > swipeSlop) {
        t.swiping = true;
        capturePointer(event.currentTarget, event.pointerId);
      }
      if (t.swiping) move(dx, false);
    },
    onPointerUpCapture: (event: React.PointerEvent<HTMLDivElement>) => {
      const t = track.current;
      if (!t || t.id !== event.pointerId) return;
      track.current = undefined;
      if (!t.swiping) return;
      const dx = Math.abs(offset(t, event.clientX));
      const width = content.current?.clientWidth ?? 1;
      const speed = dx / Math.max(1, event.timeStamp - t.time);
      // Past half the width, or flung faster than 1 px/ms, leaves the page.
      if (dx > width / 2 || speed > 1) {
        move((t.rtl ? -1 : 1) * width, true);
        setTimeout(() => route.navigator?.removeRoute(route, undefined, false), 200);
      } else {
        move(0, true);
      }
    },
    onPointerCancelCapture: () => {
      if (track.current?.swiping) move(0, true);
      track.current = undefined;
    },
  };
}

/**
 * The transition animations of a route's layer: the keyframes on its content and barrier (not the page's own
 * animations inside them, nor the back swipe's CSS transitions). None where nothing animates (jsdom).
 */
function transitionAnimations(layer: HTMLElement): Animation[] {
  if (typeof CSSAnimation === 'undefined') return [];
  return Array.from(layer.children).flatMap((child) =>
    child
      .getAnimations()
      .filter(
        (animation) =>
          animation instanceof CSSAnimation && Number.isFinite(animation.effect?.getComputedTiming().endTime),
      ),
  );
}

/** Lets the navigator end the layer's entrance or exit when its animations have played. */
function useTransitionEnd(route: Route<unknown>, phase: RoutePhase, layer: RefObject<HTMLDivElement | null>) {
  useLayoutEffect(() => {
    const element = layer.current;
    if (phase === 'active' || !element) return;
    const animations = transitionAnimations(element);
    if (animations.length === 0) return;
    route.navigator?.followTransition(route, Promise.all(animations.map((animation) => animation.finished)));
  }, [route, phase, layer]);
}

function RouteLayer({
  entry,
  hidden,
  under,
  inert,
  node,
}: {
  entry: RenderedRoute;
  hidden: boolean;
  under: boolean;
  inert: boolean;
  node: ReactNode | undefined;
}) {
  const { route, phase } = entry;
  const layerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  useTransitionEnd(route, phase, layerRef);
  const swipe = useBackSwipe(
    route,
    contentRef,
    route.kind === 'page' && route.transition === CmPageTransition.cupertino && !inert && phase !== 'exiting',
  );
  const classes = [
    styles.route,
    phase === 'exiting' ? styles.exiting : '',
    hidden ? styles.hidden : '',
    under ? styles.under : '',
  ];
  const style = { '--qz-route-ms': `${transitionDuration(route)}ms` } as CSSProperties;
  const modal = route.kind !== 'page';
  return (
    <div
      ref={layerRef}
      className={classes.join(' ')}
      style={style}
      inert={inert}
      data-route={route.name ?? ''}
      data-phase={phase}
      {...swipe}
    >
      {modal && (
        // biome-ignore lint/a11y/noStaticElementInteractions: a pointer target only; the back key closes it for keyboards
        // biome-ignore lint/a11y/useKeyWithClickEvents: the same, Escape is the keyboard's way out
        <div
          className={styles.barrier}
          data-barrier=""
          style={{ background: cssColor(route.barrierColor) }}
          onClick={() => {
            if (route.barrierDismissible && phase !== 'exiting') route.pop(undefined);
          }}
        />
      )}
      <div
        ref={contentRef}
        className={`${contentClass(route)} ${modal && route.useSafeArea ? styles.safeArea : ''}`}
        style={modal ? { pointerEvents: 'none' } : undefined}
      >
        {modal ? (
          <div style={{ pointerEvents: 'auto', display: 'contents' }}>
            <RouteView route={route} node={node} />
          </div>
        ) : (
          <RouteView route={route} node={node} />
        )}
      </div>
    </div>
  );
}

/** Keeps one history entry above the page while the stack can pop, so the browser's back reaches us. */
function useBrowserBackKey(state: NavigatorState, enabled: boolean, depth: number): void {
  useEffect(() => {
    if (!enabled) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void state.handleBackKey();
    };
    const onPop = () => {
      // The guard entry was used up; put it back while there is still something to pop.
      void state.handleBackKey().then(() => ensureGuard(state));
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, [state, enabled]);
  useEffect(() => {
    if (enabled && depth > 1) ensureGuard(state);
  }, [state, enabled, depth]);
}

function ensureGuard(state: NavigatorState): void {
  const guarded = (history.state as { qzBackGuard?: boolean } | null)?.qzBackGuard === true;
  if (state.canPop() && !guarded) history.pushState({ qzBackGuard: true }, '');
}

/**
 * A page stack whose `push` answers a promise of the popped result. Routes below an opaque route are
 * kept mounted (their state survives) but hidden once it has entered.
 */
export function Navigator({ initialRoute, home, navigatorKey, observers, browserBackKey = false }: NavigatorProps) {
  const [homeRoute] = useState(() => (initialRoute ? undefined : new Route(() => null)));
  const [state] = useState(() => {
    const created = new NavigatorState([initialRoute ?? homeRoute!]);
    created.observers.push(...(observers ?? []));
    if (navigatorKey) navigatorKey.current = created;
    return created;
  });
  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.current = state;
    return () => {
      if (navigatorKey?.current === state) navigatorKey.current = null;
    };
  }, [navigatorKey, state]);
  useEffect(() => () => state.dispose(), [state]);
  const rendered = useNotifier(state.rendered);
  useBrowserBackKey(state, browserBackKey, state.routes.length);

  let topLive = -1;
  rendered.forEach((entry, index) => {
    if (entry.phase !== 'exiting') topLive = index;
  });
  const coveredBelow = (index: number) =>
    rendered.some((entry, above) => above > index && entry.route.opaque && entry.phase === 'active');
  const topEntry = rendered[topLive];
  const cupertinoOnTop =
    topEntry !== undefined &&
    topEntry.route.kind === 'page' &&
    topEntry.route.transition === CmPageTransition.cupertino;

  return (
    <div className={styles.stack}>
      {rendered.map((entry, index) => (
        <RouteLayer
          key={entry.route.id}
          entry={entry}
          hidden={coveredBelow(index)}
          under={cupertinoOnTop && index === topLive - 1 && rendered.length > 1}
          inert={index !== topLive}
          node={entry.route === homeRoute ? home : undefined}
        />
      ))}
    </div>
  );
}
