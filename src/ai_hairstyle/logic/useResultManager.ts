import { useEffect, useState, useSyncExternalStore } from 'react';
import type { HsProjectView } from './hsEngineTypes.ts';
import { ResultManager } from './resultManager.ts';

/** One result manager for the screen's life (a later project does not replace it); rebuilds on its changes. */
export function useResultManager(project: HsProjectView): ResultManager {
  const [manager] = useState(() => new ResultManager(project));
  useSyncExternalStore(
    manager.subscribe,
    () => manager.version,
    () => manager.version,
  );
  useEffect(() => () => manager.dispose(), [manager]);
  return manager;
}
