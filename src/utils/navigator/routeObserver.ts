import type { NavigatorObserver } from './navigatorState.ts';
import type { Route } from './route.ts';

/** Callbacks of a page that wants to know when it is covered and uncovered. */
export interface RouteAware {
  didPush?(): void;
  didPopNext?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

/** Tells subscribed pages about pushes and pops of page routes (dialogs and sheets are not reported). */
export class RouteObserver implements NavigatorObserver {
  private readonly listeners = new Map<Route<unknown>, Set<RouteAware>>();

  /** Subscribes `aware` to `route`; it hears `didPush` at once. */
  subscribe(aware: RouteAware, route: Route<unknown>): void {
    let set = this.listeners.get(route);
    if (!set) {
      set = new Set();
      this.listeners.set(route, set);
    }
    if (!set.has(aware)) {
      set.add(aware);
      aware.didPush?.();
    }
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.listeners) {
      set.delete(aware);
      if (set.size === 0) this.listeners.delete(route);
    }
  }

  didPush(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void {
    if (!route.isPageRoute || !previousRoute?.isPageRoute) return;
    this.each(previousRoute, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
  }

  private each(route: Route<unknown>, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.listeners.get(route) ?? [])]) call(aware);
  }
}
