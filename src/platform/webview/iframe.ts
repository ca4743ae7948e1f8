import {
  type JavaScriptMode,
  loadRefusal,
  type NavigationDelegate,
  type ScriptMessage,
  type WebViewController,
  type WebViewPlatform,
} from './types.ts';

/** The frame's restrictions: scripts and forms run on the content's own origin; no navigating us, no windows. */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

/** Messages web content posts to the module (docs/web-content-protocol.md). */
interface ContentMessage {
  qzWebContent: 1;
  type: 'script' | 'navigate' | 'page';
  channel?: unknown;
  message?: unknown;
  url?: unknown;
}

function isContentMessage(data: unknown): data is ContentMessage {
  return typeof data === 'object' && data !== null && (data as { qzWebContent?: unknown }).qzWebContent === 1;
}

export interface IframeWebViewOptions {
  /** The module's own origin, which never loads. */
  moduleOrigin?: string;
  /** The window the module's page runs in. */
  window?: Window;
  /** Whether the device is on line when a load begins. */
  isOnline?: () => boolean;
}

/**
 * A web view on a sandboxed iframe added to a container element. The content keeps its own origin (which the
 * bridge checks) and talks to the module only by messages to the parent: script-channel texts and the addresses
 * of app links, which an iframe cannot report by itself. Only messages whose source is the frame's own window
 * count; replies go to the content's exact origin.
 */
export class IframeWebView implements WebViewController {
  readonly frame: HTMLIFrameElement;
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: ScriptMessage) => void>();
  private readonly win: Window;
  private readonly moduleOrigin: string;
  private readonly isOnline: () => boolean;
  private url: string | null = null;
  private userAgent: string | null = null;
  /** A load of ours is under way: its load event finishes it instead of counting as a history step. */
  private ownLoad = false;
  /** Documents of the content's own navigations since our last load, less the steps taken back: what back walks. */
  private steps = 0;
  /**
   * Steps back taken whose earlier document has not arrived yet. Each is taken off `steps` when it starts, so a
   * second back while the first is under way never walks past the content's history into the module's own.
   */
  private backsPending = 0;
  /** The shown document was counted at its page notice, so its load event adds no step. */
  private countedEarly = false;
  /** The content announced a new document for which no new history entry has been seen yet. */
  private pageNoticed = false;
  /** The joint session history's length when the content's documents were last counted. */
  private historyLength = 0;
  private disposed = false;

  constructor(
    private readonly container: HTMLElement,
    options: IframeWebViewOptions = {},
  ) {
    this.win = options.window ?? window;
    this.moduleOrigin = options.moduleOrigin ?? this.win.location.origin;
    this.isOnline = options.isOnline ?? (() => this.win.navigator.onLine);
    const frame = this.win.document.createElement('iframe');
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    frame.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
    frame.style.cssText = 'display:block;width:100%;height:100%;border:0;background:#fff';
    frame.title = 'web page';
    frame.dataset.webview = '';
    frame.addEventListener('load', this.onLoad);
    this.frame = frame;
    this.win.addEventListener('message', this.onMessage);
  }

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    const refusal = loadRefusal(url, this.moduleOrigin);
    if (refusal) {
      this.delegate.onLoadRefused?.(url, refusal);
      return;
    }
    this.url = url;
    this.delegate.onPageStarted?.(url);
    if (!this.isOnline()) {
      this.delegate.onWebResourceError?.({
        errorType: 'connect',
        errorCode: -2,
        description: 'net::ERR_INTERNET_DISCONNECTED',
        isForMainFrame: true,
      });
      return;
    }
    this.ownLoad = true;
    this.steps = 0;
    this.backsPending = 0;
    this.countedEarly = false;
    this.pageNoticed = false;
    if (!this.frame.isConnected) {
      // The first load replaces the frame's initial document, so it adds no history entry.
      this.frame.src = url;
      this.container.append(this.frame);
    } else {
      // Later loads of ours replace the shown entry; only the content's own navigations are steps back.
      this.frame.contentWindow?.location.replace(url);
    }
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: ScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  async callScriptFunction(name: string, argumentJson: string, origin: string): Promise<void> {
    if (this.disposed) return;
    const target = this.frame.contentWindow;
    if (!target) throw new Error('the web page has no content window');
    // A frame that has moved to another origin meanwhile never receives it: the browser drops the message.
    target.postMessage({ qzWebModule: 1, type: 'call', function: name, argument: JSON.parse(argumentJson) }, origin);
  }

  async canGoBack(): Promise<boolean> {
    this.countNoticedPage();
    return this.steps > 0;
  }

  async goBack(): Promise<void> {
    this.countNoticedPage();
    if (this.disposed || this.steps === 0) return;
    // The content's steps are entries of the page's joint session history, the newest ones.
    this.steps -= 1;
    this.backsPending += 1;
    this.win.history.back();
  }

  currentUrl(): string | null {
    return this.url;
  }

  async getUserAgent(): Promise<string | null> {
    return this.userAgent ?? this.win.navigator.userAgent;
  }

  /** Kept for `getUserAgent`; a frame sends the browser's own agent whatever is set. */
  async setUserAgent(agent: string | null): Promise<void> {
    this.userAgent = agent;
  }

  async setBackgroundColor(argb: number): Promise<void> {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    this.frame.style.background = `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${alpha})`;
  }

  /** A frame has no text zoom of its own; the content's size stands. */
  async setTextZoom(_percent: number): Promise<void> {}

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.frame.setAttribute('sandbox', mode === 'unrestricted' ? FRAME_SANDBOX : 'allow-same-origin allow-forms');
  }

  /** Pinch zoom follows the content's viewport settings. */
  async enableZoom(_enabled: boolean): Promise<void> {}

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.win.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.frame.remove();
  }

  private readonly onLoad = () => {
    if (this.disposed) return;
    if (this.showsModuleOrigin()) {
      // The content navigated itself onto the module's origin: take it away at once.
      this.frame.contentWindow?.location.replace('about:blank');
      this.delegate.onLoadRefused?.('(the module origin)', "the module's own origin never loads in the web view");
      return;
    }
    let url: string | null = null;
    if (this.ownLoad) {
      this.ownLoad = false;
      url = this.url;
    } else if (this.countedEarly) {
      this.countedEarly = false;
    } else if (this.backsPending > 0) {
      this.backsPending -= 1;
    } else {
      this.steps += 1;
    }
    this.pageNoticed = false;
    this.historyLength = this.win.history.length;
    this.delegate.onProgress?.(100);
    this.delegate.onPageFinished?.(url ?? '');
    this.delegate.onUrlChange?.(url);
  };

  /** Only a document of our own origin can be read from here (about:blank of ours aside). */
  private showsModuleOrigin(): boolean {
    try {
      const doc = this.frame.contentDocument;
      return doc !== null && doc.URL !== 'about:blank';
    } catch {
      return false;
    }
  }

  private readonly onMessage = (event: MessageEvent) => {
    // Only the frame's own window speaks for the content: nested frames and every other window are ignored.
    if (this.disposed || event.source === null || event.source !== this.frame.contentWindow) return;
    const data: unknown = event.data;
    if (!isContentMessage(data)) return;
    if (data.type === 'script' && typeof data.channel === 'string' && typeof data.message === 'string') {
      this.channels.get(data.channel)?.({ message: data.message, origin: event.origin, isMainFrame: true });
    } else if (data.type === 'navigate' && typeof data.url === 'string') {
      void this.navigate(data.url, event.origin);
    } else if (data.type === 'page' && event.origin !== this.moduleOrigin) {
      this.onPageNotice();
    }
  };

  /**
   * The bridge script announces each document of the content as it begins, long before the load event that waits
   * for every picture and frame in it: a back tap on a page that shows but still loads must step back, not close.
   */
  private onPageNotice(): void {
    // Our own load's document (or one the content replaced it with before it loaded): its load event counts it.
    if (this.ownLoad) return;
    if (this.backsPending > 0) {
      // The earlier document a step back went to: that step is already taken off.
      this.backsPending -= 1;
      this.countedEarly = true;
      return;
    }
    this.pageNoticed = true;
    this.countNoticedPage();
  }

  /**
   * A noticed document counts as a step once the joint session history holds a new entry for it, so a notice
   * without a navigation (a page posting it again) adds nothing. A navigation after a step back replaces the
   * entries ahead without lengthening the history: that document counts at its load event.
   */
  private countNoticedPage(): void {
    if (!this.pageNoticed || this.disposed) return;
    const length = this.win.history.length;
    if (length <= this.historyLength) return;
    this.pageNoticed = false;
    this.countedEarly = true;
    this.historyLength = length;
    this.steps += 1;
  }

  private async navigate(url: string, origin: string): Promise<void> {
    const decide = this.delegate.onNavigationRequest;
    if (!decide) return;
    let decision: string;
    try {
      decision = await decide({ url, origin, isMainFrame: true });
    } catch {
      // A decision that fails loads nothing; the page has logged why.
      return;
    }
    if (decision === 'navigate' && !this.disposed) await this.loadRequest(url);
  }
}

/** Web views on sandboxed iframes in the module's page. */
export const iframeWebViewPlatform: WebViewPlatform = {
  create(container) {
    if (!container) throw new Error('a frame web view needs a container element');
    return new IframeWebView(container);
  },
  async systemUserAgent() {
    return globalThis.navigator?.userAgent ?? null;
  },
};
