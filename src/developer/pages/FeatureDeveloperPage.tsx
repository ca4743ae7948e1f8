import { type ReactElement, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { Icons } from '../../screen_kit/icons.tsx';
import { OptionGroup, OptionTile } from '../../screen_kit/OptionWidgets.tsx';
import type { ObservableValue } from '../../screen_kit/observableValue.ts';
import { useObservable } from '../../screen_kit/observableValue.ts';
import type { TextStyle } from '../../screen_kit/textUtils.ts';
import type { ColorValue } from '../../utils/colorUtils.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { useNavigator } from '../../utils/navigator/routeContext.ts';
import { OsUtils } from '../../utils/osUtils.ts';
import { DevPageFrame } from './DevPageFrame.tsx';
import { DeveloperModeSwitch, deviceInfoRow, logRows, primaryColorRow } from './developerRows.tsx';

/** The locale the engine resolved from the device (language_Script_COUNTRY), as the "Language" rows show it. */
export function resolvedLocaleName(): string {
  return OsUtils.localeName || 'en';
}

/** The preferences a feature with its own AI client gives its developer page. */
export interface FeatureDeveloperPrefs {
  /** The feature's own developer-mode preference (the module-wide flag is not read from it at start-up). */
  isDeveloperMode: ObservableValue<boolean>;
  /** The id the feature's AI client sends instead of the host's user id; absent when none is stored. */
  testDeviceId: ObservableValue<string | undefined>;
}

/** One more group of rows: its title and rows, given the page's navigator. */
export interface DeveloperGroup {
  title: string;
  rows: (navigator: NavigatorState) => readonly ReactElement[];
}

/**
 * The frame every feature's developer page shares: the top bar titled "Developer Page" over the "HOT" group
 * ("Developer Mode", the feature's own rows, "Device Info", and "Primary Color" when its colour is given), the
 * groups of `before` then the "LOG" group, then the groups of `after`.
 */
export function DeveloperPageShell({
  storeDeveloperMode,
  featureRows = [],
  primaryColor,
  before = [],
  after = [],
  barColor,
  barHeight,
  titleStyle,
}: {
  /** Writes the feature's own developer-mode preference, after the module-wide flag. */
  storeDeveloperMode: (value: boolean) => void;
  featureRows?: readonly ReactElement[];
  /** The "HOT" group's "Primary Color" row; without it the row is left out (a later group may carry it). */
  primaryColor?: ColorValue | undefined;
  before?: readonly DeveloperGroup[];
  after?: readonly DeveloperGroup[];
  barColor?: string | undefined;
  /** The top bar's height from the feature's theme (CSS pixels); the kit's bar height without one. */
  barHeight?: number | null | undefined;
  titleStyle?: TextStyle | undefined;
}) {
  const navigator = useNavigator();
  const [developerMode, setDeveloperMode] = useState(() => EnvUtils.developerMode);
  const titleColor = typeof titleStyle?.color === 'string' ? titleStyle.color : '#000000';
  return (
    <DevPageFrame
      title="Developer Page"
      testId="developer-page"
      background="#ffffff"
      barColor={barColor}
      barHeight={barHeight ?? undefined}
      titleStyle={titleStyle}
      leading={<CmTopBarBtn icon={Icons.arrowBack} color={titleColor} label="back" onTap={() => navigator.pop()} />}
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#ffffff' }}>
        <OptionGroup title="HOT">
          {[
            <DeveloperModeSwitch
              key="mode"
              value={developerMode}
              store={storeDeveloperMode}
              onChanged={setDeveloperMode}
            />,
            ...featureRows,
            deviceInfoRow(navigator),
            ...(primaryColor === undefined ? [] : [primaryColorRow(navigator, primaryColor)]),
          ]}
        </OptionGroup>
        {before.map((group) => (
          <OptionGroup key={group.title} title={group.title}>
            {group.rows(navigator)}
          </OptionGroup>
        ))}
        <OptionGroup title="LOG">{logRows(navigator)}</OptionGroup>
        {after.map((group) => (
          <OptionGroup key={group.title} title={group.title}>
            {group.rows(navigator)}
          </OptionGroup>
        ))}
      </div>
    </DevPageFrame>
  );
}

/** "Test Device ID": the stored id, or "null"; a tap stores a new time-based id. Rebuilt when the id changes. */
function TestDeviceIdRow({ pref }: { pref: ObservableValue<string | undefined> }) {
  const testDeviceId = useObservable(pref);
  return (
    <OptionTile
      title="Test Device ID"
      subtitle={testDeviceId ?? 'null'}
      arrow={false}
      onTap={() => {
        // The client sends it from its next initialisation on.
        pref.value = uuidV1();
      }}
    />
  );
}

/**
 * The developer page of a feature with its own AI client (the hairstyle, the look transfer): "Developer Mode",
 * "Test Device ID", "Language", "Device Info" and "Primary Color", then the shared "LOG" group.
 */
export function FeatureDeveloperPage({
  prefs,
  languageSubtitle,
  primaryColor,
  barColor,
  barHeight,
  titleStyle,
}: {
  prefs: FeatureDeveloperPrefs;
  languageSubtitle: string;
  primaryColor: ColorValue;
  barColor?: string | undefined;
  barHeight?: number | null | undefined;
  titleStyle?: TextStyle | undefined;
}) {
  return (
    <DeveloperPageShell
      storeDeveloperMode={(value) => {
        prefs.isDeveloperMode.value = value;
      }}
      featureRows={[
        <TestDeviceIdRow key="device" pref={prefs.testDeviceId} />,
        <OptionTile key="language" title="Language" subtitle={languageSubtitle} arrow={false} />,
      ]}
      primaryColor={primaryColor}
      barColor={barColor}
      barHeight={barHeight}
      titleStyle={titleStyle}
    />
  );
}
