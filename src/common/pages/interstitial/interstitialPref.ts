/*
 * Keeps the interstitial state as entries of the root store: a display counter and an impression
 * time per unit, and one refresh time, language and country shared by the units. A unit's entry is
 * keyed by its id followed by a suffix, a shared one by the suffix alone. The getters and setters
 * go straight to the store, so nothing is cached here.
 */
import { platform } from '../../../platform/index.ts';
import type { Interstitial } from '../../channel/interstitialApis.ts';
import { PrefUtils } from '../../prefs/rootPrefUtils.ts';

/**
 * removeInterstitialPref finds entries by this text, so after a change of suffix it would no
 * longer match keys stored earlier.
 */
const DISPLAY_INDEX = '_interstitial_displayIndex';
const IMPRESSION = '_interstitial_impression';
const REFRESH_TIME = '_interstitial_refresh_time';
const LANGUAGE = '_interstitial_language';
const COUNTRY = '_interstitial_country';

/** The interstitial preferences over the root store; times are microseconds since the epoch. */
export const InterstitialPref = {
  displayIndexKey: (unit: Interstitial) => unit.adUnitId + DISPLAY_INDEX,
  impressionKey: (unit: Interstitial) => unit.adUnitId + IMPRESSION,
  getInterstitialDisplayIndex: (unit: Interstitial) => PrefUtils.getInt(InterstitialPref.displayIndexKey(unit)),
  // The counter is not wrapped here; getInterstitialPage reduces it to the number of local
  // banners.
  increaseInterstitialDisplayIndex: (unit: Interstitial) =>
    PrefUtils.setInt(InterstitialPref.displayIndexKey(unit), InterstitialPref.getInterstitialDisplayIndex(unit) + 1),
  resetInterstitialDisplayIndex: (unit: Interstitial) => PrefUtils.setInt(InterstitialPref.displayIndexKey(unit), 0),
  getInterstitialImpressionTime: (unit: Interstitial) => PrefUtils.getInt(InterstitialPref.impressionKey(unit)),
  setInterstitialImpressionTime: (unit: Interstitial, micros: number) =>
    PrefUtils.setInt(InterstitialPref.impressionKey(unit), micros),
  getRefreshTime: () => PrefUtils.getInt(REFRESH_TIME),
  setRefreshTime: (micros: number) => PrefUtils.setInt(REFRESH_TIME, micros),
  getLanguage: () => PrefUtils.getString(LANGUAGE),
  setLanguage: (value: string) => PrefUtils.setString(LANGUAGE, value),
  getCountry: () => PrefUtils.getString(COUNTRY),
  setCountry: (value: string) => PrefUtils.setString(COUNTRY, value),
  /** Removes the display-index, impression and refresh-time keys of every unit; language and country stay. */
  async removeInterstitialPref(): Promise<void> {
    // The matching keys are collected into an array first, so the removals below do not change the
    // set being walked.
    const doomed = [...PrefUtils.getKeys()].filter(
      (key) => key.includes(DISPLAY_INDEX) || key.includes(IMPRESSION) || key.includes(REFRESH_TIME),
    );
    for (const key of doomed) await platform().prefs.remove(key);
  },
};
