import { createRef, type RefObject } from 'react';

/** The engine's navigator handle; one per engine, created on first use. */
export type NavigatorKey = RefObject<unknown>;

/** Route-aware listeners by route, told when routes are pushed over them and popped back to them. */
export class RouteObserver {
  readonly listeners = new Map<unknown, Set<unknown>>();
}

let navigatorKeyValue: NavigatorKey | undefined;
let routeObserverValue: RouteObserver | undefined;
let standAlone = false;

export function navigatorKey(): NavigatorKey {
  navigatorKeyValue ??= createRef<unknown>();
  return navigatorKeyValue;
}

export function routeObserver(): RouteObserver {
  routeObserverValue ??= new RouteObserver();
  return routeObserverValue;
}

/** True in a stand-alone (test-bed) run: initialisers take the test-bed parameters and never ask the host. */
export function isStandAlone(): boolean {
  return standAlone;
}

export function setStandAlone(value: boolean): void {
  standAlone = value;
}
