import { useEffect, useRef, useState } from 'react';
import type { PackManager } from './packManager.ts';
import { PackMonitor } from './packMonitor.ts';

/**
 * The page's pack monitor: made at the first build over the manager given then, the same one on every later build,
 * and disposed when the page goes. React's development double effects (mount, clean-up, mount) keep the one
 * monitor: the clean-up's disposal waits one task and the next mount calls it off.
 */
export function usePackMonitor(manager: PackManager): PackMonitor {
  const [monitor] = useState(() => new PackMonitor(manager));
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    clearTimeout(pendingDispose.current);
    pendingDispose.current = undefined;
    return () => {
      pendingDispose.current = setTimeout(() => monitor.dispose(), 0);
    };
  }, [monitor]);
  return monitor;
}
