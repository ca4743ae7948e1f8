/**
 * A web view as the general web page drives it, free of how it is shown: a host-native web view and the
 * browser's sandboxed frame implement the same interface.
 */

/** What the navigation decision answers for a requested address. */
export type NavigationDecision = 'navigate' | 'prevent';

/** An address the content asks to go to, with where the request came from. */
export interface NavigationRequest {
  /** The address, absolute as the content resolved it. */
  readonly url: string;
  /** True when the request is the content's main frame's own (nested frames report false). */
  readonly isMainFrame: boolean;
  /** The exact origin of the document that asked ("https://p.example"), or null when unknown. */
  readonly origin: string | null;
}

/** A failed load of a page or of one of its resources. */
export interface WebResourceError {
  /** A kind such as "connect", "hostLookup", "unknown". */
  readonly errorType: string;
  readonly errorCode: number;
  readonly description: string;
  /** True when the page itself failed, false for a resource inside it (a picture, a script). */
  readonly isForMainFrame: boolean;
}

/** A text the content posted on a named script channel. */
export interface ScriptMessage {
  readonly message: string;
  /** The exact origin of the sender. */
  readonly origin: string;
  readonly isMainFrame: boolean;
}

/** The callbacks of one web view; every one is optional. */
export interface NavigationDelegate {
  /** Asked for every address the content requests that the web view does not load by itself. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  /** Load progress in percent, 0 to 100. */
  onProgress?(progress: number): void;
  onPageFinished?(url: string): void;
  /** The shown address changed; null when the web view cannot read it (another origin's own navigation). */
  onUrlChange?(url: string | null): void;
  onWebResourceError?(error: WebResourceError): void;
  /** An address the web view would not load (not http(s) or "about:blank", or the module's own origin). */
  onLoadRefused?(url: string, reason: string): void;
}

export type JavaScriptMode = 'unrestricted' | 'disabled';

/** One web view. Calls after `dispose` do nothing. */
export interface WebViewController {
  /** Loads an address with a GET request; refused addresses are reported to `onLoadRefused`, nothing loads. */
  loadRequest(url: string): Promise<void>;
  setNavigationDelegate(delegate: NavigationDelegate): void;
  /** Receives the texts the content posts on the channel `name`. */
  addJavaScriptChannel(name: string, onMessage: (message: ScriptMessage) => void): void;
  /**
   * Calls the content's global function `name` with the JSON text `argumentJson` as its one argument (an object
   * literal, not a string), only while the content's origin is exactly `origin`.
   */
  callScriptFunction(name: string, argumentJson: string, origin: string): Promise<void>;
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  /** The address last loaded or reported, or null. */
  currentUrl(): string | null;
  getUserAgent(): Promise<string | null>;
  setUserAgent(agent: string | null): Promise<void>;
  setBackgroundColor(argb: number): Promise<void>;
  setTextZoom(percent: number): Promise<void>;
  setJavaScriptMode(mode: JavaScriptMode): Promise<void>;
  enableZoom(enabled: boolean): Promise<void>;
  /** Stops listening and takes the view away. */
  dispose(): void;
}

/** Makes web views: inside a container element where the backend shows one there. */
export interface WebViewPlatform {
  create(container: HTMLElement | null): WebViewController;
  /** The agent text of the system's web view, or null when it cannot be read. */
  systemUserAgent(): Promise<string | null>;
}

/** Whether the web view may load the address at all: http(s) addresses and "about:blank", nothing else. */
export function isWebAddress(url: string): boolean {
  if (url === 'about:blank') return true;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Why an address may not load, or null when it may: only http(s) and "about:blank", never the module's own
 * origin (content there could reach the module's page and lift the frame's restrictions).
 */
export function loadRefusal(url: string, moduleOrigin: string | null): string | null {
  if (!isWebAddress(url)) return 'only http(s) addresses and about:blank load';
  if (url !== 'about:blank' && moduleOrigin !== null && new URL(url).origin === moduleOrigin) {
    return "the module's own origin never loads in the web view";
  }
  return null;
}
