import type { ReactElement, ReactNode } from 'react';
import type { NavigatorState } from './navigatorState.ts';
import { CmPageTransition, Route } from './route.ts';

/** A page component that carries its route name (the page's class name, e.g. "FaceSwapMainPage"). */
export interface NamedPage {
  routeName: string;
}

export const Named = {
  /** The route name of a page element whose component is named, else undefined. */
  getRouteSettings(page: ReactElement): { name: string | undefined } {
    const type = page.type as Partial<NamedPage> | string;
    return { name: typeof type === 'string' ? undefined : type.routeName };
  },
};

/** The route for a page with a transition kind (kind 0 the standard page route, 1..8 our own). */
export function getPageRoute<T>(
  page: ReactElement,
  settings: { name: string | undefined },
  transition: CmPageTransition = CmPageTransition.cupertino,
  opaque = true,
): Route<T> {
  return new Route<T>(() => page, { name: settings.name, transition, opaque });
}

/** Pushes and pops pages by element, naming routes after named pages. */
export class RouteUtils {
  static route<T>(
    navigator: NavigatorState,
    page: ReactElement,
    options: { opaque?: boolean; transition?: CmPageTransition } = {},
  ): Promise<T | undefined> {
    return navigator.push(
      getPageRoute<T>(page, Named.getRouteSettings(page), options.transition, options.opaque ?? true),
    );
  }

  static routeReplacement<T>(
    navigator: NavigatorState,
    page: ReactElement,
    options: { transition?: CmPageTransition } = {},
  ): Promise<T | undefined> {
    return navigator.pushReplacement(
      getPageRoute<T>(page, Named.getRouteSettings(page), options.transition ?? CmPageTransition.fade),
    );
  }

  /** Pushes with the standard transition and removes every other route. */
  static pushAndRemoveUntil<T>(navigator: NavigatorState, page: ReactElement): Promise<T | undefined> {
    return navigator.pushAndRemoveUntil(getPageRoute<T>(page, Named.getRouteSettings(page)), () => false);
  }

  /** Pops while the navigator can pop; true when at least one route was popped. */
  static popToRoot(navigator: NavigatorState): boolean {
    let popped = false;
    while (navigator.canPop()) popped = navigator.pop() || popped;
    return popped;
  }

  /** Pops until the named route is on top; true when no route had the name. */
  static popTo(navigator: NavigatorState, name: string): boolean {
    return navigator.popTo(name);
  }
}

/** Shows `builder` as a dialog over a barrier on `navigator` (the root navigator for kit dialogs). */
export function showDialogRoute<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: { barrierColor?: number; barrierDismissible?: boolean; useSafeArea?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push(new Route<T>(builder, { kind: 'dialog', ...options }));
}

/** Shows `builder` as a full-height bottom sheet that slides up over a barrier. */
export function showFullHeightBottomSheet<T>(
  navigator: NavigatorState,
  builder: () => ReactNode,
  options: { barrierColor?: number; barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return navigator.push(new Route<T>(builder, { kind: 'sheet', ...options }));
}
