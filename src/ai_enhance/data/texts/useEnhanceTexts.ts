import { useMemo } from 'react';
import { S as KitS } from '../../../screen_kit/qzWidget.ts';
import { useKitTexts } from '../../../screen_kit/useKitTexts.ts';
import { lookupQzAiEnhanceLocalizations, type QzAiEnhanceLocalizations } from './qzAiEnhanceLocalizations.ts';

/** The enhance texts for the locale the application frame resolved (the one the kit's texts were chosen for). */
export function useEnhanceTexts(): QzAiEnhanceLocalizations {
  const kit = useKitTexts();
  return useMemo(() => lookupQzAiEnhanceLocalizations(kit.localeName), [kit.localeName]);
}

/** The enhance package's accessor for code outside a render (toasts from callbacks); fails without a frame. */
export const S = {
  get current(): QzAiEnhanceLocalizations {
    const kit = KitS.current;
    return lookupQzAiEnhanceLocalizations(kit.localeName);
  },
};
