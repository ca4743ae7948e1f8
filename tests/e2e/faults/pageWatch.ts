import type { BrowserContext, Locator } from '@playwright/test';

/**
 * What the pages of a run's browser context report by themselves, in their own time (epoch milliseconds from
 * `performance.timeOrigin + performance.now()`, so a busy driver's late look never moves a time): the user's
 * inputs, the requests to the stand-ins, page errors; and, per element, when it was last put in place or changed
 * (a MutationObserver in every frame), so a look can ask when what it found appeared.
 */
export interface PageWatch {
  /** Page errors and unhandled rejections, as text. */
  errors: string[];
  /** The times of the pointer presses and key presses of any frame, in order of arrival. */
  inputs: number[];
  /** The requests to the stand-ins (fetch and XMLHttpRequest) of any frame. */
  requests: WatchedRequest[];
}

export interface WatchedRequest {
  url: string;
  start: number;
  /** When the answer's head came or the request failed; undefined while it is under way. */
  end?: number;
}

type PageEvent =
  | { kind: 'error'; text: string }
  | { kind: 'input'; at: number }
  | { kind: 'request'; id: string; url: string; at: number }
  | { kind: 'answer'; id: string; at: number };

/** Installs the watch in every frame of the context (before its first page). */
export async function watchPage(context: BrowserContext): Promise<PageWatch> {
  const watch: PageWatch = { errors: [], inputs: [], requests: [] };
  const open = new Map<string, WatchedRequest>();
  await context.exposeBinding('__faultRunEvent', (_source, event: PageEvent) => {
    switch (event.kind) {
      case 'error':
        watch.errors.push(event.text);
        break;
      case 'input':
        watch.inputs.push(event.at);
        break;
      case 'request': {
        const request = { url: event.url, start: event.at };
        watch.requests.push(request);
        open.set(event.id, request);
        break;
      }
      case 'answer': {
        const request = open.get(event.id);
        if (request) request.end = event.at;
        open.delete(event.id);
      }
    }
  });
  // A driver run through tsx gets its functions' names kept by a helper call (`__name`) that the page lacks.
  await context.addInitScript({ content: 'globalThis.__name ??= (target) => target;' });
  await context.addInitScript(() => {
    const w = window as unknown as {
      __faultRunEvent: (event: unknown) => Promise<void>;
      __faultRunAppeared: (element: Node, content: boolean) => number;
    };
    const now = () => performance.timeOrigin + performance.now();
    const report = (event: unknown) => void w.__faultRunEvent(event).catch(() => undefined);
    window.addEventListener('error', (event) => report({ kind: 'error', text: `page error: ${event.message}` }));
    window.addEventListener('unhandledrejection', (event) => {
      const reason = event.reason as { message?: unknown } | undefined;
      report({ kind: 'error', text: `unhandled rejection: ${String(reason?.message ?? reason)}` });
    });
    for (const type of ['pointerdown', 'keydown']) {
      window.addEventListener(
        type,
        (event) => report({ kind: 'input', at: performance.timeOrigin + event.timeStamp }),
        {
          capture: true,
        },
      );
    }
    // Requests to the stand-ins: when each went out and when its answer (or failure) came.
    const frame = Math.random().toString(36).slice(2, 8);
    let next = 0;
    const sent = (url: string): (() => void) | undefined => {
      if (!url.includes('/standins/')) return undefined;
      const id = `${frame}-${next++}`;
      report({ kind: 'request', id, url, at: now() });
      return () => report({ kind: 'answer', id, at: now() });
    };
    const fetchOf = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const done = sent(new URL(url, location.href).href);
      const answer = fetchOf(input, init);
      if (done) answer.then(done, done);
      return answer;
    };
    const openOf = XMLHttpRequest.prototype.open;
    const sendOf = XMLHttpRequest.prototype.send;
    const urls = new WeakMap<XMLHttpRequest, string>();
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      urls.set(this, new URL(String(args[1]), location.href).href);
      return (openOf as (...a: unknown[]) => void).apply(this, args);
    } as typeof XMLHttpRequest.prototype.open;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
      const done = sent(urls.get(this) ?? '');
      if (done) this.addEventListener('loadend', done, { once: true });
      return sendOf.call(this, body);
    };
    // When each node was last put in place or changed: an element appeared at the latest such time of itself and
    // the nodes around it (an ancestor shown by a class, a list item added into a shown list).
    const stamps = new WeakMap<Node, number>();
    new MutationObserver((records) => {
      const at = now();
      for (const record of records) {
        if (record.type === 'childList') for (const node of record.addedNodes) stamps.set(node, at);
        else {
          const target = record.type === 'characterData' ? record.target.parentNode : record.target;
          if (target) stamps.set(target, at);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
    w.__faultRunAppeared = (element: Node, content: boolean) => {
      let latest = 0;
      for (let node: Node | null = element; node; node = node.parentNode ?? (node as ShadowRoot).host ?? null) {
        latest = Math.max(latest, stamps.get(node) ?? 0);
      }
      // A message says what its text says: a kept box whose text came later appeared with that text.
      if (content) {
        const walker = document.createTreeWalker(element);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          latest = Math.max(latest, stamps.get(node) ?? 0);
        }
      }
      return latest || now();
    };
  });
  return watch;
}

/**
 * When the first element of `locator` appeared, by its page's own record (with `content`, a message: when its
 * text last changed, too); undefined when it is gone.
 */
export function appearedAt(locator: Locator, content = false): Promise<number | undefined> {
  return locator
    .first()
    .evaluate(
      (element, withContent) =>
        (window as unknown as { __faultRunAppeared: (element: Node, content: boolean) => number }).__faultRunAppeared(
          element,
          withContent,
        ),
      content,
    )
    .catch(() => undefined);
}
