import { type ReactNode, useEffect, useState } from 'react';
import { FileLogger } from '../../utils/fileLogger.ts';
import { ScreenUtils } from '../../utils/index.ts';
import { Log } from '../../utils/log.ts';
import { afterNextPaint } from './ready.ts';
import { requestReady } from './readyRequest.ts';

/**
 * The ready gate: the first build starts the initialisers; until all have finished the frame shows an empty box,
 * then the start page. A failed initialiser keeps the empty box and reports the error.
 */
export function FeatureHome({ start, startPage }: { start: () => Array<Promise<void>>; startPage: () => ReactNode }) {
  ScreenUtils.init({ checkPortrait: true });
  const [ready, setReady] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once after the first build, as start-up requires
  useEffect(() => {
    Promise.all(start()).then(
      () => setReady(true),
      (error: unknown) => {
        Log.e('feature initialisation failed', error);
        void FileLogger.initializeLogging();
        globalThis.reportError?.(error);
      },
    );
  }, []);
  useEffect(() => {
    if (!ready) return;
    // After the first painted frame: lines logged until then wait in memory.
    afterNextPaint(() => {
      requestReady();
      void FileLogger.initializeLogging();
    });
  }, [ready]);
  if (!ready) return <div style={{ width: 0, height: 0 }} data-testid="empty-box" />;
  return <>{startPage()}</>;
}
