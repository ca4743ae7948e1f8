import type { MessengerSource } from '../../platform/channel/index.ts';
import type { QzWebPageParam } from '../../webpage/index.ts';
import { type QzWebPageParam as PQzWebPageParam, WebPageCallbackApi } from '../channel/webPageApi.ts';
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

  /**
   * Positions 0-12 in order, a supplier of fresh copies of 13, 14 without absent entries, 15, 16 absent as false
   * (the app information's "build_in_color").
   */
  static convert(m: PQzWebPageParam): QzWebPageParam {
    const values = new Map<string, unknown>();
    for (const [key, value] of m.initValues) if (key !== null) values.set(key, value);
    return {
      productKey: m.productKey,
      serverDomain: m.serverDomain,
      product: m.productName,
      appVersion: m.appVersion,
      versionType: m.versionType,
      position5: m.position5,
      position6: m.position6,
      tosUrl: m.tosUrl,
      privacyUrl: m.privacyUrl,
      userId: m.userId,
      position10: m.position10,
      contentVersion: m.contentVersion,
      position12: m.position12,
      domainProvider: async () => new Map(values),
      supportFunctions: m.position14.filter((t): t is string => t !== null),
      aiAvatarVersion: m.position15,
      builtInColor: m.position16 ?? false,
    };
  }
}
