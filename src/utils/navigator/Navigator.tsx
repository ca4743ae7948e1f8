import { type CSSProperties, memo, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { cssColor } from '../colorUtils.ts';
import { useNotifier } from '../notifier.ts';
import styles from './Navigator.module.css';
import { type NavigatorKey, type NavigatorObserver, NavigatorState, type RenderedRoute } from './navigatorState.ts';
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

const RouteView = memo(function RouteView({ route }: { route: Route<unknown> }) {
  return <RouteContext.Provider value={route}>{route.builder()}</RouteContext.Provider>;
});

function contentClass(route: Route<unknown>): string {
  if (route.kind === 'dialog') return `${styles.content} ${styles.dialogContent}`;
  if (route.kind === 'sheet') return `${styles.content} ${styles.sheetContent}`;
  return `${styles.content} ${styles[`t${route.transition}`] ?? ''}`;
}

function RouteLayer({
  entry,
  hidden,
  under,
  inert,
}: {
  entry: RenderedRoute;
  hidden: boolean;
  under: boolean;
  inert: boolean;
}) {
  const { route, phase } = entry;
  const classes = [
    styles.route,
    phase === 'exiting' ? styles.exiting : '',
    hidden ? styles.hidden : '',
    under ? styles.under : '',
  ];
  const style = { '--qz-route-ms': `${transitionDuration(route)}ms` } as CSSProperties;
  const modal = route.kind !== 'page';
  return (
    <div className={classes.join(' ')} style={style} inert={inert} data-route={route.name ?? ''} data-phase={phase}>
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
        className={`${contentClass(route)} ${modal && route.useSafeArea ? styles.safeArea : ''}`}
        style={modal ? { pointerEvents: 'none' } : undefined}
      >
        {modal ? (
          <div style={{ pointerEvents: 'auto', display: 'contents' }}>
            <RouteView route={route} />
          </div>
        ) : (
          <RouteView route={route} />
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
      void state.handleBackKey();
    };
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, [state, enabled]);
  useEffect(() => {
    if (!enabled) return;
    const guarded = (history.state as { qzBackGuard?: boolean } | null)?.qzBackGuard === true;
    if (depth > 1 && !guarded) history.pushState({ qzBackGuard: true }, '');
  }, [enabled, depth]);
}

/**
 * A page stack whose `push` answers a promise of the popped result. Routes below an opaque route are
 * kept mounted (their state survives) but hidden once it has entered.
 */
export function Navigator({ initialRoute, home, navigatorKey, observers, browserBackKey = false }: NavigatorProps) {
  const [state] = useState(() => {
    const first = initialRoute ?? new Route(() => home ?? null);
    const created = new NavigatorState([first]);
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
        />
      ))}
    </div>
  );
}
