import { useEffect, useRef } from 'react';
import { type AppLifecycleState, useWidgetsBindingObserver } from '../../../../screen_kit/screenHooks.ts';
import type { NavigatorObserver } from '../../../../utils/navigator/navigatorState.ts';
import { useRoute } from '../../../../utils/navigator/routeContext.ts';

/**
 * Runs `shown` when the picker is pushed, each time a page or sheet above it is popped (it is uncovered again), and
 * when the app returns to "resumed" while the picker's route is current; `onLifecycle` hears every lifecycle change
 * while it is current. The module's route observer tells page routes only and the picker lives in a full-height
 * sheet, so the sheet watches its own navigator for the pops above it. A dialog closing over it (the photo preview,
 * a refusal, the download question) does not count, as it does not for pages.
 */
export function usePickerShown(shown: () => void, onLifecycle: (state: AppLifecycleState) => void): void {
  const route = useRoute();
  const latest = useRef({ shown, onLifecycle });
  latest.current = { shown, onLifecycle };

  useEffect(() => {
    latest.current.shown();
    const navigator = route?.navigator;
    if (!route || !navigator) return;
    const observer: NavigatorObserver = {
      didPop: (popped, top) => {
        if (top === route && popped.kind !== 'dialog') latest.current.shown();
      },
    };
    navigator.observers.push(observer);
    return () => {
      const index = navigator.observers.indexOf(observer);
      if (index >= 0) navigator.observers.splice(index, 1);
    };
  }, [route]);

  useWidgetsBindingObserver((state) => {
    // Outside a navigator (a test bed) the picker counts as current.
    if (route && !route.isCurrent) return;
    latest.current.onLifecycle(state);
    if (state === 'resumed') latest.current.shown();
  });
}
