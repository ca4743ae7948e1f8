import { type ReactNode, useLayoutEffect, useMemo } from 'react';
import type { QzLocale } from '../../../screen_kit/l10n/qzWidgetLocalizations.ts';
import { lookupQzAiHairstyleLocalizations } from './lookupQzAiHairstyleLocalizations.ts';
import { installHsLocalizations } from './S.ts';

/** Installs the hairstyle table of the resolved locale for `S.current` while mounted. */
export function QzAiHairstyleLocalizationsScope({
  locale,
  children,
}: {
  locale: QzLocale | string;
  children?: ReactNode;
}) {
  const table = useMemo(() => lookupQzAiHairstyleLocalizations(locale), [locale]);
  // Installed before the children's effects run, so their first reads find it.
  installHsLocalizations(table);
  useLayoutEffect(() => {
    installHsLocalizations(table);
    return () => installHsLocalizations(null);
  }, [table]);
  return children;
}
