/*
 * Runs one set of cases against two feature developer pages through a table, then compares the
 * text of their language rows. The cases render a page inside the kit harness, click its rows, and
 * check both what is on screen and the raw entries of the test platform's preferences. The
 * module-wide developer flag and the toast layer live outside the components and outlast an
 * unmount, so the hooks reset them around each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HsPrefs } from '../../ai_hairstyle/index.ts';
import { XfPrefs } from '../../ai_transfer/index.ts';
import { AppPrefs } from '../../common/prefs/appPrefs.ts';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Toast, toastLayerState } from '../../utils/toast.ts';
import { DeveloperPage as HairstyleDeveloperPage } from '../ai_hairstyle/DeveloperPage.tsx';
import { DeveloperPage as TransferDeveloperPage } from '../ai_transfer/DeveloperPage.tsx';
import { expectTitlesInOrder, rowText } from './devPageTesting.ts';

let platform: TestPlatform;
beforeAll(() => initKitScreen());
beforeEach(() => {
  platform = freshTestPlatform();
  HsPrefs.reset();
  XfPrefs.reset();
  EnvUtils.developerMode = false;
  // The source is a function, not a value: the flag can be read again when a toast is requested,
  // so a switch flipped in the middle of a test counts for the next debug toast.
  Toast.setDevModeSource(() => EnvUtils.developerMode);
});
afterEach(() => {
  cleanup();
  Toast.resetForTest();
  EnvUtils.developerMode = false;
});

/**
 * One entry per page: the keys are the raw preference names under which that page's mode and test
 * id are looked up in the platform store. A further page with the same rows needs just another
 * entry here.
 */
const pages = [
  {
    name: 'hairstyle',
    Page: HairstyleDeveloperPage,
    modeKey: 'aiHairstyleIsDeveloperMode',
    idKey: 'aiHairstyleTestDeviceId',
  },
  {
    name: 'look transfer',
    Page: TransferDeveloperPage,
    modeKey: 'aiTransferIsDeveloperMode',
    idKey: 'aiTransferTestDeviceId',
  },
] as const;

const subtitleOf = rowText;

describe.each(pages)('the $name developer page', ({ Page, modeKey, idKey }) => {
  it('lists its rows in order', () => {
    render(
      <KitHarness>
        <Page />
      </KitHarness>,
    );
    const titles = [
      'Developer Mode',
      'Test Device ID',
      'Language',
      'Device Info',
      'Primary Color',
      'Http Log',
      'System Log',
      'Deeplink Log',
      'Share Preference',
    ];
    expectTitlesInOrder(titles);
    expect(screen.getByTestId('developer-page').textContent).not.toContain('TEST FUNCTION');
  });

  it('writes the module flag, then its own preference, then its state; debug toasts show at once; no restart keeps it', () => {
    const writes: string[] = [];
    // The callback notes the module flag at the moment the preference changes. That makes the
    // order visible: had the preference been written before the flag, the entry would read "pref,
    // flag false".
    const unsubscribe = (
      modeKey === 'aiHairstyleIsDeveloperMode' ? HsPrefs.current : XfPrefs.current
    ).isDeveloperMode.subscribe(() => writes.push(`pref, flag ${EnvUtils.developerMode}`));
    render(
      <KitHarness>
        <Page />
      </KitHarness>,
    );
    const toggle = screen.getByRole('switch');
    expect((toggle as HTMLInputElement).checked).toBe(false);
    act(() => {
      fireEvent.click(toggle);
    });
    // A single entry also shows that one click changes the preference once and that subscribing by
    // itself reports nothing.
    expect(writes).toEqual(['pref, flag true']);
    expect((toggle as HTMLInputElement).checked).toBe(true);
    act(() => void Toast.showDebug('now'));
    expect(toastLayerState.text.value?.text).toBe('[D] now');
    unsubscribe();
    // A restart reads the module flag from "isDeveloperMode" again: off, while the feature's own key stays true.
    expect(platform.prefs.get(modeKey)).toEqual({ kind: 'bool', value: true });
    // The switch sets the module flag in memory and stores the feature's own key; the module-wide
    // key stays unwritten. The next two lines replay a start by loading the flag from that key.
    expect(platform.prefs.get('isDeveloperMode')).toBeUndefined();
    EnvUtils.developerMode = AppPrefs.isDeveloperMode.value;
    expect(EnvUtils.developerMode).toBe(false);
  });

  it('shows "null" until a tap stores a version-1 id, and a second tap replaces it', () => {
    render(
      <KitHarness>
        <Page />
      </KitHarness>,
    );
    expect(subtitleOf('Test Device ID')).toBe('null');
    act(() => {
      fireEvent.click(screen.getByText('Test Device ID'));
    });
    const first = platform.prefs.get(idKey);
    expect(first?.kind).toBe('string');
    const id = first?.kind === 'string' ? first.value : '';
    // The third group must begin with 1, the version digit, and the fourth with 8, 9, a or b, the
    // variant bits. The groups hold 8+4+4+4+12 = 32 digits, which with four hyphens make the 36
    // characters checked next.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(id).toHaveLength(36);
    expect(subtitleOf('Test Device ID')).toBe(id);
    act(() => {
      fireEvent.click(screen.getByText('Test Device ID'));
    });
    const second = platform.prefs.get(idKey);
    expect(second?.kind === 'string' && second.value).not.toBe(id);
    expect(subtitleOf('Test Device ID')).toBe(second?.kind === 'string' ? second.value : '');
  });
});

describe('the language rows', () => {
  it("shows the resolved locale, and for the hairstyle the text table's own code", () => {
    // In browsers "language" is inherited from the prototype, so there is usually no own
    // descriptor and this is undefined. The cleanup below depends on that difference.
    const lang = Object.getOwnPropertyDescriptor(window.navigator, 'language');
    // "configurable" must be true, or the override could be neither redefined nor deleted
    // afterwards.
    Object.defineProperty(window.navigator, 'language', { value: 'zh-Hant-TW', configurable: true });
    try {
      render(
        <KitHarness>
          <HairstyleDeveloperPage />
        </KitHarness>,
      );
      // The same locale in two forms: the resolved one joined with underscores and with its
      // country, then the text table's code, which has hyphens and no country.
      expect(subtitleOf('Language')).toBe('Localizations: zh_Hant_TW, real: zh-Hant');
      // Removes the first page, so that "Language" names one row when the second page is searched.
      cleanup();
      render(
        <KitHarness>
          <TransferDeveloperPage />
        </KitHarness>,
      );
      expect(subtitleOf('Language')).toBe('Localizations: zh_Hant_TW');
    } finally {
      // Puts back an own property if there was one; otherwise deleting the override lets the
      // inherited value show through again. Being in "finally", it also runs when an expectation
      // fails, so the locale does not leak into other tests.
      if (lang) Object.defineProperty(window.navigator, 'language', lang);
      else delete (window.navigator as { language?: string }).language;
    }
  });
});
