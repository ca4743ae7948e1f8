import { XF_THEME, XfPrefs } from '../../ai_transfer/index.ts';
import { FeatureDeveloperPage, resolvedLocaleName } from '../pages/FeatureDeveloperPage.tsx';

/**
 * The look transfer's hidden developer page, under the standard top bar: its "Developer Mode" writes
 * "aiTransferIsDeveloperMode", "Test Device ID" the id its client sends.
 */
export function DeveloperPage() {
  return (
    <FeatureDeveloperPage
      prefs={XfPrefs.current}
      languageSubtitle={`Localizations: ${resolvedLocaleName()}`}
      primaryColor={XF_THEME.primaryColor}
    />
  );
}
DeveloperPage.routeName = 'DeveloperPage';
