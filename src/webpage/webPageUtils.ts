import { Holder } from '../utils/holder.ts';
import { Log } from '../utils/log.ts';

/** The general web page's environment record, one per engine, replaced by each set-up. */
export interface WebPageParam {
  readonly productKey: string;
  readonly serverDomain: string | null;
  readonly productName: string | null;
  readonly appVersion: string | null;
  readonly versionType: string | null;
  readonly pageUrl5: string | null;
  readonly pageUrl6: string | null;
  readonly termsUrl: string | null;
  readonly privacyUrl: string | null;
  readonly userId: string | null;
  readonly flag10: boolean;
  readonly contentVersion: string | null;
  readonly versionText12: string | null;
  /** A fresh copy of the host's initialisation values at each call. */
  readonly initValues: () => Promise<Map<string, unknown>>;
  readonly texts: readonly string[];
  readonly text15: string | null;
  readonly flag16: boolean;
}

const param = new Holder<WebPageParam>('param');
let navigatorKey: unknown = null;

/** The web page package's engine-wide values. */
export const WebPageUtils = {
  get param(): WebPageParam {
    return param.get();
  },
  set param(value: WebPageParam) {
    param.set(value);
  },
  get hasParam(): boolean {
    return param.isSet;
  },
  get navigatorKey(): unknown {
    return navigatorKey;
  },
  set navigatorKey(key: unknown) {
    navigatorKey = key;
  },
};

let systemUserAgent: string | null = null;

/** The web page preferences' stored user agent. */
export const WebPrefs = {
  get systemUserAgent(): string | null {
    return systemUserAgent;
  },
};

export const WebViewUtils = {
  /** Reads the web view's user agent and keeps it for the web page; a failure is logged, never raised. */
  async init(): Promise<void> {
    try {
      const agent = globalThis.navigator.userAgent;
      systemUserAgent = agent;
      Log.d(`[UserAgent] from WebViewController (${agent})`);
    } catch (error) {
      Log.e('generateWebInfo fail', error);
    }
  },
};
