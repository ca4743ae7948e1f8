/*
 * Checks the face swap's entry object, theme defaults and stored preferences. The first case walks
 * one shared state from before init to after setParam, so its assertions depend on their order.
 * The later cases build their own themes or reset the preferences first, so they do not read what
 * it left behind.
 */
import { describe, expect, it } from 'vitest';
import { platform } from '../platform/index.ts';
import type { FaceSwapInitParam } from './data/faceSwapInitParam.ts';
import { defaultLength, defaultTopbarTextStyle, FaceSwapPrefs, faceSwapThemeDxr, QzFaceSwap, Wv } from './index.ts';

describe('QzFaceSwap', () => {
  it('asset paths need init; init runs once; setParam installs the theme, then the object', async () => {
    expect(Wv.theme.flavour).toBe('wqo');
    expect([Wv.theme.faceCellSize, Wv.theme.defaultLength(), Wv.theme.topBarTextStyle().fontSize]).toEqual([0, 0, 0]);
    expect(() => QzFaceSwap.assetPath('images/x.png')).toThrow(/packageMode/);
    expect(() => QzFaceSwap.param).toThrow(/param/);
    QzFaceSwap.init('key');
    expect(QzFaceSwap.assetPath('images/x.png')).toBe('packages/qz_flutter_faceswap/images/x.png');
    expect(() => QzFaceSwap.init('again')).toThrow(/already been initialized/);
    const theme = faceSwapThemeDxr({ scaleFactor: 2, isTablet: false });
    await QzFaceSwap.setParam({ theme, env: { entrySource: 'lobby' } } as unknown as FaceSwapInitParam);
    expect([Wv.theme, QzFaceSwap.entrySource]).toEqual([theme, 'lobby']);
  });

  it.each([
    [{ scaleFactor: 2, isTablet: false }, 120, 40],
    [{ scaleFactor: 1.5, isTablet: true }, 70.5, 30],
  ])('the theme defaults on %o: leading width %d, title size %d at weight 600', (screen, length, fontSize) => {
    // The title size is 20 per unit of scale in both rows (20 × 2 = 40, 20 × 1.5 = 30), while the
    // leading width is 60 per unit on the phone and 47 on the tablet (47 × 1.5 = 70.5).
    expect([defaultLength(screen), defaultTopbarTextStyle(screen)]).toEqual([length, { fontSize, fontWeight: 600 }]);
    const theme = faceSwapThemeDxr(screen);
    expect([theme.defaultLength(), theme.topBarTextStyle()]).toEqual([length, { fontSize, fontWeight: 600 }]);
  });

  it('the preferences: three keys with their defaults, read from the store at first use', async () => {
    // The store is filled before the reset, so the first read after it finds device-1.
    await platform().prefs.set('faceSwapTestDeviceId', { kind: 'string', value: 'device-1' });
    FaceSwapPrefs.reset();
    const { testDeviceId, isBeta, isDeveloperMode } = FaceSwapPrefs;
    expect([testDeviceId, isBeta, isDeveloperMode].map((p) => [p.key, p.value])).toEqual([
      ['faceSwapTestDeviceId', 'device-1'],
      ['isBeta', false],
      ['faceSwapIsDeveloperMode', false],
    ]);
    // Identity, not equality: repeated reads must hand out the same preference object.
    expect(FaceSwapPrefs.isBeta).toBe(isBeta);
  });
});
