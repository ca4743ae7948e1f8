import { useContext } from 'react';
import type { S } from './S.ts';
import { SContext } from './sContext.ts';

/** The root texts of the enclosing `AppLocalizations`; a component outside one is a programming error. */
export function useS(): S {
  const texts = useContext(SContext);
  if (!texts) throw new Error('useS() used outside <AppLocalizations>');
  return texts;
}
