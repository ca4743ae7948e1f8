import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from 'react';
import type { QzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { lookupQzFaceSwapLocalizations } from './lookupQzFaceSwapLocalizations.ts';
import type { QzFaceSwapLocalizations } from './QzFaceSwapLocalizations.ts';
import { installFsLocalizations } from './S.ts';

const FsTextsContext = createContext<QzFaceSwapLocalizations | null>(null);

/** Provides the face swap catalogue of the resolved locale to the screens below and to `S.current`. */
export function QzFaceSwapLocalizationsScope({
  locale,
  children,
}: {
  locale: QzLocale | string;
  children?: ReactNode;
}) {
  const table = useMemo(() => lookupQzFaceSwapLocalizations(locale), [locale]);
  // Installed before the children's effects run, so their first reads find it.
  installFsLocalizations(table);
  useLayoutEffect(() => {
    installFsLocalizations(table);
    return () => installFsLocalizations(null);
  }, [table]);
  return <FsTextsContext.Provider value={table}>{children}</FsTextsContext.Provider>;
}

/** `QzFaceSwapLocalizations.of`: the catalogue of the nearest scope, or null when there is none. */
export function useQzFaceSwapLocalizationsOrNull(): QzFaceSwapLocalizations | null {
  return useContext(FsTextsContext);
}
