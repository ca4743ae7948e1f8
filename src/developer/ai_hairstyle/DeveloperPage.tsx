import { HsPrefs, lookupQzAiHairstyleLocalizations, S, Wv } from '../../ai_hairstyle/index.ts';
import { OsUtils } from '../../utils/osUtils.ts';
import { FeatureDeveloperPage, resolvedLocaleName } from '../pages/FeatureDeveloperPage.tsx';

/** The language tag the hairstyle text table in use declares (the installed one, else the device's). */
function hairstyleLocaleCode(): string {
  try {
    return S.current.localeCode;
  } catch {
    // The page opened without the feature's texts installed: the table the feature would install.
    return lookupQzAiHairstyleLocalizations(OsUtils.localeName).localeCode;
  }
}

/**
 * The hairstyle feature's hidden developer page: its "Developer Mode" writes "aiHairstyleIsDeveloperMode" (the
 * module's flag follows "isDeveloperMode" again at the next start), "Test Device ID" the id its client sends.
 */
export function DeveloperPage() {
  const def = Wv.theme.topBarTextStyle();
  return (
    <FeatureDeveloperPage
      prefs={HsPrefs.current}
      languageSubtitle={`Localizations: ${resolvedLocaleName()}, real: ${hairstyleLocaleCode()}`}
      primaryColor={Wv.theme.primaryColors[0] ?? 0xfff23b77}
      // The theme's top-bar number is this bar's height (45 scaled points, 90 or 120 for the add-face host).
      barHeight={Wv.theme.topBarLeadingWidth}
      titleStyle={{ fontSize: def.fontSize, fontWeight: def.fontWeight, color: '#000000' }}
    />
  );
}
DeveloperPage.routeName = 'DeveloperPage';
