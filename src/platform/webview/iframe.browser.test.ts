import { afterEach, describe, expect, it } from 'vitest';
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
