/*
 * Runs the shared store round trip with the browser platform installed first, because the store
 * reaches SQLite through platform().
 */
import { describe, it } from 'vitest';
import { createBrowserPlatform } from '../../../platform/browser.ts';
import { setPlatform } from '../../../platform/index.ts';
import { runStoreRoundTrip } from './testing/storeCases.ts';

describe('interstitial store on OPFS', () => {
  it('round-trips rows', async () => {
    setPlatform(createBrowserPlatform());
    await runStoreRoundTrip();
  });
});
