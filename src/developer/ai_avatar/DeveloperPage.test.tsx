/*
 * Exercises the portrait developer page and its floating debug panel over a fresh in-memory
 * platform. The page tests drive the rendered rows as a user would and read the outcome from the
 * preference store, the toast layer and the row texts. The panel tests stub `showPanel` and call
 * the callbacks handed to it, so no panel is drawn. Preference notifiers, the developer flag, the
 * toast layer and the text table are shared by the whole module graph, so the hooks reset them
 * around the tests.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPrefs, installAvatarLocalizations, lookupQzAiAvatarLocalizations } from '../../ai_avatar/index.ts';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import type { NavigatorState } from '../../utils/navigator/navigatorState.ts';
import { CmPageTransition } from '../../utils/navigator/route.ts';
import { Toast, toastLayerState } from '../../utils/toast.ts';
import { expectTitlesInOrder, rowText } from '../pages/devPageTesting.ts';
import { DebugDraggablePanel, type ShowPanelOptions } from '../panel/DebugDraggablePanel.tsx';
import { DebugUtils, DeveloperPage } from './DeveloperPage.tsx';
import { AiHeadshotPrefs } from './headshotPrefs.ts';

let platform: TestPlatform;
beforeAll(() => initKitScreen());
beforeEach(() => {
  // The new store has to be in place before the notifiers are forgotten and made again, or they
  // could take their values from the store of an earlier test.
  platform = freshTestPlatform();
  AppPrefs.reset();
  AiHeadshotPrefs.reset();
  EnvUtils.developerMode = false;
  // The source is a function, so a test that flips the flag midway changes the answer for the next
  // debug toast without registering again.
  Toast.setDevModeSource(() => EnvUtils.developerMode);
  installAvatarLocalizations(lookupQzAiAvatarLocalizations('en'));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The page tests spy on `showPanel` without replacing it, so a real panel may still be up here.
  DebugDraggablePanel.hidePanel();
  Toast.resetForTest();
  installAvatarLocalizations(null);
  EnvUtils.developerMode = false;
});

function renderPage() {
  render(
    <KitHarness>
      <DeveloperPage />
    </KitHarness>,
  );
}

/**
 * Read afresh at each call, so `waitFor` can poll it until the expected toast appears.
 */
const toastText = () => toastLayerState.text.value?.text;

describe('the portrait developer page', () => {
  it('lists its groups and rows in order', () => {
    renderPage();
    const titles = [
      'HOT',
      'Developer Mode',
      'Show Cropped Face',
      'Select Biggest Face Mode',
      'Language',
      'Device Info',
      'AI Headshot',
      'Detect Shoulders',
      'Face Angle Threshold',
      'LOG',
      'Http Log',
      'System Log',
      'Deeplink Log',
      'Share Preference',
      'TEST FUNCTION',
      'Try Web Page',
      'Try Single Photo Selection',
      'Try Promote Save Dialog',
      'Clean Preference',
      'Clean HTTP Cache',
      'Primary Color',
    ];
    expectTitlesInOrder(titles);
    // Just the ending is fixed: `en` is the table installed before each test, while the first part
    // depends on the locale the environment resolves.
    expect(rowText('Language')).toMatch(/^Localizations: .+, real: en$/);
  });

  it('"Developer Mode" sets the module flag, then "aiCommonIsDeveloperMode", then its state; debug toasts show at once', () => {
    const writes: string[] = [];
    renderPage();
    // Noting the flag at the moment the preference notifies proves the order: if the preference
    // were written first, the entry would read `pref, flag false`.
    AppPrefs.aiCommonIsDeveloperMode.subscribe(() => writes.push(`pref, flag ${EnvUtils.developerMode}`));
    // Switches are found in row order, and "Developer Mode" is the first row that has one.
    const toggle = screen.getAllByRole('switch')[0] as HTMLInputElement;
    expect(toggle.checked).toBe(false);
    act(() => {
      fireEvent.click(toggle);
    });
    expect(writes).toEqual(['pref, flag true']);
    expect(toggle.checked).toBe(true);
    expect(platform.prefs.get('aiCommonIsDeveloperMode')).toEqual({ kind: 'bool', value: true });
    act(() => void Toast.showDebug('now'));
    expect(toastText()).toBe('[D] now');
  });

  // Input must be an optional sign followed by digits, so `letters` and `12.5` become NaN and are
  // dropped. The long run of nines matches the pattern but parses past the largest safe integer,
  // so it is dropped too. `null` stands for pressing Cancel.
  it.each([
    ['20', 20],
    ['-5', -5],
    ['letters', 16],
    ['', 16],
    ['12.5', 16],
    ['99999999999999999999', 16],
    [null, 16],
  ])('the threshold input %j leaves %i stored', async (input, stored) => {
    renderPage();
    expect(rowText('Face Angle Threshold')).toBe('16');
    fireEvent.click(screen.getByText('Face Angle Threshold'));
    const field = (await screen.findByPlaceholderText('Face Angle Threshold')) as HTMLInputElement;
    expect(field.value).toBe('16');
    if (input === null) {
      fireEvent.click(screen.getByText('Cancel'));
    } else {
      fireEvent.input(field, { target: { value: input } });
      fireEvent.click(screen.getByText('OK'));
    }
    // The page stores the number only after the dialog has answered, so the checks wait until the
    // field is gone.
    await waitFor(() => expect(screen.queryByPlaceholderText('Face Angle Threshold')).toBeNull());
    expect(AiHeadshotPrefs.faceAngleThreshold.value).toBe(stored);
    // 16 is the notifier's fallback, not a stored value: when the input is rejected or cancelled,
    // nothing is written and the key stays absent.
    expect(platform.prefs.get('aiHeadshotFaceAngleThreshold')).toEqual(
      stored === 16 ? undefined : { kind: 'int', value: stored },
    );
    expect(rowText('Face Angle Threshold')).toBe(String(stored));
  });

  it('"Clean Preference" removes every preference once confirmed, but no login of the protected store', async () => {
    // The keys belong to several features, because the row empties the whole preference store and
    // not just the portrait page's own entries.
    await platform.prefs.set('aiCommonLogPanelPosition', { kind: 'stringList', value: ['3.0', '4.0'] });
    await platform.prefs.set('aiCommonIsDeveloperMode', { kind: 'bool', value: true });
    await platform.prefs.set('isDeveloperMode', { kind: 'bool', value: true });
    await platform.prefs.set('aiHairstyleIsDeveloperMode', { kind: 'bool', value: true });
    await platform.protectedStore.write('aiAvatarUserAuthRaw', '{"accessToken":"a"}');
    renderPage();

    fireEvent.click(screen.getByText('Clean Preference'));
    fireEvent.click(await screen.findByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Clean All Share Preference')).toBeNull());
    // The cancelled round removed none of the four keys, and rendering the page added none.
    expect(platform.prefs.keys().size).toBe(4);

    fireEvent.click(screen.getByText('Clean Preference'));
    expect(await screen.findByText('Are you sure ?')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await waitFor(() => expect(toastText()).toBe('Clean Share Preference'));
    // The page shows its toast without waiting for the removal to finish, so the empty store needs
    // a wait of its own.
    await waitFor(() => expect(platform.prefs.keys().size).toBe(0));
    expect(await platform.protectedStore.read('aiAvatarUserAuthRaw')).toBe('{"accessToken":"a"}');
  });

  it('"Try Promote Save Dialog" confirmed without ticking toasts the two flags and stores nothing', async () => {
    renderPage();
    fireEvent.click(screen.getByText('Try Promote Save Dialog'));
    expect(await screen.findByText('All photos will be gone if you uninstall.')).toBeTruthy();
    expect(screen.getByText('Never show again')).toBeTruthy();
    fireEvent.click(screen.getByText('Save All'));
    // The first flag is the answer of the pressed button, the second the box left unticked.
    await waitFor(() => expect(toastText()).toBe('Promote [true, false]'));
    expect(platform.prefs.keys().size).toBe(0);
  });

  it('"Clean HTTP Cache" toasts only once the cache is empty', async () => {
    renderPage();
    fireEvent.click(screen.getByText('Clean HTTP Cache'));
    // A failed clean-up toasts a different text, so this exact one appears only after `cleanCache`
    // has resolved.
    await waitFor(() => expect(toastText()).toBe('HTTP Cache cleared'));
  });

  it('its first build shows the panel when "aiCommonShowLogPanel" is true, and removes a shown one when false', () => {
    const show = vi.spyOn(DebugDraggablePanel, 'showPanel');
    const hide = vi.spyOn(DebugDraggablePanel, 'hidePanel');
    renderPage();
    expect(show).not.toHaveBeenCalled();
    // With nothing stored the preference reads false, and the page's mount effect then removes the
    // panel instead of showing it.
    expect(hide).toHaveBeenCalledTimes(1);
    // The effect runs on mount only, so the page must be unmounted and rendered again to act on
    // the changed preference.
    cleanup();
    AppPrefs.aiCommonShowLogPanel.value = true;
    AppPrefs.aiCommonLogPanelPosition.value = { x: 12, y: 34 };
    renderPage();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show.mock.calls[0]![0].position).toEqual({ x: 12, y: 34 });
  });
});

describe('the floating panel of the portrait family', () => {
  // Captures the options `debugFloatingPanel` would show, so a test can call the actions and
  // callbacks directly.
  function shown(context: () => NavigatorState | undefined): ShowPanelOptions {
    const show = vi.spyOn(DebugDraggablePanel, 'showPanel').mockImplementation(() => {});
    DebugUtils.debugFloatingPanel(context, true);
    return show.mock.calls[0]![0];
  }

  it('has the developer page and the three logs, which do nothing without a navigation context', () => {
    const options = shown(() => undefined);
    // The developer page's action carries an icon and no label, hence the substitute text.
    expect(options.actions.map((action) => action.label ?? 'icon')).toEqual(['icon', 'HTTP', 'EVENT', 'LOG']);
    expect(options.position).toBeNull();
    for (const action of options.actions) expect(() => action.onTap()).not.toThrow();
  });

  it('opens each page on the current navigator, the developer page sliding up', () => {
    const pushes: unknown[] = [];
    const navigator = {
      push: (route: unknown) => {
        pushes.push(route);
        // Never settles, like a page that stays open; the actions do not wait for the result.
        return new Promise(() => {});
      },
    };
    const options = shown(() => navigator as unknown as NavigatorState);
    for (const action of options.actions) action.onTap();
    expect(pushes).toHaveLength(4);
    const routes = pushes as { name?: string; transition: string }[];
    expect(routes.map((route) => route.name)).toEqual([
      'DeveloperPage',
      'HttpLogPage',
      'EventLogPage',
      'SystemLogPage',
    ]);
    // The developer page's action alone names a transition; the log pages leave the choice to the
    // route helper.
    expect(routes[0]!.transition).toBe(CmPageTransition.slideUp);
    expect(routes[1]!.transition).not.toBe(CmPageTransition.slideUp);
  });

  it('stores each new position while shown, and none after a drop on the trash target', () => {
    // Must be on before the first move, since `onMoved` ignores positions while this preference is
    // false.
    AppPrefs.aiCommonShowLogPanel.value = true;
    const options = shown(() => undefined);
    options.onMoved({ x: 5, y: 6 });
    // Coordinates are stored as decimal texts, so 5 becomes `5.0`.
    expect(platform.prefs.get('aiCommonLogPanelPosition')).toEqual({ kind: 'stringList', value: ['5.0', '6.0'] });
    const hide = vi.spyOn(DebugDraggablePanel, 'hidePanel');
    options.onRemove();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(platform.prefs.get('aiCommonShowLogPanel')).toEqual({ kind: 'bool', value: false });
    // The drop has switched the preference off, so this late move is ignored and the position
    // stays at 5, 6.
    options.onMoved({ x: 7, y: 8 });
    expect(AppPrefs.aiCommonLogPanelPosition.value).toEqual({ x: 5, y: 6 });
  });
});
