/*
 * Drives the in-app browser page inside a real navigator harness, with an in-memory web view in
 * place of a browser, and checks what the user sees and what the web view was asked to do. Before
 * each test the shared variables are reset and a home page is rendered; a test then opens the page
 * in its sheet and plays the web side through `view`: progress, errors, followed links, script
 * messages and navigation requests. The page answers many of these through promises it does not
 * hand back, so the tests let pending work finish before they assert. Network state and launched
 * addresses are plain variables that the stubs read or fill.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type MemoryWebView, type MemoryWebViewPlatform, setLauncher } from '../../platform/webview/index.ts';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { Log } from '../../utils/log.ts';
import { createNavigatorKey, type NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { DEFAULT_USER_AGENT, WebPageUtils, WebPrefs } from '../data/webPageUtils.ts';
import { SCRIPT_MESSAGE_LIMIT } from '../logic/webPageState.ts';
import { LISTED, setUpWebPageTest, testWebPageParam, WebPageHarness } from '../testing/WebPageHarness.tsx';
import { GeneralWebPage, type GeneralWebPageProps } from './GeneralWebPage.tsx';

let key: NavigatorKey;
let views: MemoryWebViewPlatform;
let view: MemoryWebView;
let closed: boolean;
let online: boolean;
const launched: string[] = [];

// The stubs are installed once but read `online` at call time, so a test can go offline midway by
// assigning it. `push` returns the new length, at least 1, so the launcher answers true.
beforeAll(() => {
  initKitScreen();
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
  setLauncher({ open: async (url) => Boolean(launched.push(url)) });
});
// Unmounting runs the page's layout-effect cleanup, which disposes its web state before the next
// test starts.
afterEach(cleanup);
beforeEach(() => {
  online = true;
  // Emptied in place, since the launcher stub holds this same array.
  launched.length = 0;
  views = setUpWebPageTest();
  key = createNavigatorKey();
  render(<WebPageHarness navigatorKey={key}>home</WebPageHarness>);
});

/**
 * A zero-delay timer fires only after the queued promise callbacks have run, and `act` flushes the
 * state updates they cause. Without it, checks that nothing happened could pass too early.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/** Opens the page in its sheet, as the bridges do; `closed` turns true when the sheet closes. */
async function open(props: Partial<GeneralWebPageProps> = {}) {
  closed = false;
  // The sheet's promise completes only when the sheet closes, so awaiting it here would hang; it
  // just sets the flag.
  await act(async () => {
    void GeneralWebPage.goRouteBottomSheet(
      key.current!,
      <GeneralWebPage url={`${LISTED}/index.html`} title="Help" showTopBar {...props} />,
    ).then(() => {
      closed = true;
    });
  });
  // Taken right after opening: a nested page later becomes `views.last`, while `view` stays the
  // outer page's web view. Opening a second page in one test rebinds it.
  view = views.last;
}

const cover = () => screen.queryByTestId('web-cover');
/**
 * A closing dialog may stay in the document while it animates out, so those in the exiting phase
 * are not counted.
 */
const dialogs = () => document.querySelectorAll('[data-phase]:not([data-phase="exiting"]) [role="dialog"]');
const tapTopBarBack = () => act(() => fireEvent.click(screen.getAllByLabelText('back')[0]!));

describe('the page shell', () => {
  it('sets up the web view and loads the address once; the cover and its indicator stay until above 50, then go for good', async () => {
    const onPageBuild = vi.fn();
    await open({ onPageBuild });
    // `build` returns early once mounted, so the opener's callback cannot run twice for one page.
    expect(onPageBuild).toHaveBeenCalledTimes(1);
    expect(view.loads).toEqual([`${LISTED}/index.html`]);
    expect(view.settings).toEqual({
      userAgent: `Mozilla/5.0 (test) ('Unknown' Unknown NO_ASSIGN_UMAID )`,
      background: 0xffffffff,
      textZoom: 100,
      javaScript: 'unrestricted',
      zoom: false,
    });
    // The indicator shows from the page's start: a frame reports nothing between its start and its load event.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The page counts as half loaded only above 50, so 50 is the last value that keeps the cover
    // and 51 the first that fades it.
    await act(() => view.progress(50));
    expect(cover()!.style.opacity).toBe('1');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => view.progress(51));
    expect(cover()!.style.opacity).toBe('0');
    // The cover leaves the tree only on the end of an opacity transition, so the test sends that
    // event itself.
    fireEvent.transitionEnd(cover()!, { propertyName: 'opacity' });
    expect(cover()).toBeNull();
    // A later load starts again from low progress, but the half-loaded and cover-removed states
    // are never set back, so 10 does not bring the cover back.
    await act(async () => {
      await view.loadRequest(`${LISTED}/other.html`);
      view.progress(10);
    });
    expect(cover()).toBeNull();
  });

  it('three errors in a row show one dialog; a failed picture none; a tap outside closes the page', async () => {
    await open();
    await act(() => view.error({ isForMainFrame: false, description: 'picture' }));
    await settle();
    expect(dialogs()).toHaveLength(0);
    // All three errors wait for the network check before any dialog opens. The first to get
    // through sets the flag in the same step as it tests it, so the other two return.
    await act(() => {
      view.error();
      view.error();
      view.error();
    });
    await settle();
    expect(dialogs()).toHaveLength(1);
    // On line, the server text.
    expect(screen.getByText('The server is not currently available. Please try again later.')).toBeTruthy();
    // The last barrier is the dialog's, above the sheet's own. Its tap gives an answer other than
    // true, which closes the page as OK does.
    const barrier = [...document.querySelectorAll<HTMLElement>('[data-barrier]')].at(-1)!;
    await act(() => fireEvent.click(barrier));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('retry loads the current address again; OK closes the page', async () => {
    await open();
    // Following a link moves the state's current URL, so the retry below must load second.html and
    // not the address the page was opened with.
    await act(() => view.follow(`${LISTED}/second.html`));
    online = false;
    await act(() => view.error());
    await settle();
    expect(screen.getByText('No connection available. Check your network connection and then try again.')).toBeTruthy();
    await act(() => fireEvent.click(screen.getByText('Retry')));
    await settle();
    expect(view.loads.at(-1)).toBe(`${LISTED}/second.html`);
    expect(closed).toBe(false);
    // The flag was cleared when the first dialog was answered, so a new error may ask again.
    await act(() => view.error());
    await settle();
    await act(() => fireEvent.click(screen.getAllByText('OK').at(-1)!));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('back steps through the web history first, from the top bar and from the floating button alike', async () => {
    await open();
    await act(() => view.follow(`${LISTED}/second.html`));
    await tapTopBarBack();
    await settle();
    expect(view.history).toEqual([`${LISTED}/index.html`]);
    expect(closed).toBe(false);
    await tapTopBarBack();
    await waitFor(() => expect(closed).toBe(true));
    // Waits until the first page has left the document, so the queries below can only find the
    // second one.
    await waitFor(() => expect(screen.queryByTestId('web-page')).toBeNull());

    await open({ showTopBar: false });
    expect(screen.queryByText('Help')).toBeNull();
    await act(() => view.follow(`${LISTED}/second.html`));
    // This button asks the navigator to pop. The page's interceptor refuses the pop and runs the
    // back handling instead, so web history is still walked first.
    await act(() => fireEvent.click(screen.getByTestId('web-floating-back').querySelector('[role="button"]')!));
    await settle();
    expect(view.history).toHaveLength(1);
    expect(closed).toBe(false);
    // The host's back key reaches the same handling.
    await act(async () => void (await key.current!.handleBackKey()));
    await waitFor(() => expect(closed).toBe(true));
  });

  it('returning to the foreground with a network does nothing; without one it asks to retry', async () => {
    await open();
    await act(() => window.dispatchEvent(new Event('focus')));
    await settle();
    expect(dialogs()).toHaveLength(0);
    online = false;
    await act(() => window.dispatchEvent(new Event('focus')));
    await settle();
    expect(screen.getByText('No connection available. Check your network connection and then try again.')).toBeTruthy();
  });

  it('late callbacks after the page closed change nothing', async () => {
    await open();
    await tapTopBarBack();
    // Disposal comes after the blank page has loaded, hence the wait. Going offline next means a
    // late error would show a dialog if the mounted check were gone.
    await waitFor(() => expect(view.disposed).toBe(true));
    online = false;
    await act(() => {
      view.error();
      view.progress(80);
    });
    await settle();
    expect(dialogs()).toHaveLength(0);
    view.post('sendCountlyEvent', '{"eid":"e1","event":{"a":{}}}', LISTED);
    await settle();
    expect(view.calls).toEqual([]);
  });

  it('an address that is not a web address never loads; back then closes the page', async () => {
    await open({ url: 'javascript:alert(1)' });
    expect(view.loads).toEqual([]);
    // The cover stays, without an indicator: nothing is loading.
    expect(cover()).not.toBeNull();
    // Progress starts at -1 and only a page start sets it to 0; a refused address never starts, so
    // the indicator stays away.
    expect(screen.queryByRole('progressbar')).toBeNull();
    await tapTopBarBack();
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('the bridge on the page', () => {
  it('answers a listed main frame by its origin, forwards the event, and ignores everyone else', async () => {
    const onEvent = vi.fn();
    await open({ onEvent });
    const message = '{"eid":"e1","event":{"click":{"id":1}}}';
    // Of the four messages, the first has a foreign origin and the second comes from a subframe,
    // so both are dropped unread. The last has an empty event, but its eid was read first, so it
    // is answered with "fail" and not forwarded.
    view.post('sendCountlyEvent', message, 'https://other.example');
    view.post('sendCountlyEvent', message, LISTED, false);
    view.post('sendCountlyEvent', message, LISTED);
    view.post('sendCountlyEvent', '{"eid":"e2","event":{}}', LISTED);
    await settle();
    expect(view.calls).toEqual([
      { name: 'sendTLEvent', argument: { eid: 'e1', payload: { status: 'success' } }, origin: LISTED },
      { name: 'sendTLEvent', argument: { eid: 'e2', payload: { status: 'fail' } }, origin: LISTED },
    ]);
    expect(onEvent).toHaveBeenCalledTimes(1);
    // A reply the page cannot run is only logged.
    view.failCalls = true;
    view.post('sendCountlyEvent', message, LISTED);
    await settle();
    expect(view.calls).toHaveLength(2);
  });

  it('refuses a message above 1 MiB of UTF-8 whole, with one line and no reply; one at the limit is read', async () => {
    const onEvent = vi.fn();
    await open({ onEvent });
    // Mostly two-byte letters and one four-byte pair: the text has far fewer UTF-16 units than bytes.
    const filler = (bytes: number) => `😀${'é'.repeat((bytes - 4) >> 1)}${'a'.repeat((bytes - 4) & 1)}`;
    const around = '{"eid":"big","event":{"e":{"p":""}}}'.length;
    // The envelope is 36 ASCII bytes, leaving 1048576 - 36 = 1048540: one 4-byte pair and 524268
    // two-byte letters. The whole message is then only 524306 UTF-16 units, so a check on `length`
    // would pass it even with the extra "a"; the bytes must be counted.
    const atLimit = filler(SCRIPT_MESSAGE_LIMIT - around);
    const lines = [vi.spyOn(Log, 'd'), vi.spyOn(Log, 'w'), vi.spyOn(Log, 'e')];
    try {
      view.post('sendCountlyEvent', `{"eid":"big","event":{"e":{"p":"${atLimit}a"}}}`, LISTED);
      await settle();
      expect(view.calls).toEqual([]);
      expect(onEvent).not.toHaveBeenCalled();
      const logged = lines.flatMap((spy) => spy.mock.calls.map((call) => String(call[0])));
      // The single line is the refusal. The line that logs a message's text comes after the size
      // check, so it is never reached.
      expect(logged).toHaveLength(1);
      expect(logged[0]!.length).toBeLessThan(200);

      // Exactly 1048576 bytes: the limit is exclusive, so this one is parsed and forwarded.
      view.post('sendCountlyEvent', `{"eid":"big","event":{"e":{"p":"${atLimit}"}}}`, LISTED);
      await settle();
      expect(view.calls).toEqual([
        { name: 'sendTLEvent', argument: { eid: 'big', payload: { status: 'success' } }, origin: LISTED },
      ]);
      expect(onEvent).toHaveBeenCalledWith('e', { p: atLimit });
    } finally {
      // Restored even when an assertion fails, so the spies do not leak into later tests.
      for (const spy of lines) spy.mockRestore();
    }
  });

  it('layout hides and shows the top bar; a terms redirect opens the configured page in a nested sheet', async () => {
    await open();
    expect(await view.request('wqo://layout', LISTED)).toBe('prevent');
    await settle();
    expect(screen.queryByText('Help')).toBeNull();
    expect(await view.request('wqo://layout?topbar=TRUE', LISTED)).toBe('prevent');
    await settle();
    expect(screen.getByText('Help')).toBeTruthy();

    // Encoded so that the target's own "://" and slashes stay inside the one parameter.
    const target = encodeURIComponent('https://p.example/terms');
    expect(await view.request(`dxr://action_redirect?RedirectUrl=${target}`, LISTED)).toBe('prevent');
    await settle();
    expect(views.created).toHaveLength(2);
    // The nested page loads the configured terms address, not the target named in the redirect.
    expect(views.last.loads).toEqual([`${LISTED}/terms.html?type=terms`]);
    expect(screen.getByText('Terms of Service')).toBeTruthy();
    expect(key.current!.routes.map((route) => route.kind)).toEqual(['page', 'sheet', 'sheet']);
    // A target that is no web address loads as an ordinary navigation, which the web view refuses.
    expect(await view.request('wqo://action_redirect?RedirectUrl=javascript:1//http', LISTED)).toBe('navigate');
    expect(views.created).toHaveLength(2);
  });

  it('app information goes to the listed page with its eid; mail to the launcher; back as a link', async () => {
    await open();
    // The harness's domain map holds a number for "adDomain": no reply at all.
    expect(await view.request('wqo://app_info?eid=bad', LISTED)).toBe('prevent');
    await settle();
    expect(view.calls).toEqual([]);
    // The parameters are read at each request, so the page already open uses the new domain map.
    WebPageUtils.configure(testWebPageParam({ domainProvider: async () => new Map([['adDomain', 'ads.example']]) }));
    expect(await view.request('wqo://app_info?eid=a+b', LISTED)).toBe('prevent');
    // The navigation is answered before the reply is built, so the call has to be waited for.
    await waitFor(() => expect(view.calls).toHaveLength(1));
    const reply = view.calls[0]!.argument as { eid: string; payload: { appInfo: Record<string, unknown> } };
    // The plus sign in the query is decoded as a space.
    expect(reply.eid).toBe('a b');
    expect(reply.payload.appInfo).toMatchObject({ product: 'Lumora Makeup', platform: 'android', aiavatar: '2' });
    expect(await view.request('wqo://app_info', LISTED)).toBe('prevent');
    expect(await view.request('wqo://app_info?eid=x', 'https://other.example')).toBe('prevent');
    expect(await view.request('mailto:a@p.example', 'https://other.example')).toBe('prevent');
    expect(await view.request('mailto:a@p.example', LISTED)).toBe('prevent');
    await settle();
    // Still one: the request without an eid and the one from an unlisted origin were prevented
    // with no reply. Only the listed page's mail address reached the launcher.
    expect(view.calls).toHaveLength(1);
    expect(launched).toEqual(['mailto:a@p.example']);
    expect(await view.request('wqo://action_back', LISTED)).toBe('prevent');
    await waitFor(() => expect(closed).toBe(true));
  });
});

describe('the user agent', () => {
  it('is the stored system agent, or the default, stored, when none is', async () => {
    // With the stored agent removed, the page must fall back to the default and also write it to
    // the preferences.
    await WebPrefs.systemUserAgent.remove();
    await open();
    expect(view.settings.userAgent).toBe(`${DEFAULT_USER_AGENT} ('Unknown' Unknown NO_ASSIGN_UMAID )`);
    expect(PrefUtils.getString('systemUserAgent')).toBe(DEFAULT_USER_AGENT);
  });
});
