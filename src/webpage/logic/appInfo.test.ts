/*
 * Pins the replies of appInfo.ts with hand-written device facts and a domain map supplied by each
 * test, so the expected texts do not depend on the machine. One test fixes a complete reply, one
 * table covers domain values of the wrong type, and one covers the country read from a locale
 * name.
 */
import { describe, expect, it } from 'vitest';
import { testWebPageParam } from '../testing/WebPageHarness.tsx';
import { type AppFacts, getAppInfoResponse, getInitResponse, platformCountry } from './appInfo.ts';

const facts: AppFacts = {
  hardwareId: 'hw-1',
  lang: 'en',
  country: 'US',
  model: 'Pixel',
  resolution: '1080x2340',
  timezone: 'Europe/Berlin',
  vendor: 'Google',
  umaId: 'NO_ASSIGN_UMAID',
  osVersion: '14',
  appVersion: '8.0.0',
};

describe('the app information', () => {
  it('is sent whole, every key in order with its fixed values', async () => {
    // Only four domain keys are supplied; the other domain fields must still appear in the reply,
    // as null.
    const param = testWebPageParam({
      domainProvider: async () =>
        new Map<string, unknown>([
          ['adDomain', 'ads.example'],
          ['productiondomain', 'api.example'],
          ['sendFeedback', true],
          ['adHours', '6'],
        ]),
    });
    // Comparing serialised text pins the key order too, and tells null from an absent key:
    // "testbeddomain" is not in the map, yet is sent as null.
    expect(JSON.stringify(await getAppInfoResponse('a b', param, facts))).toBe(
      '{"eid":"a b","payload":{"initObj":{"status":"OK","testbeddomain":null,"productiondomain":"api.example","feedbackdomain":null,"feedbacktestbeddomain":null,"adDomain":"ads.example","adTestbedDomain":null,"appVersion":"8.0.0","sendFeedback":true,"countryCode":"US","adHours":"6","heServerDomain":"","amazonCDNDomain":null,"allowNotifyStartHour":"22","allowNotifyEndHour":"9","pollMins":"30"},"appInfo":{"appversion":"8.0.0","hwid":"hw-1","lang":"en","country":"US","model":"Pixel","phoneid":"","platform":"android","product":"Lumora Makeup","resolution":"1080x2340","sr":"null","timezone":"Europe/Berlin","vendor":"Google","version":"1.0","versiontype":"for Android","umaId":"NO_ASSIGN_UMAID","osversion":"14","templateVer":"","adUnitContetVer":"","hd":true,"videoRecord":true,"appReviewing":null,"support_func":["share"],"low_end":false,"aiavatar":"2","build_in_color":true}}}',
    );
  });

  it.each([
    ['adDomain', 7],
    ['productiondomain', true],
    ['sendFeedback', 'yes'],
    ['adHours', 6],
  ])('a domain map whose %s is %j fails: no reply', async (key, value) => {
    // One bad entry is enough, since absent keys read as null. For adHours the number 6 throws
    // although the text "6" passes above, and the error must name the key.
    const param = testWebPageParam({ domainProvider: async () => new Map<string, unknown>([[key, value]]) });
    await expect(getInitResponse(param, facts)).rejects.toThrow(key);
  });

  it.each([
    ['en_US', 'US'],
    ['de_DD', 'DE'],
    ['my_BU', 'MM'],
    ['fr_FX', 'FR'],
    ['pt_TP', 'TL'],
    ['ar_YD', 'YE'],
    ['fr_ZR', 'CD'],
    ['zh_Hant_TW', 'TW'],
    ['en', null],
    ['zh_Hans', null],
  ])('the country of %s is %j', (locale, country) => {
    // Retired codes come out as their successors (DD as DE), a script subtag is not taken for a
    // country, and a locale without a region gives null.
    expect(platformCountry(locale)).toBe(country);
  });
});
