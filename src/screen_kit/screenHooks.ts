import { useEffect, useRef } from 'react';
import { useRoute } from '../utils/navigator/routeContext.ts';
import type { RouteAware, RouteObserver } from '../utils/navigator/routeObserver.ts';

/** The application's lifecycle states, as a page sees them. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused';

/**
 * Passes every change of the page's lifecycle (shown, hidden, left) to `onChange`; the callback of the
 * first render serves for the component's whole life.
 */
export function useWidgetsBindingObserver(onChange: (state: AppLifecycleState) => void): void {
  const first = useRef(onChange);
  useEffect(() => {
    const callback = first.current;
    const onVisibility = () => callback(document.visibilityState === 'visible' ? 'resumed' : 'hidden');
    const onPageHide = () => callback('paused');
    const onBlur = () => callback('inactive');
    const onFocus = () => callback('resumed');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
    };
  }, []);
}

/**
 * Runs `handleDidPush` when the page's route is pushed (and once right away) and `onDidPopNext` each time
 * the page shows again after the page above it was popped.
 */
export function useRouteAware(
  observer: RouteObserver,
  onDidPopNext: () => void,
  options: { handleDidPush?: () => void } = {},
): void {
  const route = useRoute();
  const latest = useRef({ onDidPopNext, handleDidPush: options.handleDidPush });
  latest.current = { onDidPopNext, handleDidPush: options.handleDidPush };
  useEffect(() => {
    if (!route) return;
    const aware: RouteAware = {
      didPopNext: () => latest.current.onDidPopNext(),
      didPush: () => latest.current.handleDidPush?.(),
    };
    observer.subscribe(aware, route);
    return () => observer.unsubscribe(aware);
  }, [route, observer]);
}
