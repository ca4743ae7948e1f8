import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import type { Route } from '../../utils/navigator/route.ts';

/** What the package hands an opener's callbacks as the build context: the route, its navigator, and going back. */
export interface BsContext {
  route: Route<unknown> | null;
  navigator: NavigatorState | null;
  canPop(): boolean;
  pop(): void;
}

export function bsContext(route: Route<unknown> | null): BsContext {
  const navigator = route?.navigator ?? null;
  return {
    route,
    navigator,
    canPop: () => navigator?.canPop() ?? false,
    pop: () => {
      navigator?.pop();
    },
  };
}
