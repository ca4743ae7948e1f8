/**
 * A host page's settings as it starts: the defaults, the servers' addresses below the page's tenant, and what the
 * page address presets (sample, language, orders, the hairstyle's face, the look transfer's and face swap's settings); and a
 * fault scripted where the page's engine goes.
 */
import { defaultHostSettings, type HostSettings as Settings } from './answers/index.ts';
import type { FaultChoice } from './panels/faultCatalogue.ts';
import type { PageFaults } from './panels/pageFaults.ts';
import { standinScopes, tenantSettings, withPageProduct } from './panels/pageScope.ts';

/** The hairstyle's face settings from the page address (`?faceIndex=1&skipFaceChoice=true`); absent: null. */
function hairstyleFaceSettings(query: URLSearchParams): Pick<Settings, 'hsFaceIndex' | 'hsSkipFaceChoice'> {
  const index = query.get('faceIndex');
  const skip = query.get('skipFaceChoice');
  return {
    hsFaceIndex: index !== null && /^-?\d+$/.test(index) ? Number(index) : null,
    hsSkipFaceChoice: skip === 'true' ? true : skip === 'false' ? false : null,
  };
}

/**
 * The look transfer's host settings from the page address (`?xfPhoto=none`, `?xfFaceIndex=-1` or empty for none,
 * `?alwaysConfirmLeave=true`, `?showHelp=false`, `?useBingSearch=false`, `?deepLink=…`, `?order=` for none,
 * `?vipUmaId=…`); absent keys keep the defaults.
 */
function transferSettings(query: URLSearchParams): Partial<Settings> {
  const out: Partial<Settings> = {};
  const flag = (key: string) => (query.get(key) === null ? undefined : query.get(key) === 'true');
  if (query.get('xfPhoto') === 'none') out.xfPhoto = 'none';
  const index = query.get('xfFaceIndex');
  if (index !== null) out.xfFaceIndex = /^-?\d+$/.test(index) ? Number(index) : null;
  const always = flag('alwaysConfirmLeave');
  if (always !== undefined) out.xfAlwaysConfirmLeave = always;
  const help = flag('showHelp');
  if (help !== undefined) out.xfShowHelp = help;
  const search = flag('useBingSearch');
  if (search !== undefined) out.xfUseBingSearch = search;
  if (query.get('deepLink') !== null) out.xfDeepLink = query.get('deepLink')!;
  if (query.get('order') !== null) out.orderText = query.get('order')!;
  if (query.get('vipUmaId') !== null) out.vipUserId = query.get('vipUmaId')!;
  return out;
}

/** The face swap's settings from the page address (`?fsBing=0&fsSource=none&fsInfo=0&deepLink=…&lobbyTab=…`). */
function faceSwapSettings(query: URLSearchParams): Partial<Settings> {
  const out: Partial<Settings> = {};
  if (query.has('fsBing')) out.fsUseBingSearch = query.get('fsBing') !== '0';
  if (query.has('fsSource')) out.fsSourceImage = query.get('fsSource') !== 'none';
  if (query.has('fsInfo')) out.fsCanShowInfoButton = query.get('fsInfo') !== '0';
  if (query.has('deepLink')) out.fsDeepLink = query.get('deepLink') ?? '';
  if (query.has('lobbyTab')) out.fsLobbyTab = query.get('lobbyTab') ?? '';
  return out;
}

/**
 * The host's locale from the page address: `?language=ar` sets the Language setting, `?language=ar_EG` (or
 * `ar-EG`) the Country setting too; a language code is two or three lower-case letters, a country two letters.
 * Anything else leaves both settings as they are (English, US).
 */
export function hostLocaleFromQuery(query: URLSearchParams): Partial<Pick<Settings, 'language' | 'countryCode'>> {
  const match = /^([a-z]{2,3})(?:[-_]([A-Za-z]{2}))?$/.exec(query.get('language') ?? '');
  if (!match) return {};
  const [, language = '', country] = match;
  return { language, ...(country ? { countryCode: country.toUpperCase() } : {}) };
}

/** The product every host page starts with: a page scripting content faults takes one of its own. */
export const SHARED_PRODUCT = defaultHostSettings().product;

/**
 * The settings a host page starts with: the defaults, with the servers' addresses below the page's tenant, and what
 * the page address presets.
 */
export function initialSettings(query: URLSearchParams, tenant: string): Settings {
  return {
    ...defaultHostSettings(),
    ...tenantSettings(location.origin, tenant),
    ...(query.get('sample') ? { sample: query.get('sample')! } : {}),
    ...hairstyleFaceSettings(query),
    ...hostLocaleFromQuery(query),
    ...(query.get('orders') ? { portraitOrders: query.get('orders')! } : {}),
    ...(query.get('saveFolder') ? { portraitSaveFolder: query.get('saveFolder')! } : {}),
    ...transferSettings(query),
    ...faceSwapSettings(query),
  };
}

/** Scripts a fault where the page's engine goes; a content fault first gives the page a product of its own. */
export function scriptFault(faults: PageFaults, choice: FaultChoice, settings: Settings, tenant: string): Settings {
  const next = choice.standin === 'content' ? withPageProduct(settings, SHARED_PRODUCT, tenant) : settings;
  void faults.script(choice, standinScopes(next, location.origin, tenant)[choice.standin]);
  return next;
}
