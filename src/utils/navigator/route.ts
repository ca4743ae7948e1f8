import type { ReactNode } from 'react';
import type { NavigatorState } from './navigatorState.ts';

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
