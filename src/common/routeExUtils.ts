import type { ReactElement } from 'react';
import { type NavigatorState, Route } from '../utils/index.ts';

export class RouteExUtils {
  /**
   * Opens the page in a modal bottom sheet at full height: not closed by a tap outside, not draggable, on a
   * transparent barrier, without a route name. Completes with the sheet's result when it closes.
   */
  static goRouteBottomSheet<T>(navigator: NavigatorState, page: ReactElement): Promise<T | undefined> {
    return navigator.push(
      new Route<T>(() => page, { kind: 'sheet', barrierDismissible: false, barrierColor: 0x00000000, opaque: false }),
    );
  }
}
