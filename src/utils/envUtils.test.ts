/*
 * Runs the start-up gathering of device facts against hosts that answer, refuse, stay silent or
 * connect late, and checks the resulting static fields and log lines. Those fields outlive a test,
 * so the tests call init again to set the state they need. Time limits are driven by fake timers.
 * The last groups cover the beta check on package names and the country code taken from the
 * browser's language.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from './deviceFacts.ts';
import { EnvTools, EnvUtils } from './envUtils.ts';
import { Log } from './log.ts';
import { OsUtils } from './osUtils.ts';
import { Toast } from './toast.ts';

const facts: DeviceFacts = {
  packageInfo: { appName: 'Qz', packageName: 'com.qz.app', version: '3.1.0', buildNumber: '310', buildSignature: 'ab' },
  totalMemory: 4_000_000_000,
  androidInfo: {
    manufacturer: 'Maker',
    model: 'M1',
    hardware: 'hw',
    device: 'dev',
    board: 'brd',
    sdkInt: 34,
    release: '14',
    supportedAbis: ['arm64-v8a'],
    isPhysicalDevice: true,
  },
  cpuInfo: {
    cores: 3,
    frequencies: [
      { core: 0, minMHz: 300, maxMHz: 1800 },
      { core: 1, minMHz: 300 },
      { core: 2, maxMHz: 2400 },
    ],
  },
  androidId: 'id-1',
  nativeLocale: { languageCode: 'de', countryCode: 'AT' },
  countryDetails: { alpha2Code: 'AT', dialCode: '+43', name: 'Österreich', localizedName: 'Austria' },
};

afterEach(() => {
  vi.restoreAllMocks();
});

describe('EnvUtils.init', () => {
  it('takes the host facts and logs them', async () => {
    const lines: string[] = [];
    // Collects the log lines in order, so the package line can be checked as the first one.
    vi.spyOn(Log, 'd').mockImplementation((message: unknown) => lines.push(String(message)));
    await EnvUtils.init({ hasHost: true, deviceFacts: { getDeviceFacts: async () => facts } });
    expect(EnvUtils.version).toBe('3.1.0');
    expect(EnvUtils.packageName).toBe('com.qz.app');
    expect(EnvUtils.umaId).toBe('NO_ASSIGN_UMAID');
    expect(EnvUtils.manufacturer).toBe('Maker');
    expect(EnvUtils.model).toBe('M1');
    expect(EnvUtils.hardwareId).toBe('id-1');
    expect(EnvUtils.cores).toBe(3);
    // The highest `maxMHz` of the cores; core 1 reports none and counts as 0, so the result is the
    // larger of 1800 and 2400.
    expect(EnvUtils.maxFrequency).toBe(2400);
    expect(EnvUtils.developerMode).toBe(false);
    expect(EnvUtils.countryDetailsLog(EnvUtils.countryDetails)).toBe(
      'alpha2Code(AT), dialCode(+43), name(Österreich), localizedName(Austria)',
    );
    expect(lines[0]).toMatch(
      /^PkgInfo: name\(Qz\), package\(com\.qz\.app\), version\(3\.1\.0\.310\), PlatformLocale\(/,
    );
    // 4,000,000,000 / 1,048,576 is about 3814.7, which is rounded down and written with a
    // thousands separator.
    expect(lines).toContain(
      'DevInfo: platform:(android), vendor(Maker), model(M1), id(id-1), sdk(34), memory(3,814 MB), cores(3), frequency(2400)',
    );
    expect(lines.some((line) => line.startsWith('LocaleInfo: Locale(de_AT), alpha2Code(AT), dialCode(+43)'))).toBe(
      true,
    );
  });

  it("keeps the host's time zone, and reads the browser's only on first use", async () => {
    const lines: string[] = [];
    vi.spyOn(Log, 'd').mockImplementation((message: unknown) => lines.push(String(message)));
    await EnvUtils.init({
      hasHost: true,
      deviceFacts: { getDeviceFacts: async () => ({ ...facts, timeZone: 'Asia/Dubai' }) },
    });
    expect(EnvUtils.timeZone).toBe('Asia/Dubai');
    expect(lines.some((line) => line.startsWith('LocaleInfo: ') && line.endsWith(', timeZone(Asia/Dubai)'))).toBe(true);

    // Read before the spy is set, so this call is not counted below.
    const browserZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const formatter = vi.spyOn(Intl, 'DateTimeFormat');
    await EnvUtils.init({ hasHost: true, deviceFacts: { getDeviceFacts: async () => facts } });
    // Init merely marks the zone as unread; the formatter is first created when `timeZone` is
    // read.
    expect(formatter).not.toHaveBeenCalled();
    expect(EnvUtils.timeZone).toBe(browserZone);
    // The second read returns the kept value, hence the single formatter call expected next.
    expect(EnvUtils.timeZone).toBe(browserZone);
    expect(formatter).toHaveBeenCalledTimes(1);

    formatter.mockImplementation(() => {
      throw new RangeError('no time zone data');
    });
    // Another init marks the zone as unread again; without it the kept zone would be returned and
    // the throwing formatter not reached.
    await EnvUtils.init({ hasHost: false });
    expect(EnvUtils.timeZone).toBe('Failed to get the timezone.');
  });

  // All three cases end with null facts: without a host the source is not asked even though it has
  // facts, and a thrown error is logged and swallowed.
  it.each([
    ['no host', { hasHost: false, deviceFacts: { getDeviceFacts: async () => facts } }],
    ['a host without facts', { hasHost: true, deviceFacts: { getDeviceFacts: async () => null } }],
    [
      'a failing host',
      {
        hasHost: true,
        deviceFacts: {
          getDeviceFacts: async () => {
            throw new Error('channel closed');
          },
        },
      },
    ],
  ])('falls back to "Unknown" and the browser facts with %s', async (_name, options) => {
    vi.spyOn(Log, 'wtf').mockImplementation(() => {});
    await EnvUtils.init(options);
    expect(EnvUtils.version).toBe('Unknown');
    expect(EnvUtils.packageName).toBe('Unknown');
    expect(EnvUtils._packageInfo?.buildSignature).toBe('');
    expect(EnvUtils.hardwareId).toBe('Unknown');
    expect(EnvUtils.manufacturer).toBe('Unknown');
    expect(EnvUtils.model).toBe('Unknown');
    expect(EnvUtils.androidInfo).toBeUndefined();
    expect(EnvUtils.timeZone).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('completes when the host never answers', async () => {
    vi.useFakeTimers();
    try {
      vi.spyOn(Log, 'wtf').mockImplementation(() => {});
      const done = EnvUtils.init({ hasHost: true, deviceFacts: { getDeviceFacts: () => new Promise(() => {}) } });
      // Exactly the limit for the host's answer. The async form also lets pending promises run,
      // which is needed because the limit starts after an await inside init.
      await vi.advanceTimersByTimeAsync(5000);
      await done;
      expect(EnvUtils.version).toBe('Unknown');
    } finally {
      vi.useRealTimers();
    }
  });

  it('a host connecting long after load still gets its 5 s, counted from the connect, and its locale applies', async () => {
    vi.useFakeTimers();
    try {
      let connect!: () => void;
      const hostConnected = new Promise<void>((resolve) => (connect = resolve));
      let answer!: (value: DeviceFacts) => void;
      // Not awaited yet, because init stays pending until `connect` and `answer` are called below.
      const done = EnvUtils.init({
        hasHost: true,
        hostConnected,
        deviceFacts: { getDeviceFacts: () => new Promise<DeviceFacts>((resolve) => (answer = resolve)) },
      });
      // No limit is running during this minute, since init awaits `hostConnected` before it asks
      // for the facts.
      await vi.advanceTimersByTimeAsync(60_000);
      connect();
      // Stays below the 5000 ms limit counted from the connect, and lets init reach
      // `getDeviceFacts`, which is what assigns `answer`.
      await vi.advanceTimersByTimeAsync(4000);
      answer({ ...facts, nativeLocale: { languageCode: 'ar', countryCode: 'EG' } });
      await done;
      expect([EnvUtils.version, OsUtils.localeName]).toEqual(['3.1.0', 'ar_EG']);
    } finally {
      vi.useRealTimers();
      // An init without a host drops the Arabic host locale, which would otherwise carry over into
      // later tests.
      await EnvUtils.init({ hasHost: false });
    }
  });

  it('clears the developer flag and makes developer toasts follow it', async () => {
    EnvUtils.developerMode = true;
    await EnvUtils.init({ hasHost: false });
    expect(EnvUtils.developerMode).toBe(false);
    const shown = vi.spyOn(Toast, 'show');
    Toast.showDebug('hidden');
    // No new init is needed: the toasts were given a function that reads the flag at each call,
    // not its value at start-up.
    EnvUtils.developerMode = true;
    Toast.showDebug('shown');
    expect(shown.mock.calls).toEqual([['[D] shown']]);
  });
});

describe('EnvTools.isBeta', () => {
  // The dots in ".en." matter: "com.qz.english" contains ".en" but no dot after it, so it is not a
  // beta.
  it.each([
    ['com.qz.en.app', true],
    ['com.qz.appbeta', true],
    ['com.qz.app', false],
    ['com.qz.english', false],
  ])('%s → %s', (name, beta) => {
    expect(EnvTools.isBeta(name)).toBe(beta);
  });
});

describe('EnvUtils.getCountryCode', () => {
  // "DD" is a retired region code that maps to "DE"; a tag without a region gives undefined, not a
  // guess.
  it.each([
    ['de-DD', 'DE'],
    ['en-US', 'US'],
    ['en', undefined],
  ])('%s → %s', (tag, country) => {
    // Puts an own property on `navigator` that hides the inherited getter. It must be
    // configurable, or the delete below could not remove it and bring the real language back.
    Object.defineProperty(navigator, 'language', { value: tag, configurable: true });
    try {
      expect(EnvUtils.getCountryCode()).toBe(country);
    } finally {
      delete (navigator as { language?: string }).language;
    }
  });
});
