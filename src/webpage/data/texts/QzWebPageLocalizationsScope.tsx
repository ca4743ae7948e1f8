import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import type { QzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import {
  lookupQzWebPageLocalizations,
  type QzWebPageLocalizations,
  qzWebPageLocalizationsDelegate,
} from './qzWebPageLocalizations.ts';
import { installQzWebPageLocalizations } from './S.ts';

/**
 * `_QzWebPageLocalizationsDelegate` in the application frame: installs the web page's texts for the frame's
 * locale (which the frame chose among languages the delegate supports), read through `S.current`.
 */
export function QzWebPageLocalizationsScope({ locale, children }: { locale: QzLocale | string; children?: ReactNode }) {
  const texts = useMemo<QzWebPageLocalizations | null>(
    () => (qzWebPageLocalizationsDelegate.isSupported(locale) ? lookupQzWebPageLocalizations(locale) : null),
    [locale],
  );
  useLayoutEffect(() => {
    installQzWebPageLocalizations(texts);
    return () => installQzWebPageLocalizations(null, texts);
  }, [texts]);
  return children;
}
