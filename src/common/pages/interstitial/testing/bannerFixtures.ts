/** A server banner of the list, every key present; `overrides` replaces or removes (undefined) keys. */
export function bannerJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Built anew on each call, nested image list included, so a test may change its banner without
  // affecting another.
  const base: Record<string, unknown> = {
    weight: 1,
    endDate: 0,
    type: 'image',
    adImageURL: 'https://banners.test/a/main.jpg',
    actionURL: 'https://example.test/go',
    adUnitItemID: 'item-1',
    lastModified: 100,
    queen: false,
    minAppVersion: '1.0.0',
    bannerImageList: [
      { banner_4to3: 'https://banners.test/a/4to3.jpg', banner_16to9: 'https://banners.test/a/16to9.jpg' },
      { banner_20to9: 'https://banners.test/a/20to9.jpg' },
    ],
    rotationMS: 3000,
  };
  for (const [key, value] of Object.entries(overrides)) {
    // null is kept as a value: { queen: undefined } leaves no queen key, { queen: null } leaves
    // one holding null.
    if (value === undefined) delete base[key];
    else base[key] = value;
  }
  return base;
}

/**
 * An empty banners array makes a unit without banners.
 */
export function unitJson(adUnitID: string, banners: Record<string, unknown>[]): Record<string, unknown> {
  return { adUnit: { rotationPeriod: 5, adUnitID, adUnitVersion: 'v1' }, banners };
}
