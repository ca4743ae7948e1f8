/**
 * Settings that a host or the build may change: server addresses of the test beds, the test beds' sample photo,
 * the web image search's key pair and privacy address, the stock-photo service's address, subscription ids and
 * fallback authorizations.
 * A value comes from the host page's query (`?setting.<name>=...`), then from what a release build took from outside
 * the repository (the environment variable `QZ_<NAME>` or the settings file, read by vite.config.ts), then the
 * default. Defaults point at the local stand-ins under this engine's own origin, so a stand-alone run reaches only
 * this machine; a release build has none of the stand-ins' values.
 */

/** Set by a release build: the settings it took from its environment or settings file (values never logged). */
declare const __QZ_BUILD_SETTINGS__: Readonly<Record<string, string>>;

const origin = (): string => globalThis.location?.origin ?? 'http://localhost';

/**
 * The values that only development builds carry: the local stand-ins' addresses and test keys. A release build
 * compiles `__DEVELOPER_TOOLS__` to false, so none of these texts reaches its scripts (the host's local server
 * reads this file outside any build, where the constant is not defined: it has them too).
 */
const standInValues =
  typeof __DEVELOPER_TOOLS__ === 'undefined' || __DEVELOPER_TOOLS__
    ? {
        aiTaskServer: () => `${origin()}/standins/ai-task/`,
        contentServer: () => `${origin()}/standins/content/`,
        demoWebPage: () => `${testContentOrigin()}/legal.html`,
        samplePhoto: () => `${origin()}/samples/portrait-one.jpg`,
        searchServer: () => `${origin()}/standins/search/`,
        searchKeyId: () => 'QZ20240101',
        searchSecret: () => 'standin0search0secret00000000001',
        searchPrivacyUrl: () => `${testContentOrigin()}/search/privacy.html`,
        stockServiceUrl: () => `${origin()}/standins/stock`,
        stockTestBedCategoryUrl: () => `${origin()}/standins/stock/category/list`,
      }
    : undefined;

type StandInName = keyof NonNullable<typeof standInValues>;

/** A value that only development builds carry (a local stand-in's address or test key); a release build has none. */
const developmentOnly =
  (name: StandInName) =>
  (developerTools: boolean): string =>
    developerTools && standInValues ? standInValues[name]() : '';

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
  aiTaskServer: developmentOnly('aiTaskServer'),
  /** Base address of the content (application) server of the test beds. */
  contentServer: developmentOnly('contentServer'),
  /** Demo web page of the test beds' terms and privacy links (the local server's test content). */
  demoWebPage: developmentOnly('demoWebPage'),
  /** The photo a stand-alone feature works on (bundled with the engine). */
  samplePhoto: developmentOnly('samplePhoto'),
  /** Base address of the web image search service of the test beds. */
  searchServer: developmentOnly('searchServer'),
  /**
   * Key identifier and signing secret of the web image search, known to the service as a pair. Development builds
   * carry the local stand-in's dummy pair; a release build has only the pair its builder supplies.
   */
  searchKeyId: developmentOnly('searchKeyId'),
  searchSecret: developmentOnly('searchSecret'),
  /** The search provider's privacy statement, opened from the search page; empty: the link opens nothing. */
  searchPrivacyUrl: developmentOnly('searchPrivacyUrl'),
  /** Base address of the stock-photo service (before "/v2/..."); in a release build only the one supplied. */
  stockServiceUrl: developmentOnly('stockServiceUrl'),
  /** Subscription id of stock searches and of licences for download. */
  stockSearchSubscriptionId: () => 'e3b1f08c2d5a7e19b4c60f83a27d5e1c',
  /** Subscription id of the licence sent when the host saves a stock image. */
  stockSaveSubscriptionId: () => '40532879',
  /** Authorization header value of searches and download licences when the host gives none; empty: none sent. */
  stockSearchAuthorization: () => '',
  /** Authorization header value of save licences when the host gives none; empty: none sent. */
  stockSaveAuthorization: () => '',
  /** Address of the stock categories without a host (test beds); empty: that request counts as failed. */
  stockTestBedCategoryUrl: developmentOnly('stockTestBedCategoryUrl'),
  /** The test-bed category request's values of "platform", "product", "versiontype", "lang" and "type". */
  stockTestBedPlatform: () => 'android',
  stockTestBedProduct: () => 'Lumora Makeup',
  stockTestBedVersionType: () => 'for Android',
  stockTestBedLang: () => 'en_US',
  stockTestBedType: () => 'shutterstock',
} satisfies Record<string, (developerTools: boolean) => string>;

export type SettingName = keyof typeof defaults;

/** Where a setting's value can come from. */
export interface SettingSources {
  /** The host page's query ("?setting.<name>=..."). */
  readonly query: string;
  /** What the build took from its environment or settings file. */
  readonly build: Readonly<Partial<Record<string, string>>>;
  /** A development build (stand-in values by default) rather than a release build. */
  readonly developerTools: boolean;
}

/** The sources of this engine. */
export function engineSources(): SettingSources {
  return {
    query: globalThis.location?.search ?? '',
    build: typeof __QZ_BUILD_SETTINGS__ === 'undefined' ? {} : __QZ_BUILD_SETTINGS__,
    developerTools: typeof __DEVELOPER_TOOLS__ !== 'undefined' && __DEVELOPER_TOOLS__,
  };
}

/** A setting's value from the given sources: the query, then the build's non-empty value, then the default. */
export function resolveSetting(name: SettingName, sources: SettingSources): string {
  const asked = new URLSearchParams(sources.query).get(`setting.${name}`);
  if (asked !== null) return asked;
  const built = sources.build[name];
  if (built) return built;
  return defaults[name](sources.developerTools);
}

/** The current value of a setting. */
export function setting(name: SettingName): string {
  return resolveSetting(name, engineSources());
}

/** The environment variable (and settings-file key) through which a release build takes a setting. */
export function settingEnvName(name: SettingName): string {
  return `QZ_${name.replace(/[A-Z]/g, (c) => `_${c}`).toUpperCase()}`;
}

/** Those of `names` that a release build left empty; none in a development build (the stand-ins' values). */
export function missingSettings(names: readonly SettingName[], sources: SettingSources): SettingName[] {
  if (sources.developerTools) return [];
  return names.filter((name) => resolveSetting(name, sources) === '');
}

const reported = new Set<string>();

/**
 * The error line for a feature whose settings this release build lacks, naming each one and its environment
 * variable; only the first time a feature asks in this engine (later opens stay quiet), and none when nothing lacks.
 */
export function missingSettingsError(
  feature: string,
  names: readonly SettingName[],
  sources: SettingSources = engineSources(),
): string | undefined {
  const missing = missingSettings(names, sources);
  if (missing.length === 0 || reported.has(feature)) return undefined;
  reported.add(feature);
  const named = missing.map((name) => `${name} (${settingEnvName(name)})`).join(', ');
  return `[Settings] ${feature}: this build has no ${named}; supply them when building (README.md, "Release settings")`;
}

/** `base` joined with `path` without doubling or losing the slash between them. */
export function joinUrl(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}
