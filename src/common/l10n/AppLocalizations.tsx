import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { loadAppTexts, loadedAppTexts, targetLocale } from './appTexts.ts';
import { localeName } from './locale.ts';
import type { S } from './S.ts';
import { AppLocaleContext, SContext } from './sContext.ts';
import { useDeviceLocales } from './useDeviceLocales.ts';

export interface AppLocalizationsProps {
  /** Preferred locale tags, most preferred first; the device's when absent. */
  readonly locales?: readonly string[] | undefined;
  readonly children: ReactNode;
}

/**
 * Loads the root texts for the best supported locale (with every package's table of it) and provides them to
 * `useS()`, and the locale's name to `useAppLocale()`. Nothing below it renders before the first tables have loaded
 * (unless they were loaded ahead); a change of locale keeps the old texts and locale until the new tables are ready.
 */
export function AppLocalizations({ locales, children }: AppLocalizationsProps): ReactNode {
  const deviceLocales = useDeviceLocales();
  const tags = locales ?? deviceLocales;
  const target = useMemo(() => targetLocale(tags), [tags]);
  const targetName = localeName(target);
  // Texts loaded ahead of the frame (start-up loads them beside its other steps) serve the first render.
  const [shown, setShown] = useState<{ name: string; texts: S } | null>(() => {
    const texts = loadedAppTexts(targetName);
    return texts ? { name: targetName, texts } : null;
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the locale's name identifies it; a new object with the same name needs no load
  useEffect(() => {
    let current = true;
    void loadAppTexts(target).then((loaded) => {
      if (!current) return;
      setShown((before) =>
        before?.name === targetName && before.texts === loaded ? before : { name: targetName, texts: loaded },
      );
    });
    return () => {
      current = false;
    };
  }, [targetName]);

  if (!shown) return null;
  return (
    <AppLocaleContext value={shown.name}>
      <SContext value={shown.texts}>{children}</SContext>
    </AppLocaleContext>
  );
}
