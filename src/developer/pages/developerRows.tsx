import { OptionSwitch, OptionTile } from '../../screen_kit/OptionWidgets.tsx';
import { ColorUtils, type ColorValue } from '../../utils/colorUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { ColorPage } from './ColorPage.tsx';
import { DeepLinkPage } from './DeepLinkPage.tsx';
import { HttpLogPage } from './HttpLogPage.tsx';
import { InfoPage } from './InfoPage.tsx';
import { SharedPreferencePage } from './SharedPreferencePage.tsx';
import { SystemLogPage } from './SystemLogPage.tsx';

/**
 * The "Developer Mode" switch of a feature's developer page: sets the module-wide flag, then the feature's own
 * preference, then the page's state, in this order.
 */
export function DeveloperModeSwitch({
  value,
  store,
  onChanged,
}: {
  value: boolean;
  store: (value: boolean) => void;
  onChanged: (value: boolean) => void;
}) {
  return (
    <OptionSwitch
      title="Developer Mode"
      value={value}
      onChanged={(next) => {
        EnvUtils.developerMode = next;
        store(next);
        onChanged(next);
      }}
    />
  );
}

/** "Device Info": opens the information page. */
export function deviceInfoRow(navigator: NavigatorState) {
  return <OptionTile key="info" title="Device Info" onTap={() => void RouteUtils.route(navigator, <InfoPage />)} />;
}

/** "Primary Color": the swatch made from the feature theme's primary colour. */
export function primaryColorRow(navigator: NavigatorState, primary: ColorValue) {
  return (
    <OptionTile
      key="color"
      title="Primary Color"
      onTap={() => void RouteUtils.route(navigator, <ColorPage swatch={ColorUtils.generateMaterialColor(primary)} />)}
    />
  );
}

/** The "LOG" group's rows, the same on every feature's developer page. */
export function logRows(navigator: NavigatorState) {
  const open = (page: React.ReactElement) => () => void RouteUtils.route(navigator, page);
  return [
    <OptionTile key="http" title="Http Log" onTap={open(<HttpLogPage />)} />,
    <OptionTile key="system" title="System Log" onTap={open(<SystemLogPage />)} />,
    <OptionTile key="deeplink" title="Deeplink Log" onTap={open(<DeepLinkPage onDeepLink={() => {}} />)} />,
    <OptionTile key="prefs" title="Share Preference" onTap={open(<SharedPreferencePage />)} />,
  ];
}
