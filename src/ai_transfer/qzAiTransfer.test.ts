/*
 * Checks the module's static set-up in the order a host goes through it, from init to setParam to
 * replaceParam, and then the theme's colour swatch.
 */
import { describe, expect, it } from 'vitest';
import { ColorUtils } from '../utils/colorUtils.ts';
import type { XfInitParam } from './data/xfInitParam.ts';
import { QzAiTransfer, Wv, XF_THEME, xfCopyWith } from './index.ts';

describe('QzAiTransfer', () => {
  it('asset paths need init; init runs once; the parameters are replaced by copies only', async () => {
    // Must run before init, because the state is static and stays set for the rest of the file.
    expect(() => QzAiTransfer.assetPath('images/btn_question.png')).toThrow(/packageMode/);
    QzAiTransfer.init('key');
    expect(QzAiTransfer.navigatorKey).toBe('key');
    expect(QzAiTransfer.assetPath('images/btn_question.png')).toBe('packages/ai_transfer/images/btn_question.png');
    expect(() => QzAiTransfer.init('again')).toThrow("Field 'navigatorKey' has already been initialized");
    // Holds just the fields this test reads, hence the cast through unknown.
    const first = { faceIndex: 0, photoPath: '/a.jpg', env: { entrySource: 'menu' } } as unknown as XfInitParam;
    await QzAiTransfer.setParam(first);
    expect([QzAiTransfer.initialised, QzAiTransfer.entrySource, Wv.theme]).toEqual([true, 'menu', XF_THEME]);
    // Handing back the current object is refused; the copy made below passes and leaves the first
    // object's path unchanged.
    expect(() => QzAiTransfer.replaceParam(QzAiTransfer.param)).toThrow(/copy/);
    QzAiTransfer.replaceParam(xfCopyWith(first, 1, '/b.jpg'));
    expect([QzAiTransfer.param.faceIndex, QzAiTransfer.param.photoPath, first.photoPath]).toEqual([
      1,
      '/b.jpg',
      '/a.jpg',
    ]);
  });

  it('the primary swatch is generated from the primary colour', () => {
    expect(Wv.primaryMaterial).toEqual(ColorUtils.generateMaterialColor(0xfff23b77));
    // Checks identity, not equality: repeated reads give the same object.
    expect(Wv.primaryMaterial).toBe(Wv.primaryMaterial);
  });
});
