import type { ReactNode } from 'react';
import { Log } from '../log.ts';
import { Notifier } from '../notifier.ts';

/** Page transition kinds, by number. */
export enum CmPageTransition {
  /** The standard page route: slides in from the right, the page below drifts left; back-swipe enabled. */
  cupertino = 0,
  slideLeft = 1,
  slideRight = 2,
  scale = 3,
  rotation = 4,
  size = 5,
  fade = 6,
  scaleRotate = 7,
  slideUp = 8,
}

/** How a route is laid out: a page, a dialog over a barrier, or a full-height bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

export interface RouteOptions {
  /** Route name, for pop-until-name. */
  name?: string | undefined;
  transition?: CmPageTransition;
  /** Opaque routes hide the pages below once they have entered; transparent ones show them. */
  opaque?: boolean;
  kind?: RouteKind;
  /** Barrier colour (0xAARRGGBB) of dialogs and sheets. */
  barrierColor?: number;
  /** Whether a tap on the barrier closes the route with no result. */
  barrierDismissible?: boolean;
  /** Whether a dialog keeps clear of the system bars (safe-area insets). */
  useSafeArea?: boolean;
}

/** A will-pop handler: answers false to refuse the pop (it may close the route itself, with a result). */
export type WillPopHandler = () => boolean | Promise<boolean>;

/** Transition length in ms for a route, forward and back. */
export function transitionDuration(route: Route<unknown>): number {
  if (route.kind === 'dialog') return 150;
  if (route.kind === 'sheet') return 250;
  return route.transition === CmPageTransition.cupertino ? 500 : 300;
}

let nextId = 1;

/** One entry of a navigator's stack; `push` answers the promise of its result. */
export class Route<T = unknown> {
  readonly id = nextId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly transition: CmPageTransition;
  readonly opaque: boolean;
  readonly barrierColor: number;
  readonly barrierDismissible: boolean;
  readonly useSafeArea: boolean;
  readonly willPopHandlers = new Set<WillPopHandler>();
  navigator: NavigatorState | null = null;
  private settled = false;
  private resolveResult!: (value: unknown) => void;
  /** Completes with the value the route was popped with (undefined when none). */
  readonly result = new Promise<T | undefined>((resolve) => {
    this.resolveResult = resolve as (value: unknown) => void;
  });

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.name = options.name;
    this.kind = options.kind ?? 'page';
    this.transition = options.transition ?? (this.kind === 'page' ? CmPageTransition.cupertino : CmPageTransition.fade);
    this.opaque = options.opaque ?? this.kind === 'page';
    this.barrierColor = options.barrierColor ?? 0x80000000;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.useSafeArea = options.useSafeArea ?? false;
  }

  /** Page routes are the ones the route observer reports; dialogs and sheets are not. */
  get isPageRoute(): boolean {
    return this.kind === 'page';
  }

  get isCurrent(): boolean {
    return this.navigator?.topRoute === this;
  }

  /** Closes exactly this route with `result` (pops it when on top, removes it otherwise). */
  pop(result?: T): boolean {
    return this.navigator?.removeRoute(this, result) ?? false;
  }

  /** @internal called by the navigator once, when the route leaves the stack. */
  complete(result: unknown): void {
    if (this.settled) return;
    this.settled = true;
    this.resolveResult(result);
  }
}

/** Told of every change of a navigator's stack. */
export interface NavigatorObserver {
  didPush?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didPop?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didRemove?(route: Route<unknown>, previousRoute: Route<unknown> | undefined): void;
  didReplace?(newRoute: Route<unknown>, oldRoute: Route<unknown>): void;
}

/** Phase of a rendered route: entering and exiting play the transition, forward or backward. */
export type RoutePhase = 'entering' | 'active' | 'exiting';

interface PendingTransitionEnd {
  timer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the transition once; a no-op when it was replaced or dropped meanwhile. */
  end: () => void;
}

export interface RenderedRoute {
  route: Route<unknown>;
  phase: RoutePhase;
}

/**
 * The page stack. Pure state: the `Navigator` component renders `rendered` and plays the transitions;
 * tests drive this class directly.
 */
export class NavigatorState {
  private stack: Route<unknown>[] = [];
  /** Routes on screen, bottom first, including those still playing their exit. */
  readonly rendered = new Notifier<readonly RenderedRoute[]>([]);
  readonly observers: NavigatorObserver[] = [];
  /** The pending end of each route's transition (its entrance or its exit): the fallback timer and the end itself. */
  private readonly transitionEnds = new Map<Route<unknown>, PendingTransitionEnd>();

  constructor(initialRoutes: Route<unknown>[] = []) {
    for (const route of initialRoutes) {
      route.navigator = this;
      this.stack.push(route);
    }
    this.rendered.value = this.stack.map((route) => ({ route, phase: 'active' }));
  }

  /** Live routes, bottom first. */
  get routes(): readonly Route<unknown>[] {
    return this.stack;
  }

  get topRoute(): Route<unknown> | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Whether a pop would leave at least one route. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Pushes a route; completes with the value it is popped with. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.topRoute;
    this.attach(route);
    this.stack.push(route as Route<unknown>);
    this.show(route as Route<unknown>);
    this.notify((o) => o.didPush?.(route as Route<unknown>, previous));
    return route.result;
  }

  /**
   * Pops the top route with `result`. The first route is never popped: answers false then.
   * `animated` false takes the page away at once (a back swipe has already moved it off).
   */
  pop<T>(result?: T, animated = true): boolean {
    const top = this.topRoute;
    if (!top || !this.canPop()) return false;
    this.stack.pop();
    this.hide(top, !animated);
    top.complete(result);
    this.notify((o) => o.didPop?.(top, this.topRoute));
    return true;
  }

  /**
   * Pops the top route unless one of its will-pop handlers refuses. Answers true when the pop was
   * handled (popped or refused), false when there is nothing to pop (the host may then leave).
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.topRoute;
    if (!top) return false;
    for (const handler of [...top.willPopHandlers]) {
      if (!(await handler())) return true;
    }
    if (top !== this.topRoute) return true;
    return this.pop(result);
  }

  /** The back key (host channel, Escape, browser history): goes to the top route. */
  handleBackKey(): Promise<boolean> {
    return this.maybePop();
  }

  /** Pops until `predicate` holds for the top route; the first route is never popped. */
  popUntil(predicate: (route: Route<unknown>) => boolean): void {
    while (this.topRoute && !predicate(this.topRoute) && this.canPop()) this.pop();
  }

  /**
   * Pops until the route named `name` is on top, logging each route looked at. Answers true when no
   * route has the name (the stack then ends at its first route), false when it is on top.
   */
  popTo(name: string): boolean {
    for (;;) {
      const top = this.topRoute;
      const matched = top?.name === name;
      Log.d(`popTo try current (${top?.name ?? 'null'}), target(${name}), (${matched})`);
      if (matched) return false;
      if (!this.canPop()) return true;
      this.pop();
    }
  }

  /** Replaces the top route with `route`; the old one completes with `result`. */
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.topRoute;
    this.attach(route);
    if (old) {
      this.stack.pop();
      this.hide(old);
      old.complete(result);
    }
    this.stack.push(route as Route<unknown>);
    this.show(route as Route<unknown>);
    if (old) this.notify((o) => o.didReplace?.(route as Route<unknown>, old));
    else this.notify((o) => o.didPush?.(route as Route<unknown>, undefined));
    return route.result;
  }

  /** Pushes `route`, then removes every route below it for which `predicate` is false. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route<unknown>) => boolean): Promise<T | undefined> {
    const answer = this.push(route);
    let index = this.stack.length - 2;
    while (index >= 0) {
      const below = this.stack[index];
      if (!below || predicate(below)) break;
      this.stack.splice(index, 1);
      this.hide(below, true);
      below.complete(undefined);
      this.notify((o) => o.didRemove?.(below, this.stack[index - 1]));
      index--;
    }
    return answer;
  }

  /** Closes exactly `route` with `result`: a pop when it is on top, a removal otherwise. */
  removeRoute<T>(route: Route<T>, result?: T, animated = true): boolean {
    const index = this.stack.indexOf(route as Route<unknown>);
    if (index < 0 || !this.canPop()) return false;
    if (index === this.stack.length - 1) return this.pop(result, animated);
    this.stack.splice(index, 1);
    this.hide(route as Route<unknown>, true);
    route.complete(result);
    this.notify((o) => o.didRemove?.(route as Route<unknown>, this.stack[index - 1]));
    return true;
  }

  /**
   * Ends `route`'s current transition (its entrance or its exit) when `played` settles instead of after the
   * transition's nominal length. The view passes the transition's animations: they start on the first frame after
   * the change and fall behind on a busy device, so the fixed time would end them early (the page below hidden
   * while the new page is still coming in, a leaving page taken away before it is gone).
   */
  followTransition(route: Route<unknown>, played: Promise<unknown>): void {
    const pending = this.transitionEnds.get(route);
    if (!pending) return;
    clearTimeout(pending.timer);
    played.then(pending.end, pending.end);
  }

  /** Stops pending transition timers (the navigator left the page). */
  dispose(): void {
    for (const pending of this.transitionEnds.values()) clearTimeout(pending.timer);
    this.transitionEnds.clear();
  }

  private attach(route: Route<unknown>): void {
    if (route.navigator) throw new Error('This route is already on a navigator');
    route.navigator = this;
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }

  /**
   * Runs `action` when `route`'s transition has played: after its nominal length, unless the view follows the
   * transition's animations (`followTransition`). Replaces the route's pending end (an entrance cut short by the exit).
   */
  private endTransition(route: Route<unknown>, action: () => void): void {
    this.dropTransitionEnd(route);
    const pending: PendingTransitionEnd = {
      timer: undefined,
      end: () => {
        if (this.transitionEnds.get(route) !== pending) return;
        this.transitionEnds.delete(route);
        action();
      },
    };
    pending.timer = setTimeout(pending.end, transitionDuration(route));
    this.transitionEnds.set(route, pending);
  }

  private dropTransitionEnd(route: Route<unknown>): void {
    clearTimeout(this.transitionEnds.get(route)?.timer);
    this.transitionEnds.delete(route);
  }

  private show(route: Route<unknown>): void {
    // The end first, so a view that renders the change at once finds the transition to follow.
    this.endTransition(route, () => this.setPhase(route, 'active'));
    this.rendered.value = [...this.rendered.value, { route, phase: 'entering' }];
  }

  /** Takes a route off the screen: with its exit transition, or at once when it was not on top. */
  private hide(route: Route<unknown>, immediately = false): void {
    if (immediately) {
      this.dropTransitionEnd(route);
      this.rendered.value = this.rendered.value.filter((entry) => entry.route !== route);
      return;
    }
    this.endTransition(route, () => {
      this.rendered.value = this.rendered.value.filter((entry) => entry.route !== route);
    });
    this.setPhase(route, 'exiting');
  }

  private setPhase(route: Route<unknown>, phase: RoutePhase): void {
    this.rendered.value = this.rendered.value.map((entry) =>
      entry.route === route && entry.phase !== 'exiting' ? { route, phase } : entry,
    );
  }
}

/** A handle on a mounted navigator, like a global key: `current` is set while it is mounted. */
export interface NavigatorKey {
  current: NavigatorState | null;
}

export function createNavigatorKey(): NavigatorKey {
  return { current: null };
}
