import { Wv } from '../../ai_enhance/index.ts';
import { AppPrefs } from '../../common/prefs/appPrefs.ts';
import { cssColor } from '../../utils/colorUtils.ts';
import { DeveloperPageShell } from '../pages/FeatureDeveloperPage.tsx';

/**
 * The enhance feature's hidden developer page. Its "Developer Mode" switch writes "isDeveloperMode", the key the
 * module reads its developer flag from at start-up, so of all developer pages only this one's switch carries into
 * the next start.
 */
export function DeveloperPage() {
  const theme = Wv.theme;
  const def = theme.topBarTextStyle();
  const titleColor = cssColor(def.color ?? theme.darkTextColor);
  return (
    <DeveloperPageShell
      storeDeveloperMode={(value) => {
        AppPrefs.isDeveloperMode.value = value;
      }}
      primaryColor={theme.primaryColor}
      barColor={cssColor(theme.topBarColor)}
      // The theme's top-bar number is this bar's height (45 scaled points from the host; none: the kit's).
      barHeight={theme.topBarLeadingWidth}
      titleStyle={{ fontSize: def.fontSize, fontWeight: def.fontWeight, color: titleColor }}
    />
  );
}
DeveloperPage.routeName = 'DeveloperPage';
