import { type ComponentType, useEffect, useState } from 'react';
import { Log } from '../utils/log.ts';
import { useReadyHold } from './useReadyHold.ts';

/**
 * A page whose code loads when it is first shown (`load`, a module loader's function; `pick` takes the page from
 * the module), drawn once it has loaded: until then nothing is drawn and, for a start page, the engine's ready mark
 * waits. A failed load is logged and leaves the page empty.
 */
export function LazyPage<M>({ load, pick }: { load: () => Promise<M>; pick: (module: M) => ComponentType }) {
  const [page, setPage] = useState<{ Page: ComponentType } | null>(null);
  useReadyHold(page === null);
  useEffect(() => {
    let live = true;
    load().then(
      (module) => {
        if (live) setPage({ Page: pick(module) });
      },
      (error: unknown) => Log.e('a page did not load', error),
    );
    return () => {
      live = false;
    };
  }, [load, pick]);
  return page ? <page.Page /> : null;
}
