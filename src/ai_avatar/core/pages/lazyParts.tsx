// Pages and page parts whose code loads on their first showing, through the module loader: the entry pages hold
// nothing else of a feature, and what they lead to (the history, the consent page, the pack watch) arrives when it
// is first shown, or before that when the engine prefetches it while idle.
import { type ComponentType, createElement, useEffect, useState } from 'react';
import { lazyModule } from '../../../platform/loader/index.ts';
import { Log } from '../../../utils/log.ts';
import type { UnseenPackWatchProps } from './UnseenPackWatch.tsx';

/** A component made from a loaded one, with `load` to have its code ahead of its first showing. */
export type LazyComponent<P> = ComponentType<P> & { load(): Promise<ComponentType<P>> };

/** Waits between tries of a part whose code failed to load: doubling from the first, up to the last. */
export const FIRST_RETRY_MS = 1000;
const LAST_RETRY_MS = 30000;

/**
 * A component that shows `load`'s component once its code has loaded (at its first render when it has loaded
 * before) and nothing until then. A load that fails is logged and tried again while the component is shown, after
 * 1 s, then twice as long each time up to 30 s.
 */
export function lazyComponent<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  const ensure = async (): Promise<ComponentType<P>> => {
    loaded ??= await load();
    return loaded;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: one component type per lazy page, made once at module level, so its route name is the page's own
  function Lazy(props: P) {
    const [shown, setShown] = useState(() => loaded);
    useEffect(() => {
      if (shown) return;
      let live = true;
      let retry: ReturnType<typeof setTimeout> | undefined;
      const attempt = (wait: number): void => {
        ensure().then(
          (component) => {
            if (live) setShown(() => component);
          },
          (error: unknown) => {
            if (!live) return;
            Log.e(`[${name}] its code did not load, tried again in ${wait} ms: ${String(error)}`, error);
            retry = setTimeout(() => attempt(Math.min(wait * 2, LAST_RETRY_MS)), wait);
          },
        );
      };
      attempt(FIRST_RETRY_MS);
      return () => {
        live = false;
        clearTimeout(retry);
      };
    }, [shown]);
    return shown ? createElement(shown, props) : null;
  }
  return Object.assign(Lazy, { load: ensure });
}

/** A page made by {@link lazyComponent} that carries the page's route name, so its route is named as the page's own. */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<ComponentType<P>>,
): LazyComponent<P> & { routeName: string } {
  return Object.assign(lazyComponent(routeName, load), { routeName });
}

const unseenPackWatch = lazyModule(() => import('./UnseenPackWatch.tsx'));

/** The entry pages' watch of their unseen packs (`UnseenPackWatch`), with its code loaded after the first frame. */
export const LazyUnseenPackWatch = lazyComponent<UnseenPackWatchProps>(
  'UnseenPackWatch',
  async () => (await unseenPackWatch()).UnseenPackWatch,
);
