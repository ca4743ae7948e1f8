import { useContext } from 'react';
import type { S } from './S.ts';
import { AppLocaleContext, SContext } from './sContext.ts';

/** The root texts of the enclosing `AppLocalizations`; a component outside one is a programming error. */
export function useS(): S {
  const texts = useContext(SContext);
  if (!texts) throw new Error('useS() used outside <AppLocalizations>');
  return texts;
}

/**
 * The name of the locale the enclosing `AppLocalizations` shows: it changes only once the texts of the new locale
 * have loaded, root and packages alike, so the scopes below take their texts from it.
 */
export function useAppLocale(): string {
  const name = useContext(AppLocaleContext);
  if (name === null) throw new Error('useAppLocale() used outside <AppLocalizations>');
  return name;
}
