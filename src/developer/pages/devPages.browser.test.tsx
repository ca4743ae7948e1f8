/*
 * Drives the developer pages in a real browser, so that scroll positions, computed colours and bar
 * heights can be measured. Each test starts with a fresh platform and a new navigator inside a box
 * of fixed size, opens its page through open and waits for the transitions to finish before it
 * looks. Module-wide state outlives a test: toasts, spies and themes are put back in afterEach
 * hooks, while the log file path and the deep links are reset at the end of the tests that set
 * them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Wv as NhWv, nhThemeDefault, nhThemeDxr } from '../../ai_enhance/index.ts';
import { HsPrefs, Wv as HsWv, hsLeadingWidth, hsTheme } from '../../ai_hairstyle/index.ts';
import { XfPrefs } from '../../ai_transfer/index.ts';
import { setStartupServices } from '../../common/app/startupServices.ts';
import { Cm } from '../../screen_kit/cm.ts';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { ColorUtils } from '../../utils/colorUtils.ts';
import { FileLogger } from '../../utils/fileLogger.ts';
import { HttpLog } from '../../utils/http/httpLog.ts';
import { MemoryHttpLogQueue } from '../../utils/http/httpLogStore.ts';
import { createNavigatorKey, type NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { Toast, toastLayerState } from '../../utils/toast.ts';
import { DeveloperPage as EnhanceDeveloperPage } from '../ai_enhance/DeveloperPage.tsx';
import { DeveloperPage as HairstyleDeveloperPage } from '../ai_hairstyle/DeveloperPage.tsx';
import { DeveloperPage as TransferDeveloperPage } from '../ai_transfer/DeveloperPage.tsx';
import { ColorPage } from './ColorPage.tsx';
import { DeepLinkPage } from './DeepLinkPage.tsx';
import { HttpLogPage } from './HttpLogPage.tsx';
import { JsonPage } from './JsonPage.tsx';
import { developerLogs } from './logStores.ts';
import { SharedPreferencePage } from './SharedPreferencePage.tsx';
import { SystemLogPage } from './SystemLogPage.tsx';

let key: NavigatorKey;
let services: TestPlatform;
/**
 * The texts that the page under test sent to the clipboard, in order.
 */
let copied: string[];

beforeAll(async () => {
  // The viewport, the kit's screen and the box made for each test share one size. The expected bar
  // heights further down depend on the width of 360.
  await page.viewport(360, 640);
  initKitScreen(360, 640);
});
beforeEach(async () => {
  services = freshTestPlatform();
  // Follows the fresh platform, because the preference test checks in services.prefs what was
  // deleted through PrefUtils.
  await PrefUtils.init();
  copied = [];
  vi.spyOn(navigator.clipboard, 'writeText').mockImplementation(async (text: string) => void copied.push(text));
  key = createNavigatorKey();
  const box = document.createElement('div');
  // The relative position makes the box the reference for absolutely positioned layers inside it.
  box.style.cssText = 'position:relative;width:360px;height:640px';
  document.body.appendChild(box);
  render(<KitHarness navigatorKey={key}>home</KitHarness>, { container: box });
});
afterEach(() => {
  // React unmounts first, while its nodes are still in place; after that the body is emptied of
  // whatever remains.
  cleanup();
  document.body.innerHTML = '';
  // The toast text is held module-wide. Left over, it would break the check that a cancelled
  // deletion shows no toast.
  Toast.resetForTest();
  vi.restoreAllMocks();
});

/** Waits until the rendered routes are the live ones, each at rest (its enter or exit transition played). */
async function settled() {
  // Compares the phases of all layers with one 'active' per route. With two routes the list must
  // be exactly two 'active': a layer still entering has another phase, and a layer still leaving
  // makes the list too long.
  await waitFor(() =>
    expect([...document.querySelectorAll<HTMLElement>('[data-phase]')].map((layer) => layer.dataset.phase)).toEqual(
      key.current!.routes.map(() => 'active'),
    ),
  );
}

async function open(element: React.ReactElement) {
  // The promise of the route is deliberately not awaited; settled watches the layers instead.
  await act(async () => {
    void RouteUtils.route(key.current!, element);
  });
  await settled();
}

/** The rows of the list that lie inside its visible box. */
function visibleRows(): string[] {
  // The margin of one pixel leaves out rows that merely touch the edge. With the list's top at
  // 100, a row ending at 100.5 does not count, one ending at 102 does.
  const list = screen.getByTestId('kv-list').getBoundingClientRect();
  return [...document.querySelectorAll<HTMLElement>('[data-kv-row]')]
    .filter((row) => {
      const box = row.getBoundingClientRect();
      return box.bottom > list.top + 1 && box.top < list.bottom - 1;
    })
    .map((row) => row.dataset.kvRow ?? '');
}

/**
 * A function, so that each check reads the toast of that moment.
 */
const toastText = () => toastLayerState.text.value?.text;

function httpRecord(
  url: string,
  body: Record<string, unknown> | undefined,
  answer?: { status: number; cache?: boolean },
) {
  const log = new HttpLog(body, 'get', url);
  // Without an answer the record stays a waiting request.
  if (answer)
    log.setResponse({ statusCode: answer.status, data: '{"a":1}', path: url, headers: {} }, answer.cache ?? false);
  return log;
}

describe('HttpLogPage', () => {
  it('opens at its newest request; rows show status, cache tag, waiting requests and redacted tokens', async () => {
    const queue = new MemoryHttpLogQueue();
    // Twenty plain requests and the three special ones are more than the box can hold, so the
    // first row is out of view when the list stands at its end.
    for (let i = 0; i < 20; i++) queue.add(httpRecord(`http://127.0.0.1/r${i}`, { i }, { status: 200 }));
    queue.add(httpRecord('http://127.0.0.1/cached', undefined, { status: 304, cache: true }));
    queue.add(httpRecord('http://127.0.0.1/login', { token: 'secret-token', user: 'u' }, { status: 200 }));
    queue.add(httpRecord('http://127.0.0.1/waiting', undefined));
    setStartupServices({ httpLogs: queue });
    await open(<HttpLogPage />);
    // Rows are found by the index of the record itself, so the test assumes nothing about where
    // the numbering starts.
    const last = queue.toArray().at(-1)!.index;
    await waitFor(() => expect(visibleRows()).toContain(String(last)));
    expect(visibleRows()).not.toContain(String(queue.toArray()[0]!.index));

    const rows = screen.getAllByTestId('http-row');
    const waiting = rows.find((row) => row.textContent?.includes('/waiting'))!;
    expect(waiting.textContent).toContain('-1 Bytes, n/a ms');
    // The status tag lies outside the http-row element, so the check climbs to the enclosing list
    // row.
    expect(waiting.closest('[data-kv-row]')?.textContent).toContain('Err');
    expect(screen.getByText('Cache')).toBeTruthy();
    const login = rows.find((row) => row.textContent?.includes('/login'))!;
    expect(login.textContent).toContain('token=***&user=u');
    // Looks at the whole document, so the token may not turn up in any other row or layer either.
    expect(document.body.textContent).not.toContain('secret-token');
    // The button is looked up inside the login row, since other rows can have a COPY button too.
    fireEvent.click([...login.querySelectorAll('[role=button]')].find((b) => b.textContent === 'COPY')!);
    expect(copied).toEqual(['http://127.0.0.1/login?token=***&user=u']);
    expect(toastText()).toBe('Copied Url to Clipboard');

    // The bin empties the record for this opening and the next.
    fireEvent.click(screen.getByRole('button', { name: 'delete' }));
    await waitFor(() => expect(screen.queryAllByTestId('http-row')).toHaveLength(0));
    expect(queue.length).toBe(0);
    // An emptied list still has its search field, unlike the waiting state, which has none.
    expect(screen.getByPlaceholderText('Search')).toBeTruthy();
  });
});

describe('SharedPreferencePage', () => {
  it('opens at its first key; a long press deletes a key only when confirmed, and the row goes', async () => {
    // Thirty keys overflow the box. With two digits each, their order by character code is also
    // their numeric order, so key10 is the first row.
    for (let i = 10; i < 40; i++) await PrefUtils.setInt(`key${i}`, i);
    await open(<SharedPreferencePage />);
    await waitFor(() => expect(visibleRows()[0]).toBe('0'));
    // Both look the element up anew at each call and give null when it is gone, which the checks
    // after closing rely on.
    const row = () => screen.queryByText('key10');
    const question = () => screen.queryByText('Delete Pref "key10"');
    // Held until the press has lasted long enough to open the question, then let go.
    const longPress = async () => {
      fireEvent.pointerDown(row()!);
      await waitFor(() => expect(question()).toBeTruthy());
      fireEvent.pointerUp(row()!);
      await settled();
    };
    await longPress();
    expect(question()).toBeTruthy();
    // The last match in document order is pressed, in case the text occurs more than once.
    fireEvent.click(screen.getAllByText('Cancel').at(-1)!);
    // The answer reaches the page when the dialog closes, before its exit has played.
    await settled();
    // Cancelling leaves no trace: the question closes, the row stays and no toast appears.
    expect(question()).toBeNull();
    expect(row()).toBeTruthy();
    expect(toastText()).toBeUndefined();

    await longPress();
    fireEvent.click(screen.getAllByText('OK').at(-1)!);
    await waitFor(() => expect(row()).toBeNull());
    expect(toastText()).toBe('Key "key10" deleted');
    // The row could vanish from the list alone, so the store itself is checked as well.
    expect(services.prefs.get('key10')).toBeUndefined();
  });
});

describe('SystemLogPage', () => {
  it('opens at the newest entry of the log file; without a file it waits', async () => {
    // Set explicitly, because the path is static and not tied to the fresh platform.
    FileLogger._logFile = undefined;
    await open(<SystemLogPage />);
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByRole('img', { name: 'loading' })).toBeTruthy();
    // The waiting page has to go before the next one opens, since the lookups by test id accept a
    // single match only.
    act(() => {
      key.current!.pop();
    });
    await settled();

    // The texts count from 1 while the rows count from 0, so "entry 40" is in row 39.
    const lines = Array.from({ length: 40 }, (_, i) => `D/2024-05-06 07:08:09.010123 [    1] entry ${i + 1}`);
    await services.files.writeFile('/module/cache/log.txt', `${lines.join('\n')}\n`);
    FileLogger._logFile = '/module/cache/log.txt';
    await open(<SystemLogPage />);
    await waitFor(() => expect(visibleRows()).toContain('39'));
    expect(screen.getByText('entry 40')).toBeTruthy();
    FileLogger._logFile = undefined;
  });
});

describe('JsonPage, ColorPage and DeepLinkPage', () => {
  it('shows integers and reals in their own colours in tree mode', async () => {
    // The real is written as 1.0 on purpose: a JavaScript number would lose the ".0", so the page
    // must keep the source text.
    await open(<JsonPage title="Json (From Cache)" json={'{\n  "i": 1,\n  "r": 1.0\n}'} />);
    expect(screen.getByTestId('json-text').textContent).toContain('"r": 1.0');
    fireEvent.click(screen.getByRole('button', { name: 'text or tree' }));
    const kinds = [...document.querySelectorAll<HTMLElement>('[data-json-kind]')].map((node) => [
      node.textContent,
      node.dataset.jsonKind,
      getComputedStyle(node).color,
    ]);
    expect(kinds).toEqual([
      ['1', 'int', 'rgb(103, 58, 183)'],
      ['1.0', 'real', 'rgb(255, 64, 129)'],
    ]);
  });

  it('flips every shade row to white text and back; a tap copies the row', async () => {
    await open(<ColorPage swatch={ColorUtils.generateMaterialColor(0xfff23b77)} />);
    const colours = () =>
      screen.getAllByTestId('color-row').map((row) => getComputedStyle(row.querySelector('[data-shade-text]')!).color);
    // The set folds equal colours together, so a single element proves that the rows all agree.
    expect(new Set(colours())).toEqual(new Set(['rgb(0, 0, 0)']));
    fireEvent.click(screen.getByRole('button', { name: 'text colour' }));
    expect(new Set(colours())).toEqual(new Set(['rgb(255, 255, 255)']));
    // The rows run 50, 100, 200, 300, 400, 500, so position 5 is shade 500.
    fireEvent.click(screen.getAllByTestId('color-row')[5]!);
    expect(copied).toEqual(['shade500: 0xf23b77']);
  });

  it('hands the typed deep link over as typed; "URI" on a text that is no address toasts and opens nothing', async () => {
    // Stored before the page opens, so that it has a row whose "URI" can be tapped.
    developerLogs.deepLinks.push({ address: 'not an address', time: 0 });
    const handed: string[] = [];
    await open(<DeepLinkPage onDeepLink={(address) => handed.push(address)} />);
    // Counted after opening, so an unchanged length shows that the bad address led to no further
    // page.
    const routes = key.current!.routes.length;
    fireEvent.click(screen.getByText('URI'));
    expect(toastText()).toMatch(/Invalid URL/);
    expect(key.current!.routes).toHaveLength(routes);

    fireEvent.click(screen.getByRole('button', { name: 'trigger' }));
    await settled();
    const field = document.querySelector('textarea')!;
    // The blanks and the line break around the address must arrive unchanged; trimming would fail
    // the check.
    fireEvent.input(field, { target: { value: '  qzapp://x?a=1\n ' } });
    fireEvent.click(screen.getAllByText('Go').at(-1)!);
    await waitFor(() => expect(handed).toEqual(['  qzapp://x?a=1\n ']));
    developerLogs.deepLinks.length = 0;
  });
});

describe('the feature developer pages', () => {
  // Taken while the tests are being collected, before any case replaces a theme, and put back
  // after each case.
  const nhTheme = NhWv.theme;
  const hsThemeBefore = HsWv.theme;
  afterEach(() => {
    NhWv.theme = nhTheme;
    HsWv.theme = hsThemeBefore;
  });

  // The screen's scale factor is 1.125 (360 wide): the kit's bar is 45 × 1.125 high.
  it.each([
    ['enhance, host theme at twice the scale', () => (NhWv.theme = nhThemeDxr(2)), EnhanceDeveloperPage, 90],
    ['enhance, default theme (no height)', () => (NhWv.theme = nhThemeDefault(1.125)), EnhanceDeveloperPage, 50.625],
    [
      'hairstyle, the tall bar of the add-face host',
      () => (HsWv.theme = hsTheme(1.125, hsLeadingWidth(true, 360))),
      HairstyleDeveloperPage,
      101.25,
    ],
    ['hairstyle, default theme (no height)', () => (HsWv.theme = hsTheme(1.125, null)), HairstyleDeveloperPage, 50.625],
    ['look transfer: always the standard bar', () => {}, TransferDeveloperPage, 50.625],
  ])("%s: the top bar takes the theme's height, its buttons centred in it", async (_, arrange, Page, height) => {
    HsPrefs.reset();
    XfPrefs.reset();
    // The theme has to be in place before the page is rendered.
    arrange();
    await open(<Page />);
    const frame = screen.getByTestId('developer-page');
    // Relies on the frame's structure: its first child is the bar, its second the body.
    const bar = (frame.firstElementChild as HTMLElement).getBoundingClientRect();
    const header = frame.querySelector('header')!.getBoundingClientRect();
    const body = (frame.children[1] as HTMLElement).getBoundingClientRect();
    // The kit's own height stays at 50.625 in each case; only the bar around the header follows
    // the theme.
    expect(Cm.topBarHeight).toBeCloseTo(50.625, 3);
    expect(bar.height).toBeCloseTo(height, 1);
    expect(body.top - bar.top).toBeCloseTo(height, 1);
    // In the case of height 90 the middle of the header must lie 45 below the top of the bar.
    expect(header.top + header.height / 2 - bar.top).toBeCloseTo(height / 2, 1);
    expect(screen.getByRole('button', { name: 'back' })).toBeTruthy();
  });
});
