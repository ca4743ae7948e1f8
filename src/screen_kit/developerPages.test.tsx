/*
 * Checks that the developer page registry runs a loader only when its page is opened, and that a
 * missing loader, a missing install or a failed load leaves the route list as it was. Each test
 * gets a fresh navigator with home as its single route, and the results are read from that
 * navigator's routes.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../utils/log.ts';
import { createNavigatorKey, type NavigatorKey } from '../utils/navigator/navigatorState.ts';
import { CmPageTransition } from '../utils/navigator/route.ts';
import { DeveloperPages } from './developerPages.ts';
import { initKitScreen, KitHarness } from './testing/KitHarness.tsx';

function EnhancePage() {
  return <p>enhance developer page</p>;
}
// The pushed route is expected to carry this name, not the function's own.
EnhancePage.routeName = 'DeveloperPage';

let key: NavigatorKey;
beforeAll(() => initKitScreen());
afterEach(cleanup);
beforeEach(() => {
  key = createNavigatorKey();
  render(<KitHarness navigatorKey={key}>home</KitHarness>);
});

/**
 * A function rather than a value, because the key is replaced before each test and the routes
 * change within one.
 */
const top = () => key.current!.routes.at(-1)!;

describe('DeveloperPages', () => {
  it('opens a registered page by its loader, named and sliding up; a feature without a loader opens nothing and is logged', async () => {
    const pages = new DeveloperPages();
    let loads = 0;
    pages.install({
      ai_enhance: async () => {
        loads += 1;
        return EnhancePage;
      },
    });
    // Installing must only store the loader; the page is fetched on first opening.
    expect(loads).toBe(0);
    await act(() => pages.open('ai_enhance', key.current!));
    expect(loads).toBe(1);
    expect(top().name).toBe('DeveloperPage');
    expect(top().transition).toBe(CmPageTransition.slideUp);
    expect(await screen.findByText('enhance developer page')).toBeTruthy();

    const warn = vi.spyOn(Log, 'w').mockImplementation(() => {});
    await act(() => pages.open('ai_hairstyle', key.current!));
    // Home plus the page opened above; the failed attempt added no third route.
    expect(key.current!.routes).toHaveLength(2);
    expect(warn).toHaveBeenCalledWith('developer page of ai_hairstyle: none is registered');
    warn.mockRestore();
  });

  it('opens nothing when never installed (a release build) or when the loader fails', async () => {
    const release = new DeveloperPages();
    await act(() => release.open('ai_enhance', key.current!));
    expect(key.current!.routes).toHaveLength(1);

    const failing = new DeveloperPages();
    failing.install({ ai_enhance: () => Promise.reject(new Error('chunk gone')) });
    await act(() => failing.open('ai_enhance', key.current!));
    expect(key.current!.routes).toHaveLength(1);
  });
});
