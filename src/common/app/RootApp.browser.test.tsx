import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { CmTopBar } from '../../screen_kit/CmTopBar.tsx';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { setHostLocale } from '../../utils/deviceLocale.ts';
import { createNavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { themeApp } from './RootApp.tsx';

beforeAll(() => initKitScreen());
afterEach(() => {
  cleanup();
  setHostLocale(undefined);
});

/** A page with a standard top bar, and one inside a left-to-right island (a bar that never mirrors). */
function Home() {
  return (
    <div>
      <div data-testid="page">
        <CmTopBar title="Page" />
      </div>
      <div data-testid="island" dir="ltr">
        <CmTopBar title="Island" />
      </div>
    </div>
  );
}

/** Whether the back arrow of the top bar in `testId` is drawn flipped. */
function arrowFlipped(testId: string): boolean {
  const arrow = screen.getByTestId(testId).querySelector('[aria-label="back"] svg')!;
  return new DOMMatrix(getComputedStyle(arrow).transform).a === -1;
}

describe("the engine document's language and direction", () => {
  it('follow the locale shown; mirrored icons follow the direction, also inside a left-to-right island', async () => {
    setHostLocale({ languageCode: 'ar', countryCode: 'EG' });
    render(themeApp(<Home />, createNavigatorKey(), new RouteObserver()));
    await screen.findAllByText('Page');
    expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['ar', 'rtl']);
    expect([arrowFlipped('page'), arrowFlipped('island')]).toEqual([true, false]);

    act(() => void setHostLocale({ languageCode: 'zh', countryCode: 'TW' }));
    // The new locale applies once its texts have loaded.
    await vi.waitFor(() =>
      expect([document.documentElement.lang, document.documentElement.dir]).toEqual(['zh-Hant', 'ltr']),
    );
    expect([arrowFlipped('page'), arrowFlipped('island')]).toEqual([false, false]);
  });
});
