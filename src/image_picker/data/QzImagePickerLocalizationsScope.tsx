import { createContext, type ReactNode, useContext, useMemo } from 'react';
import type { QzLocale } from '../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { Log } from '../../utils/log.ts';
import {
  lookupQzImagePickerLocalizations,
  type QzImagePickerLocalizations,
  qzImagePickerLocalizationsDelegate,
} from './qzImagePickerLocalizations.ts';

const PickerTextsContext = createContext<QzImagePickerLocalizations | null>(null);

/** Installs the picker's texts for a locale the delegate supports (the root application lists it). */
export function QzImagePickerLocalizationsScope({
  locale,
  children,
}: {
  locale: QzLocale | string;
  children?: ReactNode;
}) {
  const table = useMemo(
    () => (qzImagePickerLocalizationsDelegate.isSupported(locale) ? lookupQzImagePickerLocalizations(locale) : null),
    [locale],
  );
  return <PickerTextsContext.Provider value={table}>{children}</PickerTextsContext.Provider>;
}

/** `QzImagePickerLocalizations.of`: the installed table, or null. */
export function usePickerLocalizationsOrNull(): QzImagePickerLocalizations | null {
  return useContext(PickerTextsContext);
}

/** `S.of`: the installed table; without one, logs what is missing and fails (no fallback to English). */
export function usePickerTexts(): QzImagePickerLocalizations {
  const table = useContext(PickerTextsContext);
  if (!table) {
    const message =
      'No instance of QzImagePickerLocalizations present in the widget tree. Did you add QzImagePickerLocalizations.delegate (QzImagePickerLocalizationsScope) to the application?';
    Log.e(message);
    throw new Error(message);
  }
  return table;
}
