import { createContext, useContext, useEffect, useRef } from 'react';
import type { NavigatorState } from './navigatorState.ts';
import type { Route, WillPopHandler } from './route.ts';

/** The route the component is rendered in. */
export const RouteContext = createContext<Route<unknown> | null>(null);

/** The route that contains the component, or null outside a navigator. */
export function useRoute(): Route<unknown> | null {
  return useContext(RouteContext);
}

/** The nearest navigator; fails outside one. */
export function useNavigator(): NavigatorState {
  const navigator = useContext(RouteContext)?.navigator;
  if (!navigator) throw new Error('useNavigator called outside a Navigator');
  return navigator;
}

/**
 * Intercepts the back key and `maybePop` of the page's route: the handler answers false to refuse
 * (it may close the route itself with a result). The latest handler is the one asked.
 */
export function usePopInterceptor(handler: WillPopHandler): void {
  const route = useRoute();
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!route) return;
    const ask: WillPopHandler = () => latest.current();
    route.willPopHandlers.add(ask);
    return () => {
      route.willPopHandlers.delete(ask);
    };
  }, [route]);
}
