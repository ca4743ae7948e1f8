import { createNavigatorKey, type NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { RouteObserver } from '../../utils/navigator/routeObserver.ts';

let navigatorKeyValue: NavigatorKey | undefined;
let routeObserverValue: RouteObserver | undefined;

/** The engine's navigator handle; one per engine, created on first use. */
export function navigatorKey(): NavigatorKey {
  navigatorKeyValue ??= createNavigatorKey();
  return navigatorKeyValue;
}

/** The route observer of the engine's frame, handed to the initialisers that take one. */
export function routeObserver(): RouteObserver {
  routeObserverValue ??= new RouteObserver();
  return routeObserverValue;
}

/** The navigator's current element is its mounted state; absent before the first frame. */
export function currentContext() {
  return navigatorKey().current ?? undefined;
}

export { isStandAlone, setStandAlone } from './standAlone.ts';
