/*
 * Tests the rules that decide what a page's links and messages may do, from the origin list
 * through the navigation decision to the handling of app links and script messages. The tables
 * follow the path of an address: originOf and bridgeOrigins settle which pages are listed,
 * classifyNavigation sorts an address by frame and origin, and handleWebLink acts on app links. A
 * recording page stands in for the real one, so effects are compared as lists of text. Script
 * messages are tested separately, through the reply and the callback.
 */
import { describe, expect, it, vi } from 'vitest';
import { LISTED, testWebPageParam } from '../testing/WebPageHarness.tsx';
import { bridgeOrigins, originOf } from './allowList.ts';
import { DeepLinkInfoBuilder, handleWebLink, type WebLinkPage } from './handleWebLink.ts';
import { classifyNavigation, type NavigationOutcome } from './navigationDecision.ts';
import { parseJSFunction } from './parseJSFunction.ts';

describe('the bridge origins', () => {
  it('are the exact origins of the terms and privacy addresses and of the content domains, bare domains as https', async () => {
    // Sorted because the set keeps insertion order, which depends on the order of the keys and is
    // not part of the rule.
    expect([...(await bridgeOrigins(testWebPageParam()))].sort()).toEqual([
      'http://feedback.example:8080',
      'https://api.example',
      LISTED,
    ]);
    // Without an environment the set is empty, so no origin can match and no page gets the bridge.
    expect(await bridgeOrigins(null)).toEqual(new Set());
  });

  it.each([
    ['p.example', 'https://p.example'],
    ['p.example:8443', 'https://p.example:8443'],
    ['HTTP://P.Example:80/x?y', 'http://p.example'],
    ['https://p.example:443/', 'https://p.example'],
    ['ftp://p.example', null],
    ['javascript:alert(1)', null],
    ['', null],
  ])('%j reads as %j', (value, origin) => {
    expect(originOf(value)).toBe(origin);
  });
});

/**
 * A single origin, so the near misses below (another scheme, a longer or a prefixed host) show
 * that only an exact match counts.
 */
const listed = new Set([LISTED]);

describe('the navigation decision', () => {
  it.each<[string, boolean, string | null, NavigationOutcome]>([
    // Back under any scheme, for the listed main frame only.
    ['wqo://action_back', true, LISTED, 'back'],
    ['https://action_back/', true, LISTED, 'back'],
    ['HTTPS://ACTION_BACK', true, LISTED, 'back'],
    ['wqo://action_back', false, LISTED, 'ignored'],
    ['wqo://action_back', true, 'https://other.example', 'ignored'],
    // No scheme: navigate (the web view refuses it).
    ['page.html', true, LISTED, 'navigate'],
    ['//action_back/x', true, LISTED, 'back'],
    // The five app schemes, in any case.
    ['wqo://layout?topbar=true', true, LISTED, 'appLink'],
    ['DXR://web_ready', true, LISTED, 'appLink'],
    ['jzub://anything', true, LISTED, 'appLink'],
    ['tkv://app_info?eid=1', true, LISTED, 'appLink'],
    ['fxg://action_redirect', true, LISTED, 'appLink'],
    ['wqo://app_info?eid=1', true, 'https://content.example.evil', 'ignored'],
    ['wqo://app_info?eid=1', true, 'https://evil.content.example', 'ignored'],
    ['wqo://app_info?eid=1', true, 'http://content.example', 'ignored'],
    ['wqo://app_info?eid=1', true, 'null', 'ignored'],
    ['wqo://app_info?eid=1', true, null, 'ignored'],
    ['wqo://app_info?eid=1', false, LISTED, 'ignored'],
    // Mail to the launcher.
    ['mailto:help@p.example', true, LISTED, 'mail'],
    ['mailto:help@p.example', true, 'https://other.example', 'ignored'],
    // Web addresses and about:blank, for every page.
    ['https://p.example/x', true, 'https://other.example', 'navigate'],
    ['http://p.example/x', false, LISTED, 'navigate'],
    ['about:blank', true, LISTED, 'navigate'],
    // Everything else is prevented, where the platform would load it.
    ['about:srcdoc', true, LISTED, 'prevented'],
    ['javascript:alert(1)', true, LISTED, 'prevented'],
    ['data:text/html,<b>x</b>', true, LISTED, 'prevented'],
    ['file:///etc/passwd', true, LISTED, 'prevented'],
    ['intent://scan/#Intent;scheme=zxing;end', true, LISTED, 'prevented'],
    ['blob:https://content.example/1', true, LISTED, 'prevented'],
    ['http://exa mple/', true, LISTED, 'prevented'],
  ])('%s (main frame %s, from %s): %s', (address, mainFrame, origin, outcome) => {
    expect(classifyNavigation(address, mainFrame, origin, listed)).toBe(outcome);
  });
});

/**
 * Each call makes a fresh page and list, so no effect carries over between cases. Only the
 * environment can be varied; the two titles are fixed.
 */
function linkPage(param = testWebPageParam()) {
  // Effects in the order they happen; an empty list means that nothing was shown, opened, sent or
  // logged.
  const done: string[] = [];
  const page: WebLinkPage = {
    setTopBar: (show) => done.push(`topBar ${show}`),
    openPage: (url, title) => done.push(`open ${url} "${title}"`),
    sendAppInfo: (eid) => done.push(`appInfo "${eid}"`),
    texts: () => ({ terms_of_service_title: 'Terms of Service', privacy_policy_title: 'Privacy Policy' }),
    param: () => param,
    log: (message) => done.push(`log ${message}`),
  };
  return { page, done };
}

/**
 * Encoding keeps the target in one query value; otherwise a "&" or "#" inside it would cut it
 * short.
 */
const redirect = (target: string) => `wqo://action_redirect?RedirectUrl=${encodeURIComponent(target)}`;

describe('handleWebLink', () => {
  // The boolean is "handled", so false leaves the address to load. A target containing "terms"
  // opens the configured address and not the target itself; "/faq" matches neither word and opens
  // as it is, with its address as title. Targets that merely contain "http" are refused by their
  // parsed scheme. "yes" hides the top bar, as only "true" in any case shows it.
  it.each<[string, boolean, string[]]>([
    ['wqo://web_ready', true, []],
    ['dxr://WEB_CONTENT_READY', true, []],
    ['wqo://layout?topbar=TRUE', true, ['topBar true']],
    ['wqo://layout?topbar=yes', true, ['topBar false']],
    ['wqo://layout', true, ['topBar false']],
    [redirect('https://p.example/terms-of-use'), true, [`open ${LISTED}/terms.html?type=terms "Terms of Service"`]],
    [
      redirect('https://p.example/privacy-policy'),
      true,
      [`open ${LISTED}/privacy.html?type=privacy-policy "Privacy Policy"`],
    ],
    [redirect('https://p.example/faq'), true, ['open https://p.example/faq "https://p.example/faq"']],
    [redirect('javascript:alert("http")'), false, []],
    [redirect('javascript://http%0aalert(1)'), false, []],
    [redirect('www.example.com/https'), false, []],
    [redirect(''), false, []],
    ['wqo://action_redirect', false, []],
    ['wqo://app_info?eid=a+b', true, ['appInfo "a b"']],
    ['jzub://unknown_host?x=1', true, []],
  ])('%s answers %s', async (address, handled, done) => {
    const link = linkPage();
    expect(await handleWebLink(new URL(address), link.page)).toBe(handled);
    // The full list is compared, so an extra effect fails the case as surely as a missing one.
    expect(link.done).toEqual(done);
  });

  it('a terms redirect without a configured address opens nothing', async () => {
    const link = linkPage(testWebPageParam({ tosUrl: null }));
    // Still handled, so the original target does not load in place of the missing address; only
    // the log entry remains.
    expect(await handleWebLink(new URL(redirect('https://p.example/terms')), link.page)).toBe(true);
    expect(link.done).toEqual([
      'log GeneralWebPage redirect (https://p.example/terms): no address is configured for it',
    ]);
  });

  it('an app_info link without eid fails', async () => {
    // The eid getter throws before sendAppInfo is called; inside an async function that becomes a
    // rejection, not a synchronous error.
    await expect(handleWebLink(new URL('wqo://app_info'), linkPage().page)).rejects.toThrow(/eid/);
  });

  // The query parser decodes once and the getter again. "%252F" becomes "%2F", then "/". "a%2Bb"
  // becomes "a+b", and the second pass turns that plus into a blank, so a literal plus needs
  // double encoding: "%252B".
  it.each([
    ['wqo://app_info?eid=a+b', 'a b'],
    ['wqo://app_info?eid=a%2Bb', 'a b'],
    ['wqo://app_info?eid=%252F', '/'],
    ['wqo://app_info?eid=x%2520y', 'x y'],
  ])('the eid of %s is decoded twice: %j', (address, eid) => {
    expect(new DeepLinkInfoBuilder(new URL(address)).eID).toBe(eid);
  });
});

describe('parseJSFunction', () => {
  // Columns: message, eid in the reply, status, and the callback's arguments or null. An event
  // needs a name whose value is an object; an array, a text or an empty event fails. A readable
  // eid survives a bad event, whereas a numeric or missing eid gives '' and fails even when the
  // event is well formed.
  it.each([
    ['{"eid":"e1","event":{"click":{"id":3}}}', 'e1', 'success', ['click', { id: 3 }]],
    ['{"event":{"click":{}},"eid":"e2"}', 'e2', 'success', ['click', {}]],
    ['{"eid":"e3","event":{}}', 'e3', 'fail', null],
    ['{"eid":"e4","event":{"click":[1]}}', 'e4', 'fail', null],
    ['{"eid":"e5","event":{"click":"x"}}', 'e5', 'fail', null],
    ['{"eid":"e6","event":"click"}', 'e6', 'fail', null],
    ['{"eid":"e7"}', 'e7', 'fail', null],
    ['{"eid":7,"event":{"click":{}}}', '', 'fail', null],
    ['{"event":{"click":{}}}', '', 'fail', null],
    ['not json', '', 'fail', null],
    ['[1,2]', '', 'fail', null],
  ] as const)('%s: eid %j, %s', (message, eid, status, forwarded) => {
    const onEvent = vi.fn();
    // A reply is expected for every message, including text that is not JSON, so parsing errors
    // must not escape.
    expect(parseJSFunction(message, onEvent)).toEqual({ eid, payload: { status } });
    // A failed message must not reach the opener at all, which is why the other branch checks that
    // no call was made.
    if (forwarded) expect(onEvent).toHaveBeenCalledWith(...forwarded);
    else expect(onEvent).not.toHaveBeenCalled();
  });

  // The callback's error is contained and shows only in the status; the eid is kept so the page
  // can still match the reply.
  it('an opener callback that throws makes the reply "fail"; without one the event is still answered', () => {
    const throwing = () => {
      throw new Error('boom');
    };
    const message = '{"eid":"e1","event":{"click":{}}}';
    expect(parseJSFunction(message, throwing)).toEqual({ eid: 'e1', payload: { status: 'fail' } });
    // No callback counts as success: the status tells that the message was well formed, not that
    // anyone listened.
    expect(parseJSFunction(message)).toEqual({ eid: 'e1', payload: { status: 'success' } });
  });
});
