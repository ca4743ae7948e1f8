import { type ReactNode, useContext, useEffect, useRef, useState } from 'react';
import { deviceLocaleTags } from '../../utils/deviceLocale.ts';
import { FileLogger } from '../../utils/fileLogger.ts';
import { ScreenUtils } from '../../utils/index.ts';
import { Log } from '../../utils/log.ts';
import { targetLocale } from '../l10n/appTexts.ts';
import { localeName } from '../l10n/locale.ts';
import { AppLocaleContext } from '../l10n/sContext.ts';
import { afterNextPaint } from './ready.ts';
import { requestReady } from './readyRequest.ts';

/**
 * The ready gate: the first build starts the initialisers; until all have finished the frame shows an empty box,
 * then the start page. A failed initialiser keeps the empty box and reports the error. Inside a frame whose texts
 * load per locale, the start page waits, too, until the frame shows the device's locale (the host's, which its
 * device facts may have told during the initialisers): its first frame has the texts of that locale.
 */
export function FeatureHome({ start, startPage }: { start: () => Array<Promise<void>>; startPage: () => ReactNode }) {
  ScreenUtils.init({ checkPortrait: true });
  const [initialised, setInitialised] = useState(false);
  const shownLocale = useContext(AppLocaleContext);
  const shown = useRef(false);
  shown.current ||=
    initialised && (shownLocale === null || shownLocale === localeName(targetLocale(deviceLocaleTags())));
  const ready = shown.current;
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once after the first build, as start-up requires
  useEffect(() => {
    Promise.all(start()).then(
      () => setInitialised(true),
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
