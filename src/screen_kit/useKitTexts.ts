import { useQzWidgetLocalizationsOrNull } from './l10n/QzWidgetLocalizationsScope.tsx';
import type { QzWidgetLocalizations } from './l10n/qzWidgetLocalizations.ts';
import { S } from './qzWidget.ts';

/** The kit's texts: those installed above the component, else those at the root navigator. */
export function useKitTexts(): QzWidgetLocalizations {
  return useQzWidgetLocalizationsOrNull() ?? S.current;
}
