import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { loadAppTexts, loadedAppTexts, targetLocale } from './appTexts.ts';
import { localeName } from './locale.ts';
import type { S } from './S.ts';
import { SContext } from './sContext.ts';
import { useDeviceLocales } from './useDeviceLocales.ts';

export interface AppLocalizationsProps {
  /** Preferred locale tags, most preferred first; the device's when absent. */
  readonly locales?: readonly string[] | undefined;
  readonly children: ReactNode;
}

/**
 * Loads the root texts for the best supported locale and provides them to `useS()`. Nothing below it renders
 * before the first table has loaded (unless it was loaded ahead); a change of locale keeps the old texts until the
 * new table is ready.
 */
export function AppLocalizations({ locales, children }: AppLocalizationsProps): ReactNode {
  const deviceLocales = useDeviceLocales();
  const tags = locales ?? deviceLocales;
  const target = useMemo(() => targetLocale(tags), [tags]);
  const targetName = localeName(target);
  // Texts loaded ahead of the frame (start-up loads them beside its other steps) serve the first render.
  const [texts, setTexts] = useState<S | null>(() => loadedAppTexts(targetName));

  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale's name identifies it; a new object with the same name needs no load
  useEffect(() => {
    let current = true;
    void loadAppTexts(target).then((loaded) => {
      if (current) setTexts(loaded);
    });
    return () => {
      current = false;
    };
  }, [targetName]);

  if (!texts) return null;
  return <SContext value={texts}>{children}</SContext>;
}
