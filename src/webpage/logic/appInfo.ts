/*
 * Builds the app information reply that the page asks for by request id. Device facts are gathered
 * first by currentAppFacts and passed in as a plain value, so the builders combine them with the
 * page environment without reading the device themselves. getAppInfoResponse joins the two halves:
 * the app information, and an init object taken from the environment's asynchronous domain map. A
 * domain value of the wrong type rejects the whole reply, while an absent one is sent as null.
 */
import { EnvUtils } from '../../utils/envUtils.ts';
import { retiredRegionCodes } from '../../utils/languageSubtags.ts';
import { LocaleUtils } from '../../utils/localeUtils.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import type { QzWebPageParam } from '../data/qzWebPageParam.ts';

/** Every reply to the page: the request's id and its payload. */
export interface EventAppRequest {
  /**
   * Returned exactly as the request gave it, so the page can match the reply to its request.
   */
  eid: string;
  payload: SendCountlyState | PayloadAppInfo;
}

/**
 * Carries the outcome alone; the page gets no reason for a failure.
 */
export interface SendCountlyState {
  status: 'success' | 'fail';
}

export interface PayloadAppInfo {
  initObj: InitObject;
  appInfo: AppInfo;
}

/**
 * The keys are the wire format, and their order in getInitResponse is the order in the serialised
 * text. Nullable fields are sent as null rather than left out.
 */
export interface InitObject {
  status: 'OK';
  testbeddomain: string | null;
  productiondomain: string | null;
  feedbackdomain: string | null;
  feedbacktestbeddomain: string | null;
  adDomain: string | null;
  adTestbedDomain: string | null;
  appVersion: string;
  sendFeedback: boolean | null;
  countryCode: string | null;
  adHours: string | null;
  /**
   * A literal type, like the hours and minutes below: the compiler accepts no other value, so
   * changing one means changing both this type and getInitResponse.
   */
  heServerDomain: '';
  amazonCDNDomain: string | null;
  allowNotifyStartHour: '22';
  allowNotifyEndHour: '9';
  pollMins: '30';
}

export interface AppInfo {
  /**
   * Comes from the page environment, whereas InitObject's appVersion comes from the device facts;
   * the two can differ.
   */
  appversion: string | null;
  hwid: string;
  lang: string;
  country: string | null;
  model: string;
  phoneid: '';
  platform: 'android';
  product: string | null;
  resolution: string;
  /**
   * The four-letter text "null", not a null value; appReviewing below is a real null, so the two
   * serialise differently.
   */
  sr: 'null';
  timezone: string;
  vendor: string;
  version: '1.0';
  versiontype: string | null;
  umaId: string;
  osversion: string;
  templateVer: '';
  adUnitContetVer: '';
  hd: true;
  videoRecord: true;
  appReviewing: null;
  support_func: readonly string[];
  low_end: false;
  aiavatar: string | null;
  build_in_color: boolean;
}

/** The country of the platform's locale, retired codes mapped; null when the locale names none. */
export function platformCountry(localeName?: string): string | null {
  const country = LocaleUtils.getLocale(localeName).countryCode;
  // Catches an empty country code as well as a missing one, so callers have only null to handle.
  if (!country) return null;
  // A code without an entry in the table passes through unchanged: "DD" becomes "DE", "US" stays
  // "US".
  return retiredRegionCodes[country] ?? country;
}

/** What the app information tells of the device, gathered when it is asked for. */
export interface AppFacts {
  hardwareId: string;
  lang: string;
  country: string | null;
  model: string;
  resolution: string;
  timezone: string;
  vendor: string;
  /**
   * Never null here: currentAppFacts puts "NO_ASSIGN_UMAID" in place of a missing id.
   */
  umaId: string;
  osVersion: string;
  appVersion: string;
}

interface UserAgentDataLike {
  /**
   * Optional because not every browser offers it; the call in osVersion must allow for its
   * absence.
   */
  getHighEntropyValues?(hints: string[]): Promise<{ platformVersion?: string }>;
}

/** The operating system's version: the host's Android release, else the browser's platform version. */
async function osVersion(): Promise<string> {
  // An empty release counts as missing and falls through to the browser.
  const release = EnvUtils.androidInfo?.release;
  if (release) return release;
  const data = (globalThis.navigator as { userAgentData?: UserAgentDataLike } | undefined)?.userAgentData;
  try {
    // If the navigator, its agent data or the method is absent, the chain yields undefined and the
    // result is "Unknown". The await has to stay inside the try, or a rejected promise would
    // escape the catch and fail the whole reply.
    const values = await data?.getHighEntropyValues?.(['platformVersion']);
    if (values?.platformVersion) return values.platformVersion;
  } catch {
    // The browser keeps it to itself.
  }
  return 'Unknown';
}

/** The facts as the environment, the locale and the screen give them now ("Unknown" where nothing does). */
export async function currentAppFacts(): Promise<AppFacts> {
  // The screen size is cut to whole pixels, not rounded: 1080.0 by 2339.9 gives "1080x2339".
  // Nothing is cached, so each call reads the current values.
  return {
    hardwareId: EnvUtils.hardwareId,
    lang: LocaleUtils.getQzServerLocaleCode(),
    country: platformCountry(),
    model: EnvUtils.model,
    resolution: `${Math.trunc(ScreenUtils.physicalWidth)}x${Math.trunc(ScreenUtils.physicalHeight)}`,
    timezone: Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'Unknown',
    vendor: EnvUtils.manufacturer,
    umaId: EnvUtils.umaId ?? 'NO_ASSIGN_UMAID',
    osVersion: await osVersion(),
    appVersion: EnvUtils.version,
  };
}

/**
 * Key order is part of the expected text, so new fields change the pinned reply in the test.
 * Values are copied over without checks; unlike the init object, nothing here is validated at run
 * time.
 */
export async function getAppInfoObj(param: QzWebPageParam, facts: AppFacts): Promise<AppInfo> {
  return {
    appversion: param.appVersion,
    hwid: facts.hardwareId,
    lang: facts.lang,
    country: facts.country,
    model: facts.model,
    phoneid: '',
    platform: 'android',
    product: param.product,
    resolution: facts.resolution,
    sr: 'null',
    timezone: facts.timezone,
    vendor: facts.vendor,
    version: '1.0',
    versiontype: param.versionType,
    umaId: facts.umaId,
    osversion: facts.osVersion,
    templateVer: '',
    adUnitContetVer: '',
    hd: true,
    videoRecord: true,
    appReviewing: null,
    support_func: param.supportFunctions,
    low_end: false,
    aiavatar: param.aiAvatarVersion,
    build_in_color: param.builtInColor,
  };
}

function textOrNull(domains: ReadonlyMap<string, unknown>, key: string): string | null {
  // Turns undefined into null, because JSON.stringify drops undefined keys and the page would then
  // miss the field altogether.
  const value = domains.get(key) ?? null;
  // The map's values are of unknown type, so this check is what makes the string return type true.
  // The number 6 under "adHours" throws; the text "6" passes, and so does an empty text.
  if (value !== null && typeof value !== 'string') throw new TypeError(`domain map "${key}" is not a text`);
  return value;
}

/**
 * Accepts real booleans only: the text "yes" or "true" throws, while false is kept as false and
 * not turned into null.
 */
function flagOrNull(domains: ReadonlyMap<string, unknown>, key: string): boolean | null {
  const value = domains.get(key) ?? null;
  if (value !== null && typeof value !== 'boolean') throw new TypeError(`domain map "${key}" is not a flag`);
  return value;
}

/** The init object from the domain map; a value of another type fails, and no reply is sent. */
export async function getInitResponse(param: QzWebPageParam, facts: AppFacts): Promise<InitObject> {
  // A rejection of the provider passes straight to the caller. The map is fetched anew for each
  // reply, so changed domains show up in the next one.
  const domains = await param.domainProvider();
  return {
    status: 'OK',
    testbeddomain: textOrNull(domains, 'testbeddomain'),
    productiondomain: textOrNull(domains, 'productiondomain'),
    feedbackdomain: textOrNull(domains, 'feedbackdomain'),
    feedbacktestbeddomain: textOrNull(domains, 'feedbacktestbeddomain'),
    adDomain: textOrNull(domains, 'adDomain'),
    adTestbedDomain: textOrNull(domains, 'adTestbedDomain'),
    appVersion: facts.appVersion,
    sendFeedback: flagOrNull(domains, 'sendFeedback'),
    countryCode: facts.country,
    adHours: textOrNull(domains, 'adHours'),
    heServerDomain: '',
    amazonCDNDomain: textOrNull(domains, 'amazonCDNDomain'),
    allowNotifyStartHour: '22',
    allowNotifyEndHour: '9',
    pollMins: '30',
  };
}

/** The app information reply: the app information, then the init object, each awaited in turn. */
export async function getAppInfoResponse(
  eid: string,
  param: QzWebPageParam,
  facts: AppFacts,
): Promise<EventAppRequest> {
  const appInfo = await getAppInfoObj(param, facts);
  // If this rejects, the app information already built is discarded and no partial reply leaves
  // the function.
  const initObj = await getInitResponse(param, facts);
  return { eid, payload: { initObj, appInfo } };
}
