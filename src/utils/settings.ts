/**
 * Settings that a host or the build may change: server addresses of the test beds, the test beds' sample photo,
 * the stock-photo service's address, subscription ids and fallback authorizations.
 * A value comes from the host page's query (`?setting.<name>=...`), then the build's environment
 * (`VITE_QZ_<NAME>`), then the default. Defaults point at the local stand-ins under this engine's own origin,
 * so a stand-alone run reaches only this machine.
 */

const origin = (): string => globalThis.location?.origin ?? 'http://localhost';

/** A value that only development builds carry (a local stand-in's address); a release build has none. */
const developmentOnly = (value: () => string) => (): string =>
  typeof __DEVELOPER_TOOLS__ !== 'undefined' && __DEVELOPER_TOOLS__ ? value() : '';

/** The local server serves test web content on the port this far above its own. */
export const TEST_CONTENT_PORT_OFFSET = 10000;

/**
 * The origin of the local server's test web content for a page of `base`: the same host on the port
 * {@link TEST_CONTENT_PORT_OFFSET} higher, another origin than the module's, as real web content is.
 */
export function testContentOrigin(base: string = origin()): string {
  const url = new URL(base);
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return `${url.protocol}//${url.hostname}:${port + TEST_CONTENT_PORT_OFFSET}`;
}

const defaults = {
  /** Base address of the AI task server of the test beds. */
  aiTaskServer: () => `${origin()}/standins/ai-task/`,
  /** Base address of the content (application) server of the test beds. */
  contentServer: () => `${origin()}/standins/content/`,
  /** Demo web page of the test beds' terms and privacy links (the local server's test content). */
  demoWebPage: () => `${testContentOrigin()}/legal.html`,
  /** The photo a stand-alone feature works on (bundled with the engine). */
  samplePhoto: () => `${origin()}/samples/portrait-one.jpg`,
  /** Base address of the web image search service of the test beds. */
  searchServer: () => `${origin()}/standins/search/`,
  /**
   * Key identifier and signing secret of the web image search, known to the service as a pair. Development builds
   * carry the local stand-in's dummy pair; a release build has none (the host's build environment supplies it).
   */
  searchKeyId: developmentOnly(() => 'QZ20240101'),
  searchSecret: developmentOnly(() => 'standin0search0secret00000000001'),
  /** The search provider's privacy statement, opened from the search page; empty: the link opens nothing. */
  searchPrivacyUrl: developmentOnly(() => `${testContentOrigin()}/search/privacy.html`),
  /** Base address of the stock-photo service (before "/v2/..."); empty in a release build until a host sets it. */
  stockServiceUrl: developmentOnly(() => `${origin()}/standins/stock`),
  /** Subscription id of stock searches and of licences for download. */
  stockSearchSubscriptionId: () => 'e3b1f08c2d5a7e19b4c60f83a27d5e1c',
  /** Subscription id of the licence sent when the host saves a stock image. */
  stockSaveSubscriptionId: () => '40532879',
  /** Authorization header value of searches and download licences when the host gives none; empty: none sent. */
  stockSearchAuthorization: () => '',
  /** Authorization header value of save licences when the host gives none; empty: none sent. */
  stockSaveAuthorization: () => '',
  /** Address of the stock categories without a host (test beds); empty: that request counts as failed. */
  stockTestBedCategoryUrl: developmentOnly(() => `${origin()}/standins/stock/category/list`),
  /** The test-bed category request's values of "platform", "product", "versiontype", "lang" and "type". */
  stockTestBedPlatform: () => 'android',
  stockTestBedProduct: () => 'Lumora Makeup',
  stockTestBedVersionType: () => 'for Android',
  stockTestBedLang: () => 'en_US',
  stockTestBedType: () => 'shutterstock',
} as const;

export type SettingName = keyof typeof defaults;

function fromQuery(name: SettingName): string | null {
  const search = globalThis.location?.search;
  if (!search) return null;
  return new URLSearchParams(search).get(`setting.${name}`);
}

function fromBuild(name: SettingName): string | undefined {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.[`VITE_QZ_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`];
}

/** The current value of a setting. */
export function setting(name: SettingName): string {
  return fromQuery(name) ?? fromBuild(name) ?? defaults[name]();
}

/** `base` joined with `path` without doubling or losing the slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
