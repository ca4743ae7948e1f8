/*
 * Supplies fixed web page parameters, with the server, terms and privacy addresses read from the
 * test bed's address set at each call.
 */
import type { QzWebPageParam } from '../../common/channel/webPageApi.ts';
import { testbedAddresses } from './testbedTools.ts';

/** The web page parameters of stand-alone runs: a test environment on the local stand-ins. */
export function webPageParamFake(): QzWebPageParam {
  // One lookup serves the whole object, so serverDomain and both domain entries of initValues hold
  // the same apiUrl.
  const a = testbedAddresses();
  return {
    productKey: 'testbed',
    serverDomain: a.apiUrl,
    productName: 'Lumora Makeup',
    appVersion: '99.99.99',
    versionType: 'for iOS',
    position5: null,
    position6: null,
    tosUrl: a.tosUrl,
    privacyUrl: a.privacyUrl,
    userId: 'testUMAId',
    position10: false,
    contentVersion: '1.0',
    position12: null,
    initValues: new Map<string | null, unknown>([
      ['productiondomain', a.apiUrl],
      ['testbeddomain', a.apiUrl],
      ['sendFeedback', false],
    ]),
    position14: [],
    position15: null,
    position16: false,
  };
}
