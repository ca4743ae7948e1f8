import { useEffect } from 'react';
import { AiAvatarFaceDetectHelper } from '../../ai_avatar/core/logic/aiAvatarFaceDetectHelper.ts';
import { ImagePickerPage } from '../../ai_avatar/core/pages/picker/imagePickerOpeners.tsx';
import { AppPrefs, type MediaItem, QzAiFeature, S, Wv } from '../../ai_avatar/index.ts';
import { CheckBoxDialog } from '../../screen_kit/CheckBoxDialog.tsx';
import { ConfirmDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { InputTextDialog } from '../../screen_kit/InputTextDialog.tsx';
import { OptionSwitch, OptionTile, OptionValueSwitch } from '../../screen_kit/OptionWidgets.tsx';
import { CustomCacheManager } from '../../utils/http/customCacheManager.ts';
import { Log } from '../../utils/log.ts';
import type { NavigatorKey, NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { CmPageTransition } from '../../utils/navigator/route.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { usePrefNotifier } from '../../utils/prefNotifier.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { PanelIcons } from '../icons.tsx';
import { primaryColorRow } from '../pages/developerRows.tsx';
import { EventLogPage } from '../pages/EventLogPage.tsx';
import { DeveloperPageShell, resolvedLocaleName } from '../pages/FeatureDeveloperPage.tsx';
import { HttpLogPage } from '../pages/HttpLogPage.tsx';
import { SystemLogPage } from '../pages/SystemLogPage.tsx';
import { type DebugAction, DebugDraggablePanel } from '../panel/DebugDraggablePanel.tsx';
import { AiHeadshotPrefs } from './headshotPrefs.ts';

/** The portrait package's navigator, or none before the package is started or its frame is built. */
export function portraitNavigator(): NavigatorState | undefined {
  try {
    return (QzAiFeature.navigatorKey as NavigatorKey | null)?.current ?? undefined;
  } catch {
    return undefined;
  }
}

/** The language tag the portrait text table in use declares; "null" before the feature installed one. */
function portraitLocaleCode(): string {
  try {
    return S.current.locale_code;
  } catch {
    return 'null';
  }
}

/** The text form of a list: its items' texts in square brackets, separated by ", ". */
const listText = (items: readonly unknown[]) => `[${items.map(String).join(', ')}]`;

/** The portrait family's debug tools: the floating panel with the developer page and the three logs. */
export const DebugUtils = {
  /**
   * Shows the floating panel (or, with `show` not true, removes it). Its actions open their page on the portrait
   * package's navigator, and do nothing while `currentContext` answers none. Its position is stored only while
   * "aiCommonShowLogPanel" is true; a drop on the trash target turns that preference off.
   */
  debugFloatingPanel(currentContext: () => NavigatorState | null | undefined, show: boolean | null | undefined): void {
    if (show !== true) {
      DebugDraggablePanel.hidePanel();
      return;
    }
    const opens =
      (page: () => React.ReactElement, transition?: CmPageTransition): (() => void) =>
      () => {
        const navigator = currentContext();
        if (!navigator) return;
        void RouteUtils.route(navigator, page(), transition === undefined ? {} : { transition });
      };
    const actions: DebugAction[] = [
      { icon: PanelIcons.settings, onTap: opens(() => <DeveloperPage />, CmPageTransition.slideUp) },
      { label: 'HTTP', onTap: opens(() => <HttpLogPage />) },
      { label: 'EVENT', onTap: opens(() => <EventLogPage />) },
      { label: 'LOG', onTap: opens(() => <SystemLogPage />) },
    ];
    DebugDraggablePanel.showPanel({
      actions,
      position: AppPrefs.aiCommonLogPanelPosition.value ?? null,
      onRemove: () => {
        AppPrefs.aiCommonShowLogPanel.value = false;
        DebugDraggablePanel.hidePanel();
        Log.d('Floating Control Hide');
      },
      onMoved: (corner) => {
        if (AppPrefs.aiCommonShowLogPanel.value) AppPrefs.aiCommonLogPanelPosition.value = corner;
      },
    });
  },
};

/** Asks for a new threshold; stores any integer, and changes nothing for other text or a dismissed dialog. */
async function askFaceAngleThreshold(navigator: NavigatorState): Promise<void> {
  const current = AiHeadshotPrefs.faceAngleThreshold.value;
  const result = await InputTextDialog.show({
    navigator,
    title: 'Face Angle Threshold',
    message: 'Please input face angle threshold',
    fields: [{ text: String(current), hint: 'Face Angle Threshold', keyboardType: 'number', maxLines: 1 }],
  });
  const text = (result?.[0] ?? '').trim();
  const value = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  // A number past the store's integers is no integer it could keep.
  if (Number.isSafeInteger(value)) AiHeadshotPrefs.faceAngleThreshold.value = value;
}

/** The web page through the feature's own callback: its privacy page, titled "PP". */
async function tryWebPage(): Promise<void> {
  const param = QzAiFeature.param;
  await param.showWebPage('PP', param.envParam.privacyUrl, param.envParam.entrySource);
}

/** The portrait picker for one photo with the avatar's face checks; the picked photo is toasted. */
async function trySinglePhoto(navigator: NavigatorState): Promise<void> {
  const checks = AiAvatarFaceDetectHelper.forStyleType(QzAiFeature.avatarParam.styleType ?? 1);
  await ImagePickerPage.single(
    { navigator },
    '',
    (context, items: MediaItem[]) => {
      Toast.show(`Select ${listText(items)}`);
      context.pop();
    },
    QzAiFeature.param.appName ?? null,
    checks.detection,
    checks.hasAvailable,
    checks.onDetectFail,
    '',
  );
}

/** The save-all prompt with its tick box; its answer is toasted, nothing is stored. */
async function tryPromoteSaveDialog(navigator: NavigatorState): Promise<void> {
  const t = S.current;
  const result = await CheckBoxDialog.show({
    navigator,
    message: t.promote_save_all_dialog_title,
    positive: t.common_save_all,
    negative: t.common_ok,
    checkText: t.promote_save_all_dialog_never_show_again,
  });
  Toast.show(`Promote ${result ? listText(result) : 'null'}`);
}

/** Removes every preference key after a confirmation (the protected store's logins are no preferences and stay). */
async function cleanPreference(navigator: NavigatorState): Promise<void> {
  const sure = await ConfirmDialog.show({ navigator, title: 'Are you sure ?', message: 'Clean All Share Preference' });
  if (sure !== true) return;
  void PrefUtils.clear().catch((error: unknown) => Log.e('Clean Share Preference failed', error));
  Toast.show('Clean Share Preference');
}

/** Empties the HTTP answer cache; the toast says whether it did. */
async function cleanHttpCache(): Promise<void> {
  try {
    await CustomCacheManager.instance.cleanCache();
  } catch (error) {
    Log.e('Clean HTTP Cache failed', error);
    Toast.show(`HTTP Cache not cleared: ${String(error)}`);
    return;
  }
  Toast.show('HTTP Cache cleared');
}

/** A test action's failure (a feature part missing, a dialog that cannot open) is logged and toasted. */
function run(name: string, action: () => Promise<void>): () => void {
  return () =>
    void action().catch((error: unknown) => {
      Log.e(`${name} failed`, error);
      Toast.show(`${name} failed: ${String(error)}`);
    });
}

function DetectShouldersRow() {
  const value = usePrefNotifier(AiHeadshotPrefs.detectShoulders);
  return (
    <OptionSwitch
      title="Detect Shoulders"
      value={value}
      onChanged={(next) => {
        AiHeadshotPrefs.detectShoulders.value = next;
      }}
    />
  );
}

function FaceAngleThresholdRow({ navigator }: { navigator: NavigatorState }) {
  const value = usePrefNotifier(AiHeadshotPrefs.faceAngleThreshold);
  return (
    <OptionTile
      title="Face Angle Threshold"
      value={String(value)}
      arrow={false}
      onTap={run('Face Angle Threshold', () => askFaceAngleThreshold(navigator))}
    />
  );
}

/**
 * The portrait family's hidden developer page (AI avatar, headshot, fashion and studio): the module's developer
 * mode, the face switches, the headshot's face-check tuning, the logs and test actions. Its first build shows or
 * removes the floating debug panel as "aiCommonShowLogPanel" says.
 */
export function DeveloperPage() {
  useEffect(() => {
    DebugUtils.debugFloatingPanel(portraitNavigator, AppPrefs.aiCommonShowLogPanel.value);
  }, []);
  return (
    <DeveloperPageShell
      storeDeveloperMode={(value) => {
        AppPrefs.aiCommonIsDeveloperMode.value = value;
      }}
      featureRows={[
        <OptionValueSwitch key="cropped" title="Show Cropped Face" notifier={AppPrefs.aiCommonShowCroppedFace} />,
        <OptionValueSwitch
          key="biggest"
          title="Select Biggest Face Mode"
          notifier={AppPrefs.aiCommonSelectBiggestFaceMode}
        />,
        <OptionTile
          key="language"
          title="Language"
          subtitle={`Localizations: ${resolvedLocaleName()}, real: ${portraitLocaleCode()}`}
          arrow={false}
        />,
      ]}
      before={[
        {
          title: 'AI Headshot',
          rows: (navigator) => [
            <DetectShouldersRow key="shoulders" />,
            <FaceAngleThresholdRow key="angle" navigator={navigator} />,
          ],
        },
      ]}
      after={[
        {
          title: 'TEST FUNCTION',
          rows: (navigator) => [
            <OptionTile key="web" title="Try Web Page" onTap={run('Try Web Page', tryWebPage)} />,
            <OptionTile
              key="single"
              title="Try Single Photo Selection"
              onTap={run('Try Single Photo Selection', () => trySinglePhoto(navigator))}
            />,
            <OptionTile
              key="promote"
              title="Try Promote Save Dialog"
              onTap={run('Try Promote Save Dialog', () => tryPromoteSaveDialog(navigator))}
            />,
            <OptionTile
              key="prefs"
              title="Clean Preference"
              onTap={run('Clean Preference', () => DeveloperPage.cleanPreference(navigator))}
            />,
            <OptionTile key="cache" title="Clean HTTP Cache" onTap={run('Clean HTTP Cache', cleanHttpCache)} />,
            primaryColorRow(navigator, Wv.theme.primaryColor),
          ],
        },
      ]}
    />
  );
}
DeveloperPage.routeName = 'DeveloperPage';
DeveloperPage.cleanPreference = cleanPreference;
