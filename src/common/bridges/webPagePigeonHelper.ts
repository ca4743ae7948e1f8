import type { MessengerSource } from '../../platform/channel/index.ts';
import type { WebPageParam } from '../../webpage/index.ts';
import { type QzWebPageParam, WebPageCallbackApi } from '../channel/webPageApi.ts';
import { bridgeMessenger } from './bridgeMessenger.ts';

/** Holds the web page API and converts its answer into the web page's environment record. */
export class WebPagePigeonHelper {
  private static instance: WebPagePigeonHelper | null = null;

  static shared(): WebPagePigeonHelper {
    WebPagePigeonHelper.instance ??= new WebPagePigeonHelper();
    return WebPagePigeonHelper.instance;
  }

  readonly api: WebPageCallbackApi;

  constructor(messenger: MessengerSource = bridgeMessenger) {
    this.api = new WebPageCallbackApi(messenger);
  }

  /** Positions 0-12 in order, a supplier of fresh copies of 13, 14 without absent entries, 15, 16 absent as false. */
  static convert(m: QzWebPageParam): WebPageParam {
    const values = new Map<string, unknown>();
    for (const [key, value] of m.initValues) if (key !== null) values.set(key, value);
    return {
      productKey: m.productKey,
      serverDomain: m.serverDomain,
      productName: m.productName,
      appVersion: m.appVersion,
      versionType: m.versionType,
      pageUrl5: m.position5,
      pageUrl6: m.position6,
      termsUrl: m.tosUrl,
      privacyUrl: m.privacyUrl,
      userId: m.userId,
      flag10: m.position10,
      contentVersion: m.contentVersion,
      versionText12: m.position12,
      initValues: async () => new Map(values),
      texts: m.position14.filter((t): t is string => t !== null),
      text15: m.position15,
      flag16: m.position16 ?? false,
    };
  }
}
