/*
 * Drives the bridges' web page sheet through a rendered navigator, from opening to the disposal of
 * its web view, and then checks the failure when no navigator is mounted. The first case must let
 * the sheet open before sending the back key, because the promise under test settles only after
 * closing.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { createNavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { WebPageUtils } from '../../webpage/index.ts';
import { setUpWebPageTest, WebPageHarness } from '../../webpage/testing/WebPageHarness.tsx';
import { showWebPageSheet } from './showWebPage.tsx';

beforeAll(() => initKitScreen());
afterEach(cleanup);

describe("the bridges' show-web-page", () => {
  it('opens the page with its top bar and title in a sheet of the navigator key, and completes when it closes', async () => {
    const views = setUpWebPageTest();
    const key = createNavigatorKey();
    render(<WebPageHarness navigatorKey={key}>home</WebPageHarness>);
    let closed = false;
    await act(async () => {
      // Awaiting this promise here would block the test, as nothing has closed the sheet yet; the
      // flag records its completion instead.
      void showWebPageSheet('Terms', 'https://content.example/terms.html').then(() => {
        closed = true;
      });
    });
    // The page's code loads on its first show: the sheet opens once it is there.
    await waitFor(() => expect(key.current!.topRoute!.kind).toBe('sheet'));
    expect(key.current!.topRoute!.barrierDismissible).toBe(false);
    expect(screen.getByText('Terms')).toBeTruthy();
    expect(views.last.loads).toEqual(['https://content.example/terms.html']);
    // Back still closes the sheet although a tap on the barrier may not.
    await act(async () => void (await key.current!.handleBackKey()));
    await waitFor(() => expect(closed).toBe(true));
    // Once the sheet has left, the page's last load blanks the content and the web view goes.
    await waitFor(() => expect(views.last.disposed).toBe(true));
    expect(views.last.loads.at(-1)).toBe('about:blank');
  });

  it('fails without a mounted navigator', async () => {
    // Nothing renders this new key, so its `current` is empty and the call rejects before the page
    // module is requested.
    WebPageUtils.navigatorKey = createNavigatorKey();
    await expect(showWebPageSheet('T', 'https://content.example/')).rejects.toThrow(/currentContext/);
  });
});
