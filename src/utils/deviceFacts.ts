/** Application identity as the host's package manager reports it. */
export interface PackageFacts {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
}

/** The device record of the phone platform. */
export interface AndroidDeviceFacts {
  manufacturer: string;
  model: string;
  hardware: string;
  device: string;
  board: string;
  /** Platform SDK level. */
  sdkInt: number;
  /** Operating-system release text. */
  release: string;
  supportedAbis: string[];
  isPhysicalDevice: boolean;
}

/** One processor core's frequency range in MHz; a bound the platform does not report is absent. */
export interface CoreFrequency {
  core: number;
  minMHz?: number;
  maxMHz?: number;
}

export interface CpuFacts {
  cores: number;
  /** In the platform's core order. */
  frequencies: CoreFrequency[];
}

/** The country of a locale as the device's country service describes it. */
export interface CountryDetails {
  alpha2Code: string;
  /** International dial code such as "+43". */
  dialCode: string;
  /** Name in the country's own language. */
  name: string;
  /** Name in the device's language. */
  localizedName: string;
}

/** The device locale the country service reports. */
export interface NativeLocale {
  languageCode: string;
  countryCode?: string;
}

/** What only the host knows of the device; every field is absent when the host cannot tell. */
export interface DeviceFacts {
  packageInfo?: PackageFacts;
  /** Total physical memory in bytes. */
  totalMemory?: number;
  androidInfo?: AndroidDeviceFacts;
  cpuInfo?: CpuFacts;
  /** The device identifier. */
  androidId?: string;
  /** IANA time-zone name, when the host's differs from what the browser reports. */
  timeZone?: string;
  nativeLocale?: NativeLocale;
  countryDetails?: CountryDetails;
}

/** Where {@link EnvUtils.init} asks for the host's device facts ("qz.platform.DeviceApi" in a host). */
export interface DeviceFactsSource {
  /** The facts, or null when the host has none to give. */
  getDeviceFacts(): Promise<DeviceFacts | null>;
}
