import { afterEach, describe, expect, inject, it } from 'vitest';
import { FRAME_SANDBOX, IframeWebView } from './iframe.ts';
import type { WebResourceError } from './types.ts';

const views: IframeWebView[] = [];
afterEach(() => {
  for (const view of views.splice(0)) view.dispose();
});

function make(online = true) {
  const container = document.createElement('div');
  document.body.append(container);
  const view = new IframeWebView(container, { isOnline: () => online });
  views.push(view);
  const seen: string[] = [];
  const errors: WebResourceError[] = [];
  view.setNavigationDelegate({
    onPageStarted: (url) => seen.push(`started ${url}`),
    onPageFinished: (url) => seen.push(`finished ${url}`),
    onLoadRefused: (url) => seen.push(`refused ${url}`),
    onWebResourceError: (error) => errors.push(error),
  });
  return { view, container, seen, errors };
}

describe('the frame web view', () => {
  it('is a sandboxed frame without an allow list, on the content origin', async () => {
    const { view, container, seen } = make();
    await view.loadRequest('about:blank');
    expect(container.querySelector('iframe')).toBe(view.frame);
    expect(view.frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    expect(view.frame.hasAttribute('allow')).toBe(false);
    await expect.poll(() => seen).toEqual(['started about:blank', 'finished about:blank']);
  });

  it.each([
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'wqo://layout',
    'relative.html',
    `${location.origin}/index.html`,
  ])('refuses %s and loads nothing', async (url) => {
    const { view, container, seen } = make();
    await view.loadRequest(url);
    expect(seen).toEqual([`refused ${url}`]);
    expect(container.querySelector('iframe')).toBeNull();
  });

  it('a load begun off line is a main-frame connection error, and nothing loads', async () => {
    const { view, container, errors } = make(false);
    await view.loadRequest('https://content.example/');
    expect(errors).toEqual([
      { errorType: 'connect', errorCode: -2, description: 'net::ERR_INTERNET_DISCONNECTED', isForMainFrame: true },
    ]);
    expect(container.querySelector('iframe')).toBeNull();
    expect(await view.canGoBack()).toBe(false);
  });

  it('hears only its own frame: other windows posting content messages reach nothing', async () => {
    const { view } = make();
    const heard: string[] = [];
    view.addJavaScriptChannel('sendCountlyEvent', (message) => heard.push(message.message));
    window.postMessage({ qzWebContent: 1, type: 'script', channel: 'sendCountlyEvent', message: 'x' }, '*');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
  });
});

/**
 * A frame view on a stand-in window, so a test plays the joint session history (its length, `history.back()`)
 * and the content's page notices and load events in the orders a real browser can deliver them.
 */
function makeOnHistory() {
  const events = new EventTarget();
  const history = {
    length: 1,
    backs: 0,
    back() {
      history.backs += 1;
    },
  };
  const win = Object.assign(events, { document, history }) as unknown as Window;
  const container = document.createElement('div');
  document.body.append(container);
  const view = new IframeWebView(container, { window: win, moduleOrigin: 'http://module.test', isOnline: () => true });
  views.push(view);
  const loaded: string[] = [];
  view.setNavigationDelegate({ onPageFinished: (url) => loaded.push(url) });
  return {
    view,
    history,
    /** The content's bridge announces a new document. */
    notice: () =>
      events.dispatchEvent(
        new MessageEvent('message', {
          data: { qzWebContent: 1, type: 'page' },
          origin: 'https://content.example',
          source: view.frame.contentWindow,
        }),
      ),
    /** The frame's load event for the document it shows. */
    load: () => view.frame.dispatchEvent(new Event('load')),
    /** Our own first load, finished. */
    async open() {
      await view.loadRequest('about:blank');
      await expect.poll(() => loaded).toEqual(['about:blank']);
    },
  };
}

describe('the frame web view walks back the content history', () => {
  it('counts a page with the bridge as soon as it begins and a new history entry is there, not again at its load', async () => {
    const { view, history, notice, load, open } = makeOnHistory();
    await open();
    // Posted again by the page itself, a notice without a new history entry is no step.
    notice();
    expect(await view.canGoBack()).toBe(false);
    // A link: the document begins before the module's window sees the longer history; its pictures still load.
    notice();
    history.length = 2;
    expect(await view.canGoBack()).toBe(true);
    load();
    await view.goBack();
    expect(history.backs).toBe(1);
    expect(await view.canGoBack()).toBe(false);
    // The earlier page arrives, announced and then loaded: no step either way.
    notice();
    load();
    expect(await view.canGoBack()).toBe(false);
    // A link after the step back replaces the entry ahead (the history keeps its length): it counts at its load.
    notice();
    expect(await view.canGoBack()).toBe(false);
    load();
    expect(await view.canGoBack()).toBe(true);
  });

  it('takes a step back off when it starts: back again before the earlier page arrives never walks further', async () => {
    const { view, history, load, notice, open } = makeOnHistory();
    await open();
    // Two pages without the bridge: each counts at its load event.
    history.length = 2;
    load();
    history.length = 3;
    load();
    await view.goBack();
    await view.goBack();
    await view.goBack();
    expect(history.backs).toBe(2);
    expect(await view.canGoBack()).toBe(false);
    // The two earlier pages arrive (one announced): neither is a new step.
    notice();
    load();
    load();
    expect(await view.canGoBack()).toBe(false);
  });

  it('leaves the pages of its own load to their load event', async () => {
    const { view, history, notice, load } = makeOnHistory();
    // An address the server never answers: the load stays under way until the test plays its events.
    await view.loadRequest(`${inject('transferServerUrl')}/silent/own-load`);
    history.length = 2;
    notice();
    load();
    expect(await view.canGoBack()).toBe(false);
  });
});
