/*
 * Checks the groups and rows of the device information page as plain data, without rendering. The
 * tests set the device, processor and locale records directly on shared module state, ask for the
 * groups again, and compare labels with values. The hook after each test clears those records, so
 * the cases without a record do not see an earlier one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setHostLocale } from '../../utils/deviceLocale.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { chromiumVersion, infoGroups, memoryText } from './infoRows.ts';

/**
 * Turns a group's rows into [label, value] pairs. A folder row becomes the word "folder" and its
 * function is not called, so no directory is created here.
 */
const rows = (title: string) =>
  infoGroups()
    .find((group) => group.title === title)
    ?.rows.map((row) => [row.label, 'value' in row ? row.value : 'folder']);
/**
 * The group title is needed as well as the label, because "Manufacturer" and "Model" occur in two
 * groups.
 */
const value = (title: string, label: string) => rows(title)?.find(([name]) => name === label)?.[1];

afterEach(() => {
  EnvUtils.androidInfo = undefined;
  EnvUtils.cpuInfo = undefined;
  EnvUtils.totalMemory = undefined;
  setHostLocale(undefined);
});

describe('infoGroups', () => {
  // 8589934592 / 1048576 is exactly 8192. One byte less than a MiB is rounded down to 0, and an
  // unknown size stays apart from zero as "null".
  it.each([
    [8589934592, '8,192 MB'],
    [1048575, '0 MB'],
    [undefined, 'null'],
  ])('memory of %s bytes reads %s', (bytes, text) => {
    expect(memoryText(bytes)).toBe(text);
  });

  it('lays out the four groups; without device or processor record the facts read "null" or "Unknown"', () => {
    expect(infoGroups().map((group) => [group.title, group.rows.length])).toEqual([
      ['PLATFORM INFO', 8],
      ['ANDROID INFO', 11],
      ['MEDIA QUERY INFO', 9],
      ['FOLDER INFO', 6],
    ]);
    expect(rows('ANDROID INFO')?.at(-1)).toEqual(['IsPhysicalDevice', 'null']);
    expect(value('ANDROID INFO', 'Manufacturer')).toBe('null');
    // The same fact has two fallbacks: the Android group prints the missing field itself, the
    // platform group takes the text that "EnvUtils" supplies.
    expect(value('PLATFORM INFO', 'Manufacturer')).toBe('Unknown');
    expect(infoGroups()[2]?.rows.find((row) => row.label === 'Text Scale Factor')).toMatchObject({ copy: false });
  });

  it('adds the processor rows, maximum before minimum, after the device record', () => {
    EnvUtils.androidInfo = {
      manufacturer: 'Maker',
      model: 'M1',
      hardware: 'hw',
      device: 'dev',
      board: 'brd',
      sdkInt: 34,
      release: '14',
      supportedAbis: ['arm64-v8a', 'armeabi-v7a'],
      isPhysicalDevice: true,
    };
    EnvUtils.cpuInfo = {
      cores: 2,
      frequencies: [
        { core: 0, minMHz: 300, maxMHz: 1800 },
        { core: 1, maxMHz: 2400 },
      ],
    };
    EnvUtils.maxFrequency = 2400;
    // Skips the eight rows from "Manufacturer" to "Memory". The second core has no minimum, so
    // that half of its range reads "null" while the row itself stays.
    expect(rows('ANDROID INFO')?.slice(8)).toEqual([
      ['SupportedAbis', '[arm64-v8a, armeabi-v7a]'],
      ['AndroidId', 'Unknown'],
      ['IsPhysicalDevice', 'true'],
      ['CPU Cores', '2'],
      ['Max Freq', '2400 MHz'],
      ['CPU #0', '1800 MHz ~ 300 MHz'],
      ['CPU #1', '2400 MHz ~ null MHz'],
    ]);
  });

  it('a locale without a country: "Country Code" null, "Language Code" the language alone', () => {
    setHostLocale({ languageCode: 'de' });
    expect(value('MEDIA QUERY INFO', 'Country Code')).toBe('null');
    expect(value('MEDIA QUERY INFO', 'Language Code')).toBe('de');
    expect(value('MEDIA QUERY INFO', 'Language System')).toBe('de');
    setHostLocale({ languageCode: 'pt', countryCode: 'BR' });
    expect(value('MEDIA QUERY INFO', 'Country Code')).toBe('BR');
  });

  it('names the engine by its Chromium version, from the user-agent data where it exists', () => {
    // The brand sought stands second, so taking the first entry would give 99. The user-agent text
    // has a longer version, which shows which source was used.
    const brands = [
      { brand: 'Not A Brand', version: '99' },
      { brand: 'Chromium', version: '131' },
    ];
    expect(chromiumVersion({ userAgent: 'x Chrome/131.0.6778.3 y', userAgentData: { brands } })).toBe('131');
    expect(chromiumVersion({ userAgent: 'x Chrome/131.0.6778.3 y' })).toBe('131.0.6778.3');
    expect(chromiumVersion({ userAgent: 'other' })).toBe('null');
  });
});
