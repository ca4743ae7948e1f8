/*
 * Builds the content of the device information page as groups of labelled rows, ready for display.
 * Facts are read from the shared environment, screen and locale helpers when the groups are
 * requested, so a later change shows after another call. Folder rows hold a function instead of a
 * text, and their file access starts when that function is called. Missing facts become the word
 * "null" rather than dropping their row, which keeps the layout stable; the processor rows are the
 * exception.
 */
import { ModuleDirs } from '../../platform/files/types.ts';
import { platform } from '../../platform/index.ts';
import { EnvUtils, nativeLocaleText } from '../../utils/envUtils.ts';
import { toDecimal } from '../../utils/jsonUtils.ts';
import { LocaleUtils, localeToString } from '../../utils/localeUtils.ts';
import { OsUtils } from '../../utils/osUtils.ts';
import { doubleToText } from '../../utils/prefCodec.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';

/** One row of the information page: a fact's text, or a folder question's answer. */
export type InfoRow =
  { label: string; value: string; copy?: boolean } | { label: string; folder: () => Promise<unknown> };

/**
 * The array order is the display order.
 */
export interface InfoGroup {
  title: string;
  rows: InfoRow[];
}

/**
 * Tests for undefined and null, not for falsy values, so false prints as "false" and 0 as "0".
 */
const text = (value: unknown) => (value === undefined || value === null ? 'null' : String(value));

/** "[a, b]", the text form of a list. */
const listText = (items: readonly unknown[]) => `[${items.join(', ')}]`;

/** Total memory in whole MiB with comma grouping and " MB"; "null" when unknown. */
export function memoryText(bytes: number | undefined): string {
  // Rounds down, so 1048575 bytes give "0 MB" and 8589934592 give "8,192 MB".
  return bytes === undefined ? 'null' : `${toDecimal(Math.floor(bytes / 1048576))} MB`;
}

/** The engine's runtime version: Chromium's from the user-agent data where it exists, else the user-agent text's. */
export function chromiumVersion(nav: Pick<Navigator, 'userAgent'> & { userAgentData?: unknown } = navigator): string {
  // The user-agent data is not part of the type used here and may be absent, hence the cast and
  // the optional steps, which end in undefined instead of throwing.
  const brands = (nav.userAgentData as { brands?: { brand: string; version: string }[] } | undefined)?.brands;
  // Searches by name, because the list also holds other brands and its order is not fixed.
  const brand = brands?.find((item) => item.brand === 'Chromium');
  if (brand) return brand.version;
  // Takes the digits and dots after "Chrome/" or "Chromium/": "Chrome/131.0.6778.3" gives
  // "131.0.6778.3", where the brand list may give just "131". Without a match the result is the
  // text "null".
  return /Chrom(?:e|ium)\/([\d.]+)/.exec(nav.userAgent)?.[1] ?? 'null';
}

/**
 * Lists eleven device rows whether or not there is a device record, then adds the processor rows
 * if their record exists. The ABI list needs its own check for the record, since "listText" calls
 * "join" and would throw on undefined.
 */
function androidRows(): InfoRow[] {
  const info = EnvUtils.androidInfo;
  const rows: InfoRow[] = [
    { label: 'Manufacturer', value: text(info?.manufacturer) },
    { label: 'Model', value: text(info?.model) },
    { label: 'Hardware', value: text(info?.hardware) },
    { label: 'Device', value: text(info?.device) },
    { label: 'Board', value: text(info?.board) },
    { label: 'Sdk', value: text(info?.sdkInt) },
    { label: 'Release', value: text(info?.release) },
    { label: 'Memory', value: memoryText(EnvUtils.totalMemory) },
    { label: 'SupportedAbis', value: info ? listText(info.supportedAbis) : 'null' },
    { label: 'AndroidId', value: EnvUtils.hardwareId },
    { label: 'IsPhysicalDevice', value: text(info?.isPhysicalDevice) },
  ];
  const cpu = EnvUtils.cpuInfo;
  // Without a processor record the group ends at "IsPhysicalDevice"; no placeholder rows are
  // added.
  if (!cpu) return rows;
  // One row for the core count, one for the highest frequency, then one per core with the maximum
  // first. A core with 1800 and 300 reads "1800 MHz ~ 300 MHz"; a missing bound reads "null MHz".
  // Two cores thus bring the group from 11 to 15 rows.
  rows.push(
    { label: 'CPU Cores', value: String(cpu.cores) },
    { label: 'Max Freq', value: `${text(EnvUtils.maxCpuFrequency)} MHz` },
    ...cpu.frequencies.map((core) => ({
      label: `CPU #${core.core}`,
      value: `${text(core.maxMHz)} MHz ~ ${text(core.minMHz)} MHz`,
    })),
  );
  return rows;
}

/** The four groups of the information page, their labels and values in order. */
export function infoGroups(nav: Pick<Navigator, 'userAgent'> & { userAgentData?: unknown } = navigator): InfoGroup[] {
  // Width and height are logical sizes; multiplied by this ratio they give the "Physical Size"
  // row. A 360 by 800 screen at ratio 3 has 1080 by 2400 physical pixels.
  const ratio = ScreenUtils.pixelRatio;
  const { width, height } = ScreenUtils;
  const locale = LocaleUtils.getLocale();
  // A function, so the platform is looked up when a folder row is asked, not while the groups are
  // built.
  const files = () => platform().files;
  // Returns the question rather than its answer. When called, it creates the directory before
  // giving the path, so a path that is shown has been made first; if creation fails, the promise
  // rejects and the caller has to handle it.
  const folder = (path: string) => async () => {
    await files().mkdir(path);
    return path;
  };
  return [
    {
      title: 'PLATFORM INFO',
      rows: [
        { label: 'Manufacturer', value: EnvUtils.manufacturer },
        { label: 'Model', value: EnvUtils.model },
        { label: 'UmaId', value: text(EnvUtils.umaId) },
        { label: 'OperatingSystem', value: 'android' },
        { label: 'OperatingSystemVersion', value: text(EnvUtils.androidInfo?.release) },
        { label: 'ChromiumVer', value: chromiumVersion(nav) },
        { label: 'LocaleName', value: OsUtils.localeName },
        { label: 'NumberOfProcessors', value: text(EnvUtils.cores) },
      ],
    },
    { title: 'ANDROID INFO', rows: androidRows() },
    {
      title: 'MEDIA QUERY INFO',
      rows: [
        { label: 'Pixel Ratio', value: doubleToText(ratio) },
        { label: 'Screen Size', value: `Size(${doubleToText(width)}, ${doubleToText(height)})` },
        { label: 'Physical Size', value: `${doubleToText(width * ratio)} x ${doubleToText(height * ratio)}` },
        { label: 'Text Scale Factor', value: '1.0', copy: false },
        { label: 'Language System', value: localeToString(locale) },
        { label: 'Language Code', value: LocaleUtils.getLocaleCode() },
        { label: 'Country Code', value: text(EnvUtils.getCountryCode()) },
        { label: 'Native Country Code', value: nativeLocaleText(EnvUtils.nativeLocale) },
        { label: 'Native Country Detail', value: EnvUtils.countryDetailsLog(EnvUtils.nativeCountryDetails) },
      ],
    },
    {
      title: 'FOLDER INFO',
      rows: [
        { label: 'TemporaryDirectory', folder: folder(ModuleDirs.temp) },
        { label: 'ApplicationSupportDirectory', folder: folder(ModuleDirs.support) },
        { label: 'ApplicationDocumentsDirectory', folder: folder(ModuleDirs.documents) },
        // A web view has no shared external storage: the platform answers none.
        { label: 'ExternalStorageDirectory', folder: async () => null },
        { label: 'ExternalStorageDirectories', folder: async () => null },
        { label: 'ExternalCacheDirectories', folder: async () => null },
      ],
    },
  ];
}
