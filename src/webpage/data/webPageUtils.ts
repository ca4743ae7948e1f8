import { webViewPlatform } from '../../platform/webview/index.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { Holder } from '../../utils/holder.ts';
import { Log } from '../../utils/log.ts';
import type { NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { PrefNotifier } from '../../utils/prefNotifier.ts';
import type { QzWebPageParam } from './qzWebPageParam.ts';

const param = new Holder<QzWebPageParam>('WebPageUtils.param');
let navigatorKey: NavigatorKey | null = null;

/** The web page package's engine-wide values. */
export const WebPageUtils = {
  /** The engine's navigator handle, whose frame holds the page's texts; set by the common start-up. */
  get navigatorKey(): NavigatorKey | null {
    return navigatorKey;
  },
  set navigatorKey(key: NavigatorKey | null) {
    navigatorKey = key;
  },
  /** The page environment; fails before {@link WebPageUtils.configure}. */
  get param(): QzWebPageParam {
    return param.get();
  },
  /** The page environment, or null in an engine that set none up (the web image search). */
  get paramOrNull(): QzWebPageParam | null {
    return param.isSet ? param.get() : null;
  },
  /** The start step: reads the system agent in the background, then keeps the environment. */
  configure(value: QzWebPageParam): void {
    void WebViewUtils.init();
    param.set(value);
  },
};

let prefs: { systemUserAgent: PrefNotifier<string | undefined> } | undefined;

/** The web page's preferences, made at first use (after the preference store is open). */
export const WebPrefs = {
  /** "systemUserAgent": the system web view's agent text. */
  get systemUserAgent(): PrefNotifier<string | undefined> {
    prefs ??= { systemUserAgent: PrefNotifier.of('systemUserAgent', 'stringOpt', undefined) };
    return prefs.systemUserAgent;
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    prefs = undefined;
  },
};

/** The agent used while no system agent is stored. */
export const DEFAULT_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10.0; Android SDK built for x86 Build/LMY48X) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/62.0.3202.84 Mobile Safari/537.36';

export const WebViewUtils = {
  /** Reads the system web view's agent and stores it; a failure is logged and leaves the stored value. */
  async init(): Promise<void> {
    try {
      const agent = await webViewPlatform().systemUserAgent();
      if (agent === null) await WebPrefs.systemUserAgent.remove();
      else WebPrefs.systemUserAgent.value = agent;
      Log.d(`[UserAgent] from WebViewController (${agent})`);
    } catch (error) {
      Log.e('generateWebInfo fail', error);
    }
  },

  /** The page's agent: the stored one (the default, stored, when none is) with the app's package, version and user. */
  userAgent(): string {
    let base = WebPrefs.systemUserAgent.value;
    if (base === undefined) {
      base = DEFAULT_USER_AGENT;
      WebPrefs.systemUserAgent.value = base;
    }
    return `${base} ('${EnvUtils.packageName}' ${EnvUtils.version} ${EnvUtils.umaId ?? 'NO_ASSIGN_UMAID'} )`;
  },
};
