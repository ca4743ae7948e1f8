/*
 * Feeds one host answer with good and bad entries through the reader and checks which survive.
 */
import { describe, expect, it } from 'vitest';
import { deviceFactsFrom } from './hostDeviceFacts.ts';

describe('device facts from the host', () => {
  it('keeps well-formed entries and leaves out the ones of the wrong shape', () => {
    // androidInfo falls out because sdkInt is text, and countryDetails because localizedName is
    // missing. In cpuInfo only the bad frequency entry goes, so cores stays 2 with one frequency
    // left.
    const facts = deviceFactsFrom({
      packageInfo: { appName: 'A', packageName: 'p', version: '1.2', buildNumber: '3', buildSignature: 's' },
      totalMemory: 4_000_000_000,
      androidInfo: { manufacturer: 'M', model: 'X', hardware: 'h', device: 'd', board: 'b', sdkInt: '34' },
      cpuInfo: { cores: 2, frequencies: [{ core: 0, maxMHz: 2400 }, { core: 'one' }] },
      androidId: 'abc',
      nativeLocale: { languageCode: 'de' },
      countryDetails: { alpha2Code: 'DE', dialCode: '+49', name: 'Deutschland' },
    });
    // toEqual treats an undefined property like an absent one, so this does not tell the two
    // apart.
    expect(facts).toEqual({
      packageInfo: { appName: 'A', packageName: 'p', version: '1.2', buildNumber: '3', buildSignature: 's' },
      totalMemory: 4_000_000_000,
      cpuInfo: { cores: 2, frequencies: [{ core: 0, maxMHz: 2400 }] },
      androidId: 'abc',
      nativeLocale: { languageCode: 'de' },
    });
  });
});
