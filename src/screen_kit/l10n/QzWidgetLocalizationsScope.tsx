import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo } from 'react';
import {
  isRtlLocale,
  lookupQzWidgetLocalizations,
  type QzLocale,
  type QzWidgetLocalizations,
  qzWidgetLocalizationsDelegate,
} from './qzWidgetLocalizations.ts';

const LocalizationsContext = createContext<QzWidgetLocalizations | null>(null);

let installed: QzWidgetLocalizations | null = null;

/** The localizations the mounted scope installed (for code outside the render tree), or null. */
export function installedQzWidgetLocalizations(): QzWidgetLocalizations | null {
  return installed;
}

/**
 * Installs the kit's texts for `locale` (English for a language the kit lacks) and lays its children
 * out right to left for Arabic.
 */
export function QzWidgetLocalizationsScope({ locale, children }: { locale: QzLocale | string; children?: ReactNode }) {
  const localizations = useMemo(
    () => lookupQzWidgetLocalizations(qzWidgetLocalizationsDelegate.isSupported(locale) ? locale : 'en'),
    [locale],
  );
  useLayoutEffect(() => {
    installed = localizations;
    return () => {
      if (installed === localizations) installed = null;
    };
  }, [localizations]);
  return (
    <LocalizationsContext.Provider value={localizations}>
      <div style={{ display: 'contents' }} dir={isRtlLocale(locale) ? 'rtl' : 'ltr'}>
        {children}
      </div>
    </LocalizationsContext.Provider>
  );
}

/** The kit's texts installed above, or null when none are. */
export function useQzWidgetLocalizationsOrNull(): QzWidgetLocalizations | null {
  return useContext(LocalizationsContext);
}
