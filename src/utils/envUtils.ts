import type {
  AndroidDeviceFacts,
  CountryDetails,
  CpuFacts,
  DeviceFacts,
  DeviceFactsSource,
  NativeLocale,
  PackageFacts,
} from './deviceFacts.ts';
import { setHostLocale } from './deviceLocale.ts';
import { toDecimal } from './jsonUtils.ts';
import { canonicalCountry } from './languageSubtags.ts';
import { LocaleUtils } from './localeUtils.ts';
import { Log } from './log.ts';
import { OsUtils } from './osUtils.ts';
import { Toast } from './toast.ts';
import { withinLimit } from './withinLimit.ts';

export interface EnvInitOptions {
  /** True when a host started this engine (false in a stand-alone run). */
  hasHost: boolean;
  /** The host's device facts; not asked without a host, since nobody would answer. */
  deviceFacts?: DeviceFactsSource;
  /**
   * Resolves once the host has connected. The wait for the facts starts then, so an engine loaded long before its
   * host connects (pre-warmed) still gets them.
   */
  hostConnected?: Promise<unknown>;
}

const unknownPackage: PackageFacts = {
  appName: 'Unknown',
  packageName: 'Unknown',
  version: 'Unknown',
  buildNumber: 'Unknown',
  buildSignature: '',
};

// The initialisers wait for init: a host that never answers the facts question must not hold the module back.
const deviceFactsTimeoutMs = 5000;

/** Package, device and locale facts gathered once at start-up, and the process's developer-mode flag. */
export class EnvUtils {
  static developerMode = false;
  static umaId: string | undefined;
  /** The time zone once known: the host's at init, the browser's after its first read. */
  private static knownTimeZone: string | undefined;
  /** Whether init ran without a host time zone and the browser's has not been read yet. */
  private static timeZoneUnread = false;
  static locale: NativeLocale | undefined;
  static countryDetails: CountryDetails | undefined;
  static totalMemory: number | undefined;
  static androidInfo: AndroidDeviceFacts | undefined;
  static cpuInfo: CpuFacts | undefined;
  static cores: number | undefined;
  static maxFrequency: number | undefined;
  static androidId: string | undefined;
  static _packageInfo: PackageFacts | undefined;

  /** Gathers the facts, each query in turn; never fails. */
  static async init(options: EnvInitOptions): Promise<void> {
    EnvUtils.developerMode = false;
    Toast.setDevModeSource(() => EnvUtils.developerMode);
    const facts = await EnvUtils.askHost(options);
    // The host's locale becomes the module's (texts, layout direction, server locale codes); a malformed one is
    // ignored with a log line and the browser's stands.
    const hostLocale = setHostLocale(facts?.nativeLocale) ? facts?.nativeLocale : undefined;

    EnvUtils._packageInfo = facts?.packageInfo ?? unknownPackage;
    const pkg = EnvUtils._packageInfo;
    Log.d(
      `PkgInfo: name(${pkg.appName}), package(${pkg.packageName}), version(${pkg.version}.${pkg.buildNumber}), PlatformLocale(${OsUtils.localeName})`,
    );
    EnvUtils.umaId = 'NO_ASSIGN_UMAID';
    // Reading the browser's time zone costs about 100 ms on a phone (the first date formatter), so it waits for
    // the first reader of `timeZone` instead of the start path.
    EnvUtils.knownTimeZone = facts?.timeZone;
    EnvUtils.timeZoneUnread = facts?.timeZone === undefined;
    Log.d(`DevelopInfo: debug(${import.meta.env.DEV}), developer(${EnvUtils.developerMode}), uma(${EnvUtils.umaId})`);

    try {
      EnvUtils.locale = hostLocale ?? browserLocale();
      EnvUtils.countryDetails = facts?.countryDetails;
      const details = EnvUtils.countryDetails;
      Log.d(
        `LocaleInfo: Locale(${nativeLocaleText(EnvUtils.locale)}), alpha2Code(${details?.alpha2Code}), dialCode(${details?.dialCode}), name(${details?.name}), localizedName(${details?.localizedName}), timeZone(${EnvUtils.knownTimeZone ?? 'browser'})`,
      );
    } catch (error) {
      Log.d(`DevInfo: Exception(${error})`);
    }

    EnvUtils.totalMemory = facts?.totalMemory ?? browserMemory();
    EnvUtils.androidInfo = facts?.androidInfo;
    EnvUtils.cpuInfo = facts?.cpuInfo;
    EnvUtils.cores = facts?.cpuInfo?.cores ?? browserCores();
    EnvUtils.maxFrequency = facts?.cpuInfo
      ? Math.max(0, ...facts.cpuInfo.frequencies.map((core) => core.maxMHz ?? 0))
      : undefined;
    EnvUtils.androidId = facts?.androidId;
    const memoryMiB =
      EnvUtils.totalMemory === undefined ? 'null' : toDecimal(Math.floor(EnvUtils.totalMemory / 1048576));
    Log.d(
      `DevInfo: platform:(android), vendor(${EnvUtils.manufacturer}), model(${EnvUtils.model}), id(${EnvUtils.androidId}), sdk(${EnvUtils.androidInfo?.sdkInt}), memory(${memoryMiB} MB), cores(${EnvUtils.cores}), frequency(${EnvUtils.maxFrequency})`,
    );
  }

  /** The local time zone's name; "Failed to get the timezone." when the platform cannot tell; undefined before {@link init}. */
  static get timeZone(): string | undefined {
    if (EnvUtils.timeZoneUnread) {
      EnvUtils.timeZoneUnread = false;
      EnvUtils.knownTimeZone = browserTimeZone() ?? 'Failed to get the timezone.';
    }
    return EnvUtils.knownTimeZone;
  }

  /** Another name of {@link developerMode} that some pages use. */
  static get isDeveloperMode(): boolean {
    return EnvUtils.developerMode;
  }

  static set isDeveloperMode(value: boolean) {
    EnvUtils.developerMode = value;
  }

  static get hardwareId(): string {
    return EnvUtils.androidId ?? 'Unknown';
  }

  static get manufacturer(): string {
    return EnvUtils.androidInfo?.manufacturer ?? 'Unknown';
  }

  static get model(): string {
    return EnvUtils.androidInfo?.model ?? 'Unknown';
  }

  /** The version name; "Unknown" before {@link init}. */
  static get version(): string {
    return (EnvUtils._packageInfo ?? unknownPackage).version;
  }

  /** The package name; "Unknown" before {@link init}. */
  static get packageName(): string {
    return (EnvUtils._packageInfo ?? unknownPackage).packageName;
  }

  static get isBeta(): boolean {
    return EnvTools.isBeta(EnvUtils.packageName);
  }

  /** The model's marketing name on the other mobile platform; no facts of it are gathered here. */
  static get modelProductNameIos(): string | undefined {
    return undefined;
  }

  /** Another name of {@link maxFrequency} that the developer pages use. */
  static get maxCpuFrequency(): number | undefined {
    return EnvUtils.maxFrequency;
  }

  /** Another name of {@link locale} that the developer pages use. */
  static get nativeLocale(): NativeLocale | undefined {
    return EnvUtils.locale;
  }

  /** Another name of {@link countryDetails} that the developer pages use. */
  static get nativeCountryDetails(): CountryDetails | undefined {
    return EnvUtils.countryDetails;
  }

  /** The platform locale's country through the retired-region table; absent when the locale names none. */
  static getCountryCode(): string | undefined {
    const country = LocaleUtils.getLocale().countryCode;
    return country ? canonicalCountry(country) : undefined;
  }

  static countryDetailsLog(details: CountryDetails | null | undefined): string {
    if (!details) return 'null';
    return `alpha2Code(${details.alpha2Code}), dialCode(${details.dialCode}), name(${details.name}), localizedName(${details.localizedName})`;
  }

  private static async askHost(options: EnvInitOptions): Promise<DeviceFacts | null> {
    if (!options.hasHost || !options.deviceFacts) return null;
    try {
      await options.hostConnected;
      return await withinLimit(
        options.deviceFacts.getDeviceFacts(),
        deviceFactsTimeoutMs,
        () => new Error(`no answer within ${deviceFactsTimeoutMs} ms`),
      );
    } catch (error) {
      Log.wtf(`Get PackageInfo Exception ${error}`, error instanceof Error ? error.stack : undefined);
      return null;
    }
  }
}

export class EnvTools {
  /** True for a beta or test package: its name contains ".en." or "beta". */
  static isBeta(packageName: string): boolean {
    return packageName.includes('.en.') || packageName.includes('beta');
  }
}

/** Language, then "_" and the country when it has one. */
export function nativeLocaleText(locale: NativeLocale | undefined): string {
  if (!locale) return 'null';
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

function browserTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

function browserLocale(): NativeLocale | undefined {
  const parsed = LocaleUtils.getLocale();
  if (!parsed.languageCode) return undefined;
  return parsed.countryCode
    ? { languageCode: parsed.languageCode, countryCode: parsed.countryCode }
    : { languageCode: parsed.languageCode };
}

// Chromium reports memory in GiB, rounded to a power of two; better than nothing when the host is silent.
function browserMemory(): number | undefined {
  const gib = typeof navigator === 'undefined' ? undefined : (navigator as { deviceMemory?: number }).deviceMemory;
  return typeof gib === 'number' ? gib * 1024 ** 3 : undefined;
}

function browserCores(): number | undefined {
  const cores = typeof navigator === 'undefined' ? undefined : navigator.hardwareConcurrency;
  return typeof cores === 'number' && cores > 0 ? cores : undefined;
}
