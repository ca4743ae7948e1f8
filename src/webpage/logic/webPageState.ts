import {
  launcher,
  type NavigationDecision,
  type NavigationRequest,
  type ScriptMessage,
  type WebResourceError,
  type WebViewController,
} from '../../platform/webview/index.ts';
import { ConfirmDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { Log } from '../../utils/log.ts';
import type { Route } from '../../utils/navigator/route.ts';
import { NetworkUtils } from '../../utils/networkUtils.ts';
import { S } from '../data/texts/S.ts';
import { WebPageUtils } from '../data/webPageUtils.ts';
import { bridgeOrigins, isBridgeOrigin } from './allowList.ts';
import { currentAppFacts, type EventAppRequest, getAppInfoResponse } from './appInfo.ts';
import { handleWebLink, type WebLinkPage } from './handleWebLink.ts';
import { classifyNavigation } from './navigationDecision.ts';
import { parseJSFunction, type WebPageEventCallback } from './parseJSFunction.ts';
import { utf8Above } from './utf8Length.ts';

/** The name of the script channel the content posts its events on. */
export const SCRIPT_CHANNEL = 'sendCountlyEvent';
/**
 * Script messages longer than this in UTF-8 (1 MiB) are refused whole: an event is a few hundred bytes, and a page
 * must not make the module parse, forward and log megabytes.
 */
export const SCRIPT_MESSAGE_LIMIT = 1 << 20;
/** The content's reply function. */
export const REPLY_FUNCTION = 'sendTLEvent';

/** What the page state needs of the page it belongs to. */
export interface WebPageView {
  /** The page's route; null outside a navigator. */
  route(): Route<unknown> | null;
  setProgress(progress: number): void;
  setHalfLoaded(): void;
  /** Sets the top-bar-shown state, and the floating-back-hidden flag to its opposite. */
  setTopBar(show: boolean): void;
  /** Opens a nested page (a redirect) in a sheet of its own, not waited for. */
  openNested(url: string, title: string): void;
  createController(): WebViewController;
}

export interface WebPageOptions {
  url: string;
  onPageBuild?: (() => void) | undefined;
  onEvent?: WebPageEventCallback | undefined;
}

/**
 * One general web page's state and operations, kept for the page's life: the web controller, the current URL, the
 * retry dialog's flag, the navigation decision, the script bridge and back handling. Every callback checks that
 * the page is still mounted, so late ones change nothing.
 */
export class WebPageState {
  mounted = false;
  controller: WebViewController | null = null;
  currentUrl: string;
  retryDialogShown = false;
  private origins: Promise<ReadonlySet<string>> = Promise.resolve(new Set());

  constructor(
    private readonly options: WebPageOptions,
    private readonly view: WebPageView,
  ) {
    this.currentUrl = options.url;
  }

  /** The first build: the opener's callback, the controller, its callbacks and the script channel, the load. */
  build(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.options.onPageBuild?.();
    Log.d('GeneralWebPage onPageBuild');
    this.origins = bridgeOrigins(WebPageUtils.paramOrNull).catch((error: unknown) => {
      Log.e('GeneralWebPage: the bridge origins could not be read; no page gets the bridge', error);
      return new Set<string>();
    });
    const controller = this.view.createController();
    this.controller = controller;
    void controller.enableZoom(false);
    controller.setNavigationDelegate({
      onNavigationRequest: (request) => this.decide(request),
      onPageStarted: (url) => this.onPageStarted(url),
      onProgress: (progress) => this.onProgress(progress),
      onPageFinished: (url) => Log.d(`Page finished loading: ${url}`),
      onUrlChange: (url) => Log.d(`url change to ${url}`),
      onWebResourceError: (error) => void this.onResourceError(error),
      onLoadRefused: (url, reason) => Log.w(`GeneralWebPage did not load ${url}: ${reason}`),
    });
    controller.addJavaScriptChannel(SCRIPT_CHANNEL, (message) => void this.onScriptMessage(message));
    void controller.loadRequest(this.options.url);
  }

  /** The page goes: the content is replaced by a blank page, then the web view is taken away. */
  dispose(): void {
    if (!this.mounted) return;
    this.mounted = false;
    const controller = this.controller;
    if (controller) void controller.loadRequest('about:blank').finally(() => controller.dispose());
  }

  private onPageStarted(url: string): void {
    this.currentUrl = url;
    if (this.mounted) this.view.setProgress(0);
    Log.v(`onLoadStart(${url})`);
  }

  private onProgress(progress: number): void {
    if (!this.mounted) return;
    if (progress > 50) this.view.setHalfLoaded();
    this.view.setProgress(progress);
  }

  /** Only the page's own failure asks to retry; a failed picture or script inside it is only logged. */
  private async onResourceError(error: WebResourceError): Promise<void> {
    Log.e(`onLoadError(${error.errorType}), code(${error.errorCode}), message(${error.description})`);
    if (!error.isForMainFrame || !this.mounted) return;
    await this.popRetryDialog(await NetworkUtils.isConnected());
  }

  /** Back: one step of the web history when there is one, else the page closes. */
  async onHandleBack(): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.canGoBack())) {
      await controller.goBack();
      return;
    }
    Log.d('GeneralWebPage onHandleBack pop');
    if (this.mounted) this.view.route()?.pop();
  }

  /** At most one retry dialog: retry loads the current URL again, every other answer closes the page. */
  async popRetryDialog(connected: boolean): Promise<void> {
    if (this.retryDialogShown) return;
    this.retryDialogShown = true;
    if (!this.mounted) return;
    const texts = S.current;
    const message = connected ? texts.network_server_not_available : texts.network_connection_fail_title;
    const result = await ConfirmDialog.show({
      navigator: this.view.route()?.navigator ?? undefined,
      title: texts.oops,
      message,
      positive: texts.retry_button,
      negative: texts.ok_button,
    });
    this.retryDialogShown = false;
    if (result === true) {
      Log.d(`popRetryDialog, reload web view, (${this.currentUrl})`);
      if (this.currentUrl && this.controller && this.mounted) await this.controller.loadRequest(this.currentUrl);
    } else {
      Log.d('GeneralWebPage popRetryDialog pop');
      if (this.mounted) this.view.route()?.pop();
    }
  }

  /** The app came back to the foreground: without a network, the retry dialog. */
  async onResumed(): Promise<void> {
    if (!this.mounted || !this.view.route()?.isCurrent) return;
    if (!(await NetworkUtils.isConnected())) await this.popRetryDialog(false);
  }

  /** The navigation decision for an address the content asks for. */
  async decide(request: NavigationRequest): Promise<NavigationDecision> {
    const { url, isMainFrame, origin } = request;
    Log.d(`shouldOverrideUrlLoading: url(${url}), isMainFrame(${isMainFrame})`);
    try {
      const outcome = classifyNavigation(url, isMainFrame, origin, await this.origins);
      switch (outcome) {
        case 'back': {
          const route = this.view.route();
          if (this.mounted && route?.isCurrent) void route.navigator?.maybePop();
          return 'prevent';
        }
        case 'appLink':
          return (await handleWebLink(new URL(url), this.linkPage(origin ?? ''))) ? 'prevent' : 'navigate';
        case 'mail':
          await launcher()
            .open(url)
            .catch((error: unknown) =>
              Log.w(`GeneralWebPage: the launcher did not take the address: ${String(error)}`),
            );
          return 'prevent';
        case 'navigate':
          return 'navigate';
        case 'ignored':
          Log.w(`GeneralWebPage ignored ${url} from ${origin}: this page has no bridge`);
          return 'prevent';
        case 'prevented':
          Log.w(`GeneralWebPage prevented ${url}`);
          return 'prevent';
      }
    } catch (error) {
      Log.e(`GeneralWebPage shouldOverrideUrlLoading failed: ${url}`, error);
      return 'prevent';
    }
  }

  private linkPage(origin: string): WebLinkPage {
    return {
      setTopBar: (show) => {
        if (this.mounted) this.view.setTopBar(show);
      },
      openPage: (url, title) => {
        if (this.mounted) this.view.openNested(url, title);
      },
      sendAppInfo: (eid) => void this.sendAppInfo(eid, origin),
      texts: () => S.current,
      param: () => WebPageUtils.param,
      log: (message) => Log.w(message),
    };
  }

  private async sendAppInfo(eid: string, origin: string): Promise<void> {
    try {
      const reply = await getAppInfoResponse(eid, WebPageUtils.param, await currentAppFacts());
      await this.sendResponse(reply, origin);
    } catch (error) {
      Log.e('GeneralWebPage app_info: no reply', error);
    }
  }

  /** A script message: only the main frame of a listed origin is read and answered. */
  private async onScriptMessage({ message, origin, isMainFrame }: ScriptMessage): Promise<void> {
    if (!isMainFrame || !isBridgeOrigin(await this.origins, origin)) {
      Log.w(`GeneralWebPage ignored a ${SCRIPT_CHANNEL} message from ${origin}: this page has no bridge`);
      return;
    }
    if (utf8Above(message, SCRIPT_MESSAGE_LIMIT)) {
      // One line without the text itself; the page gets no reply, as for any message it should not have sent.
      Log.w(`GeneralWebPage refused a ${SCRIPT_CHANNEL} message from ${origin}: above ${SCRIPT_MESSAGE_LIMIT} bytes`);
      return;
    }
    Log.d(`${SCRIPT_CHANNEL} - args ${message}`);
    await this.sendResponse(parseJSFunction(message, this.options.onEvent), origin);
  }

  /** Calls the content's `sendTLEvent` with the reply as an object; a failure is only logged. */
  async sendResponse(request: EventAppRequest, origin: string): Promise<void> {
    const text = JSON.stringify(request);
    Log.d(`evaluateJavascript ${text}`);
    const controller = this.controller;
    if (!controller || !this.mounted) return;
    try {
      await controller.callScriptFunction(REPLY_FUNCTION, text, origin);
    } catch (error) {
      Log.v(`sendResponse catchError ${String(error)}`);
    }
  }
}
