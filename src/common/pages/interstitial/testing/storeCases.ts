import { expect } from 'vitest';
import { platform } from '../../../../platform/index.ts';
import { InterstitialBanners } from '../model.ts';
import { INTERSTITIAL_DB_NAME, InterstitialDb, OpenDbState } from '../store.ts';
import { bannerJson } from './bannerFixtures.ts';

/** The store's row round trip on whichever SQLite service the platform has. */
export async function runStoreRoundTrip(): Promise<void> {
  await platform().sqlite.deleteDatabase(INTERSTITIAL_DB_NAME);
  const db = new InterstitialDb();
  expect(await db.getState()).toBe(OpenDbState.create);
  const a = InterstitialBanners.fromJson(bannerJson({ adUnitItemID: 'a' }), 'u1', 1.6);
  const b = InterstitialBanners.fromJson(bannerJson({ adUnitItemID: 'b' }), 'u1', 1.6);
  await db.setBanners([a, b]);
  // The same banner id under another unit moves the row there.
  await db.setBanners([InterstitialBanners.fromJson(bannerJson({ adUnitItemID: 'a' }), 'u2', 1.6)]);
  expect((await db.getBanners('u1')).map((row) => row.adUnitItemID)).toEqual(['b']);
  expect((await db.getBanners('u2')).map((row) => row.adUnitItemID)).toEqual(['a']);
  expect((await db.getBanners()).length).toBe(2);
  const [row] = await db.getBanners('u1');
  expect(InterstitialBanners.fromDbJson(row!, 'u1').toMap()).toEqual(b.toMap());
  // A row with NULL in a required column cannot be read back.
  expect(() => InterstitialBanners.fromDbJson({ ...row!, rotationMS: null }, 'u1')).toThrow(TypeError);
  await db.deleteBannersForAdUnitId('u1');
  expect((await db.getBanners()).map((r) => r.adUnitItemID)).toEqual(['a']);
  expect(await new InterstitialDb().getState()).toBe(OpenDbState.none);
  await db.deleteAllBanners();
  expect(await db.getBanners()).toEqual([]);
}
