/*
 * Drives the home component the way the host does and checks which page is on screen. A spy on the
 * API registration catches the implementation object the component builds, and the test calls its
 * set-up method directly. A stubbed page lookup turns the unit name into page data, so one test
 * can walk through replacing, failing, taking away and tearing down.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { InterstitialApi } from '../../channel/interstitialApis.ts';
import { MyHomePage } from './InterstitialApp.tsx';
import type { InterstitialApiImpl } from './interstitialApiImpl.ts';
import type { InterstitialUtils } from './interstitialUtils.ts';
import { pageData } from './testing/pageFixtures.ts';
import { freshInterstitial, setting } from './testing/syncHarness.ts';

let utils: InterstitialUtils;
let impl: InterstitialApiImpl;

beforeEach(async () => {
  ({ utils } = await freshInterstitial());
  // The object is created inside a mount effect, so it can be reached from here only once the
  // component has rendered.
  vi.spyOn(InterstitialApi, 'setup').mockImplementation((given) => {
    impl = given as InterstitialApiImpl;
  });
  // Unit 'a' yields item 'a-item', which the page exposes as its data-item; unit 'empty' rejects.
  vi.spyOn(utils, 'getInterstitialPage').mockImplementation(async (s) => {
    if (s.adUnitId === 'empty') throw new Error('no banner!!');
    return Object.assign(pageData('picture'), { adUnitItemID: `${s.adUnitId}-item` });
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ScreenUtils.resetForTest();
});

const shownItem = () => screen.queryByTestId('interstitial-page')?.dataset.item ?? 'empty view';

describe('MyHomePage', () => {
  it('shows each set-up page as its whole content, keeps it on a failed set-up, and empties on a take-away', async () => {
    render(<MyHomePage />);
    expect(screen.getByTestId('interstitial-empty')).toBeTruthy();
    const setup = (adUnitId: string | null) => act(() => impl.setupInterstitialPage(setting({ adUnitId })));

    await setup('a');
    expect(shownItem()).toBe('a-item');
    const first = screen.getByTestId('interstitial-page');
    await setup('b');
    expect(shownItem()).toBe('b-item');
    // Each page has its own React key, so the DOM node must be a different one. A reused node
    // would carry over the old page's state.
    expect(screen.getByTestId('interstitial-page')).not.toBe(first);
    await setup('empty');
    expect(shownItem()).toBe('b-item');
    await setup(null);
    expect(shownItem()).toBe('empty view');

    await setup('a');
    act(() => {
      window.dispatchEvent(new Event('pagehide'));
    });
    expect(shownItem()).toBe('empty view');
  });
});
