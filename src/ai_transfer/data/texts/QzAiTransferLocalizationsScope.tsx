import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from 'react';
import type { QzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { Log } from '../../../utils/log.ts';
import { lookupQzAiTransferLocalizations } from './lookupQzAiTransferLocalizations.ts';
import type { QzAiTransferLocalizations } from './QzAiTransferLocalizations.ts';
import { installXfLocalizations } from './S.ts';

const XfTextsContext = createContext<QzAiTransferLocalizations | null>(null);

/** Provides the look-transfer catalogue of the resolved locale to the screens below and to `S.current`. */
export function QzAiTransferLocalizationsScope({
  locale,
  children,
}: {
  locale: QzLocale | string;
  children?: ReactNode;
}) {
  const table = useMemo(() => lookupQzAiTransferLocalizations(locale), [locale]);
  // Installed before the children's effects run, so their first reads find it.
  installXfLocalizations(table);
  useLayoutEffect(() => {
    installXfLocalizations(table);
    return () => installXfLocalizations(null);
  }, [table]);
  return <XfTextsContext.Provider value={table}>{children}</XfTextsContext.Provider>;
}

/** `QzAiTransferLocalizations.of`: the catalogue of the nearest scope, or null. */
export function useQzAiTransferLocalizationsOrNull(): QzAiTransferLocalizations | null {
  return useContext(XfTextsContext);
}

/** `S.of`: the catalogue of the nearest scope; without one, logs what is missing and fails. */
export function useXfTexts(): QzAiTransferLocalizations {
  const table = useContext(XfTextsContext);
  if (!table) {
    const message =
      'No instance of QzAiTransferLocalizations present in the widget tree. Did you add QzAiTransferLocalizations.delegate (QzAiTransferLocalizationsScope) to the application?';
    Log.e(message);
    throw new Error(message);
  }
  return table;
}
