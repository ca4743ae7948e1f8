import { useState } from 'react';
import { Wv } from '../../ai_enhance/index.ts';
import { AppPrefs } from '../../common/prefs/appPrefs.ts';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../screen_kit/icons.tsx';
import { OptionGroup } from '../../screen_kit/OptionWidgets.tsx';
import { cssColor } from '../../utils/colorUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { useNavigator } from '../../utils/navigator/routeContext.ts';
import { DevPageFrame } from '../pages/DevPageFrame.tsx';
import { DeveloperModeSwitch, deviceInfoRow, logRows, primaryColorRow } from '../pages/developerRows.tsx';

/**
 * The enhance feature's hidden developer page. Its "Developer Mode" switch writes "isDeveloperMode", the key the
 * module reads its developer flag from at start-up, so of all developer pages only this one's switch carries into
 * the next start.
 */
export function DeveloperPage() {
  const navigator = useNavigator();
  const [developerMode, setDeveloperMode] = useState(() => EnvUtils.developerMode);
  const theme = Wv.theme;
  const def = theme.topBarTextStyle();
  const titleColor = cssColor(def.color ?? theme.darkTextColor);
  return (
    <DevPageFrame
      title="Developer Page"
      testId="developer-page"
      background="#ffffff"
      barColor={cssColor(theme.topBarColor)}
      titleStyle={{ fontSize: def.fontSize, fontWeight: def.fontWeight, color: titleColor }}
      leading={<CmTopBarBtn icon={Icons.arrowBack} color={titleColor} label="back" onTap={() => navigator.pop()} />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>
        <OptionGroup title="HOT">
          {[
            <DeveloperModeSwitch
              key="mode"
              value={developerMode}
              store={(value) => {
                AppPrefs.isDeveloperMode.value = value;
              }}
              onChanged={setDeveloperMode}
            />,
            deviceInfoRow(navigator),
            primaryColorRow(navigator, theme.primaryColor),
          ]}
        </OptionGroup>
        <OptionGroup title="LOG">{logRows(navigator)}</OptionGroup>
      </div>
    </DevPageFrame>
  );
}
DeveloperPage.routeName = 'DeveloperPage';
