/*
 * Renders the whole stock application over a messenger that answers nothing and reads the chosen
 * locale from the search field's hint and from the document element's language and direction. Both
 * cases store the same last host locale, ar-EG, so only the hostLocale prop decides whether it
 * counts. Screen metrics, preferences and platform are set up again before each case.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BinaryMessenger } from '../../../../platform/channel/index.ts';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import { setHostLocale } from '../../../../utils/deviceLocale.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { ScreenUtils } from '../../../../utils/screenUtils.ts';
import type { HostLocaleSource } from '../../../device/hostLocale.ts';
import { ShutterStockApp } from './ShutterStockApp.tsx';

/** A host that answers no stock call. */
const silentHost: BinaryMessenger = { send: async () => null, setMessageHandler: () => {} };

beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
  ScreenUtils.resetForTest();
  ScreenUtils.init({ checkPortrait: false });
});

afterEach(() => {
  cleanup();
  // The host's locale outlives the component, so unmounting alone would carry it into the next
  // case.
  setHostLocale(undefined);
  localStorage.clear();
});

const document = () => [globalThis.document.documentElement.lang, globalThis.document.documentElement.dir];
const searchHint = () => screen.getByRole('textbox').getAttribute('placeholder');

describe("the stock page's locale", () => {
  it("is the host's last locale at first and its device facts' once it has connected, whatever the browser's", async () => {
    localStorage.setItem('qz.lastHostLocale', 'ar-EG');
    let connect!: () => void;
    const host: HostLocaleSource = {
      connected: new Promise<void>((resolve) => (connect = resolve)),
      deviceFacts: async () => ({ getDeviceFacts: async () => ({ nativeLocale: { languageCode: 'de' } }) }),
    };
    render(<ShutterStockApp messenger={silentHost} hostLocale={host} />);
    await screen.findByTestId('stock-page');
    expect([searchHint(), ...document()]).toEqual(['بحث', 'ar', 'rtl']);
    connect();
    await expect.poll(searchHint).toBe('Suche');
    expect(document()).toEqual(['de', 'ltr']);
  });

  it('in a stand-alone run follows the browser, whatever a host told before', async () => {
    localStorage.setItem('qz.lastHostLocale', 'ar-EG');
    // Unlike undefined, null does not trigger the prop's default and skips followHostLocale, so
    // the stored ar-EG has no effect.
    render(<ShutterStockApp messenger={silentHost} hostLocale={null} />);
    await screen.findByTestId('stock-page');
    expect([searchHint(), ...document()]).toEqual(['Search', 'en', 'ltr']);
  });
});
