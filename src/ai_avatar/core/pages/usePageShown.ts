import { useRef } from 'react';
import { useRouteAware, useWidgetsBindingObserver } from '../../../screen_kit/screenHooks.ts';
import { Log } from '../../../utils/log.ts';
import { useRoute } from '../../../utils/navigator/routeContext.ts';
import type { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { portraitParam } from '../logic/featureState.ts';

/**
 * Runs `shown` when the page's route is pushed, when the route above it is popped, and on every resume of the app
 * after a pause while the page is the current route (logged as "[page] resumed").
 */
export function usePageShown(page: string, shown: () => void): void {
  const route = useRoute();
  const paused = useRef(false);
  useRouteAware(portraitParam.get().routeObserver as RouteObserver, shown, { handleDidPush: shown });
  useWidgetsBindingObserver((state) => {
    if (!route?.isCurrent) return;
    if (state === 'paused' || state === 'hidden') paused.current = true;
    else if (state === 'resumed' && paused.current) {
      Log.d(`[${page}] resumed`);
      shown();
    }
  });
}
