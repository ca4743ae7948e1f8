import {
  type JavaScriptMode,
  loadRefusal,
  type NavigationDecision,
  type NavigationDelegate,
  type NavigationRequest,
  type ScriptMessage,
  type WebResourceError,
  type WebViewController,
  type WebViewPlatform,
} from './types.ts';

/** One script function call the page made, as the content would receive it. */
export interface RecordedCall {
  name: string;
  argument: unknown;
  origin: string;
}

/**
 * A web view in memory for unit tests: it loads nothing, records what the page asks of it and lets the test play
 * the content (loads, progress, errors, script messages, navigation requests, history).
 */
export class MemoryWebView implements WebViewController {
  delegate: NavigationDelegate = {};
  readonly channels = new Map<string, (message: ScriptMessage) => void>();
  readonly loads: string[] = [];
  readonly calls: RecordedCall[] = [];
  readonly settings: {
    userAgent: string | null;
    background: number | null;
    textZoom: number | null;
    javaScript: JavaScriptMode | null;
    zoom: boolean | null;
  } = { userAgent: null, background: null, textZoom: null, javaScript: null, zoom: null };
  /** Addresses of the content's history, oldest first; the last is shown. */
  history: string[] = [];
  disposed = false;
  /** Makes the next script call fail, as a page without the reply function does. */
  failCalls = false;

  constructor(readonly moduleOrigin: string | null = null) {}

  async loadRequest(url: string): Promise<void> {
    if (this.disposed) return;
    const refusal = loadRefusal(url, this.moduleOrigin);
    if (refusal) {
      this.delegate.onLoadRefused?.(url, refusal);
      return;
    }
    this.loads.push(url);
    if (this.history.length === 0) this.history.push(url);
    else this.history[this.history.length - 1] = url;
    this.delegate.onPageStarted?.(url);
  }

  setNavigationDelegate(delegate: NavigationDelegate): void {
    this.delegate = delegate;
  }

  addJavaScriptChannel(name: string, onMessage: (message: ScriptMessage) => void): void {
    this.channels.set(name, onMessage);
  }

  async callScriptFunction(name: string, argumentJson: string, origin: string): Promise<void> {
    if (this.disposed) return;
    if (this.failCalls) throw new Error(`ReferenceError: ${name} is not defined`);
    this.calls.push({ name, argument: JSON.parse(argumentJson) as unknown, origin });
  }

  async canGoBack(): Promise<boolean> {
    return this.history.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.history.length > 1) this.history.pop();
  }

  currentUrl(): string | null {
    return this.history[this.history.length - 1] ?? null;
  }

  async getUserAgent(): Promise<string | null> {
    return this.settings.userAgent;
  }

  async setUserAgent(agent: string | null): Promise<void> {
    this.settings.userAgent = agent;
  }

  async setBackgroundColor(argb: number): Promise<void> {
    this.settings.background = argb;
  }

  async setTextZoom(percent: number): Promise<void> {
    this.settings.textZoom = percent;
  }

  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.settings.javaScript = mode;
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.settings.zoom = enabled;
  }

  dispose(): void {
    this.disposed = true;
  }

  // The content's side, for tests.

  /** The content reports progress (and, at 100, that the page finished). */
  progress(percent: number): void {
    this.delegate.onProgress?.(percent);
    if (percent === 100) {
      const url = this.currentUrl() ?? '';
      this.delegate.onPageFinished?.(url);
      this.delegate.onUrlChange?.(url);
    }
  }

  /** The content follows a link to `url`: one more history step. */
  follow(url: string): void {
    this.history.push(url);
    this.delegate.onPageStarted?.(url);
  }

  error(error: Partial<WebResourceError> = {}): void {
    this.delegate.onWebResourceError?.({
      errorType: 'connect',
      errorCode: -2,
      description: 'net::ERR_INTERNET_DISCONNECTED',
      isForMainFrame: true,
      ...error,
    });
  }

  /** The content posts `message` on the channel `name`. */
  post(name: string, message: string, origin: string, isMainFrame = true): void {
    this.channels.get(name)?.({ message, origin, isMainFrame });
  }

  /** The content asks to go to `url`; answers the page's decision. */
  async request(url: string, origin: string | null, isMainFrame = true): Promise<NavigationDecision | 'no delegate'> {
    const request: NavigationRequest = { url, origin, isMainFrame };
    const decide = this.delegate.onNavigationRequest;
    return decide ? await decide(request) : 'no delegate';
  }
}

/** A platform of memory web views; `created` lists them in order. */
export class MemoryWebViewPlatform implements WebViewPlatform {
  readonly created: MemoryWebView[] = [];

  constructor(
    private readonly agent: string | null | Error = 'Mozilla/5.0 (MemoryWebView)',
    private readonly moduleOrigin: string | null = null,
  ) {}

  create(): MemoryWebView {
    const view = new MemoryWebView(this.moduleOrigin);
    this.created.push(view);
    return view;
  }

  async systemUserAgent(): Promise<string | null> {
    if (this.agent instanceof Error) throw this.agent;
    return this.agent;
  }

  get last(): MemoryWebView {
    const view = this.created[this.created.length - 1];
    if (!view) throw new Error('no web view was made');
    return view;
  }
}
