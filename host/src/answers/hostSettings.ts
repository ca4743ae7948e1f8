import { testContentOrigin } from '../../../src/utils/settings.ts';

/** What the reference host plays: its identity, the user, the servers and the order it hands over. */
export interface HostSettings {
  app: string;
  product: string;
  appVersion: string;
  versionType: string;
  /** The host's user (analytics) id. */
  userId: string;
  vipUserId: string;
  countryCode: string;
  language: string;
  /** Theme flavour of the host: "dxr" (makeup) or "wqo" (photo editor). */
  flavour: 'dxr' | 'wqo';
  entrySource: string;
  contentServer: string;
  aiTaskServer: string;
  searchServer: string;
  privacyUrl: string;
  tosUrl: string;
  /** The order identifier handed over at start (text). */
  orderText: string;
  pushToken: string;
  maxImageSize: number;
  isBeta: boolean;
  purgeCacheTime: number;
  /** Sample photo the features start with (file name in the sample library). */
  sample: string;
  /** The hairstyle's host-chosen face; null: the module detects the faces and the user chooses. */
  hsFaceIndex: number | null;
  /** The hairstyle's face-choice flag; null: not given. */
  hsSkipFaceChoice: boolean | null;
  /** Remembered avatar style type; null: never asked. */
  avatarStyleType: number | null;
  /** The portrait features' entry-page word ("history" opens the pack history); empty: none. */
  portraitEntryPage: string;
  /** The portrait category deep link (JSON with "mainCategoryId", "subCategoryId", "styleIds"); empty: none. */
  portraitCategoryDeeplink: string;
  /** The portrait features' save folder: empty (the gallery) or an absolute host folder. */
  portraitSaveFolder: string;
  /**
   * Stored orders preset per portrait feature, "feature=order,order;feature=order" (for example
   * "headshot=u[qz]o1[qz]headshot[ph]A1"); a feature named here starts with exactly these. Empty: none preset.
   */
  portraitOrders: string;
}

/** The stored orders of `portraitOrders` by feature word; entries without "=" or feature are left out. */
export function parsePortraitOrders(text: string): Map<string, string[]> {
  const orders = new Map<string, string[]>();
  for (const part of text.split(';')) {
    const mark = part.indexOf('=');
    const feature = part.slice(0, mark).trim();
    if (mark < 0 || feature === '') continue;
    const list = part
      .slice(mark + 1)
      .split(',')
      .map((order) => order.trim())
      .filter((order) => order !== '');
    orders.set(feature, list);
  }
  return orders;
}

/** Defaults pointing at the local stand-ins under the page's own origin, and at the server's test web content. */
export function defaultHostSettings(origin: string = globalThis.location?.origin ?? 'http://127.0.0.1'): HostSettings {
  return {
    app: 'dxr',
    product: 'Lumora Makeup',
    appVersion: '8.0.0',
    versionType: 'for Android',
    userId: 'host-user-1',
    vipUserId: '',
    countryCode: 'US',
    language: 'en',
    flavour: 'dxr',
    entrySource: 'launcher_tile',
    contentServer: `${origin}/standins/content/`,
    aiTaskServer: `${origin}/standins/ai-task/api/init`,
    searchServer: `${origin}/standins/search/`,
    privacyUrl: `${testContentOrigin(origin)}/legal.html?locale=en_US&type=privacy-policy`,
    tosUrl: `${testContentOrigin(origin)}/legal.html?locale=en_US&type=terms`,
    orderText: 'test-order-0001',
    pushToken: 'host-push-token',
    maxImageSize: 4032,
    isBeta: false,
    purgeCacheTime: 0,
    sample: 'portrait-one.jpg',
    avatarStyleType: 1,
    portraitEntryPage: '',
    portraitCategoryDeeplink: '',
    portraitSaveFolder: '',
    portraitOrders: '',
    hsFaceIndex: null,
    hsSkipFaceChoice: null,
  };
}
