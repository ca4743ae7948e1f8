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
  /** Root of the stock-photo service whose category list this host hands out (no trailing "/"). */
  stockServer: string;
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
  /** The look transfer's photo: the chosen sample, or none (the module opens its photo picker). */
  xfPhoto: 'sample' | 'none';
  /** The look transfer's face index; null: not given. */
  xfFaceIndex: number | null;
  /** The look transfer asks before every photo change; null: not given. */
  xfAlwaysConfirmLeave: boolean | null;
  xfShowHelp: boolean;
  xfUseBingSearch: boolean;
  /** The look transfer's entry link; empty: none. */
  xfDeepLink: string;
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
  /**
   * A test's face for the portrait detections of a file by path (no library id): "left,top,width,height" in the
   * file's pixels gives one face at that box. Empty: the samples' known faces.
   */
  portraitFileFace: string;
  /**
   * How the portrait order supply answers: "ask" (the person confirms a test purchase), "accept", "decline", or
   * "malformed" (an answer without "[qz]", which the module must refuse).
   */
  portraitOrderAnswer: 'ask' | 'accept' | 'decline' | 'malformed';
  /** The number of result images of each new portrait order. */
  portraitOrderPacks: number;
  /** The face swap offers the web image search as its photo source (else the photo picker). */
  fsUseBingSearch: boolean;
  /** The face swap's deep link ("…://action/face_swap" opens the sample page); empty: none. */
  fsDeepLink: string;
  /** The face swap's lobby tab; empty: none. */
  fsLobbyTab: string;
  /** The face swap gets the sample photo as its source image (else none). */
  fsSourceImage: boolean;
  /** The face swap may show its info button. */
  fsCanShowInfoButton: boolean;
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
    stockServer: `${origin}/standins/stock`,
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
    portraitFileFace: '',
    portraitOrderAnswer: 'ask',
    portraitOrderPacks: 1,
    hsFaceIndex: null,
    hsSkipFaceChoice: null,
    xfPhoto: 'sample',
    xfFaceIndex: 0,
    xfAlwaysConfirmLeave: false,
    xfShowHelp: true,
    xfUseBingSearch: true,
    xfDeepLink: '',
    fsUseBingSearch: true,
    fsDeepLink: '',
    fsLobbyTab: '',
    fsSourceImage: true,
    fsCanShowInfoButton: true,
  };
}
