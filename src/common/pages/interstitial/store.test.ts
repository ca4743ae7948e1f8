/*
 * Checks the store's parts one by one: the shared row round trip, the table's SQL and where
 * clause, the preference keys, and the paths of media and downloads. The preference case writes
 * through InterstitialPref and reads the raw keys back through PrefUtils, which pins the format of
 * the stored keys. The path cases need no files, as they only compare strings.
 */
import { describe, expect, it } from 'vitest';
import { Interstitial } from '../../channel/interstitialApis.ts';
import { PrefUtils } from '../../prefs/rootPrefUtils.ts';
import { InterstitialDbWhereGenerator, InterstitialPaths, InterstitialPref, interstitialTableSql } from './store.ts';
import { runStoreRoundTrip } from './testing/storeCases.ts';

describe('interstitial store', () => {
  it('round-trips rows on the SQLite service', runStoreRoundTrip);

  it('creates the table with its 15 columns and builds the unit condition', () => {
    expect(
      interstitialTableSql.startsWith('CREATE TABLE interstitial (adUnitItemID TEXT PRIMARY KEY NOT NULL UNIQUE,'),
    ).toBe(true);
    // Splitting on commas counts the columns only while no column definition holds a comma of its
    // own.
    expect(interstitialTableSql.split(',').length).toBe(15);
    expect(new InterstitialDbWhereGenerator('u')).toMatchObject({ whereString: 'adUnitId = ?', whereArgs: ['u'] });
    expect(new InterstitialDbWhereGenerator()).toMatchObject({ whereString: '', whereArgs: [] });
  });

  it('keys an empty unit id by the bare suffix and removes only the three kinds of key', async () => {
    await PrefUtils.init();
    const empty = new Interstitial('');
    await InterstitialPref.increaseInterstitialDisplayIndex(empty);
    // Two increases from an absent counter give 2, stored without anything in front of the suffix.
    await InterstitialPref.increaseInterstitialDisplayIndex(empty);
    await InterstitialPref.setInterstitialImpressionTime(new Interstitial('u1'), 1_700_000_000_000_000);
    await InterstitialPref.setRefreshTime(5);
    await InterstitialPref.setLanguage('en');
    await InterstitialPref.setCountry('US');
    await PrefUtils.setString('other', 'kept');
    expect(PrefUtils.getInt('_interstitial_displayIndex')).toBe(2);
    expect(PrefUtils.getInt('u1_interstitial_impression')).toBe(1_700_000_000_000_000);
    await InterstitialPref.removeInterstitialPref();
    expect([...PrefUtils.getKeys()].sort()).toEqual(['_interstitial_country', '_interstitial_language', 'other']);
    expect(InterstitialPref.getRefreshTime()).toBe(0);
  });

  it('names media by the safe name of the address and the download folder by the device', () => {
    const folder = InterstitialPaths.mediaFolder('abc');
    expect(folder).toBe('/module/support/Banner/abc');
    expect(InterstitialPaths.savedURL('https://h.test/x/clip%20one.webm?v=2', 'abc')).toBe(`${folder}/clip one.webm`);
    // Decoded, %2F would put slashes and parent steps into the name, so it becomes 32 hex digits
    // and keeps only the extension.
    expect(InterstitialPaths.savedURL('https://h.test/x/..%2F..%2Fevil.jpg', 'abc')).toMatch(
      /^\/module\/support\/Banner\/abc\/[0-9a-f]{32}\.jpg$/,
    );
    expect(InterstitialPaths.savedURL('', 'abc')).toBeNull();
    // Once scheme and host are cut, this address has no slash left, and the next one has nothing
    // after its slash.
    expect(InterstitialPaths.savedURL('https://h.test', 'abc')).toBeNull();
    expect(InterstitialPaths.savedURL('https://h.test/', 'abc')).toBeNull();
    expect(InterstitialPaths.tempDirectoryPath('dev1')).toBe('/module/temp/Temp/dev1');
    // Without an identifier the folder still has a name of its own, never the shared temporary root.
    expect(InterstitialPaths.tempDirectoryPath('')).toMatch(/^\/module\/temp\/Temp\/[0-9a-f]{32}$/);
  });
});
