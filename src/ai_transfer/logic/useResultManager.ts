import { useEffect, useState, useSyncExternalStore } from 'react';
import { ResultManager } from './resultManager.ts';

/** The page's one result manager, made on the first build and disposed with the page; rebuilds on its changes. */
export function useResultManager(): ResultManager {
  const [manager] = useState(() => new ResultManager());
  useSyncExternalStore(
    manager.subscribe,
    () => manager.version,
    () => manager.version,
  );
  useEffect(() => () => manager.dispose(), [manager]);
  return manager;
}
