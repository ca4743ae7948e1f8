/*
 * Pins the theme presets of the features to fixed numbers, so that a changed colour or size shows
 * up here. Presets take their scale in two ways: some receive a number or a screen when they are
 * built, while the portrait ones receive a function and ask it again at each call. The expected
 * sizes therefore belong to the scale used in each case.
 */
import { describe, expect, it } from 'vitest';
import { aiThemeDxr, aiThemeWqo } from '../../ai_avatar/index.ts';
import { nhThemeDxr } from '../../ai_enhance/index.ts';
import { hsLeadingWidth, hsTheme } from '../../ai_hairstyle/index.ts';
import { XF_THEME } from '../../ai_transfer/index.ts';
import { bsThemePreset } from '../../bing_search/index.ts';
import { faceSwapBingSearchTheme, faceSwapThemeDxr, faceSwapThemeWqo } from '../../faceswap/index.ts';

describe('theme presets', () => {
  it('enhance dxr: colours and sizes at the scale of building', () => {
    const t = nhThemeDxr(2);
    expect([t.primaryColor, t.closeIconColor, t.overlayColor, t.topBarLeadingWidth]).toEqual([
      0xfff23b77, 0xff333333, 0xd9171717, 90,
    ]);
    expect(t.topBarTextStyle()).toEqual({ fontSize: 32, fontWeight: 500 });
    expect(t.diagonalGradient.stops).toEqual([0.2, 0.85]);
  });

  // The wide value starts strictly above 600 points: 601 gives 120, but 600 gives 90. Without
  // add-face the result is 45 even at 800, and null counts as false.
  it.each([
    [true, 601, 120],
    [true, 600, 90],
    [false, 800, 45],
    [null, 800, 45],
  ])('hairstyle leading width with add-face %s on %i points: %i', (addFace, width, points) => {
    expect(hsLeadingWidth(addFace, width)).toBe(points);
    // The theme multiplies the points it is given by its scale, so 120 at scale 1.5 becomes 180.
    expect(hsTheme(1.5, hsLeadingWidth(addFace, width)).topBarLeadingWidth).toBe(points * 1.5);
  });

  it('portrait presets: functions follow the current screen', () => {
    let screen = { scaleFactor: 1, isTablet: false };
    const dxr = aiThemeDxr(() => screen);
    expect([dxr.topBarLeadingWidth(), dxr.topBarTextStyle().fontSize]).toEqual([60, 16]);
    // The closure reads the variable, so the same `dxr` object must now answer 94 and 36. A preset
    // that had copied the screen when it was built would still give 60 and 16.
    screen = { scaleFactor: 2, isTablet: true };
    expect([dxr.topBarLeadingWidth(), dxr.topBarTextStyle()]).toEqual([94, { fontSize: 36, fontWeight: 400 }]);
    expect(dxr.diagonalGradient).toEqual(dxr.horizontalGradient);
    const wqo = aiThemeWqo(() => screen);
    expect([wqo.primaryColor, wqo.accentColor, wqo.badIconColor]).toEqual([0xff6a7dfd, 0xff01b37b, 0xffed5151]);
  });

  it('face swap presets and their web search theme', () => {
    const screen = { scaleFactor: 2, isTablet: true };
    const dxr = faceSwapThemeDxr(screen);
    const wqo = faceSwapThemeWqo(screen);
    expect([dxr.flavour, dxr.faceCellSize, dxr.defaultLength(), dxr.topBarTextStyle().fontSize]).toEqual([
      'dxr',
      108,
      94,
      40,
    ]);
    expect([wqo.flavour, wqo.faceLabelHeight, wqo.touchHintAnimation, wqo.gapBelowPhoto]).toEqual([
      'wqo',
      30,
      null,
      24,
    ]);
    // Only the listed keys are compared here; further keys in the derived theme do not fail the
    // test.
    expect(faceSwapBingSearchTheme(wqo)).toMatchObject({
      primaryColor: 0xff1ac89e,
      secondaryColor: 0xff01b37b,
      textColor: 0xff333333,
      backgroundColor: 0xfff1f1f1,
    });
  });

  it('web search preset and the look-transfer constant', () => {
    expect(bsThemePreset(1)).toMatchObject({
      primaryColor: 0xfff23b77,
      textColor: 0xff333333,
      backgroundColor: 0xfff1f1f1,
    });
    // The count makes an added or removed key of the constant fail, even one whose value is not
    // checked below.
    expect(Object.keys(XF_THEME)).toHaveLength(21);
    expect([XF_THEME.compareButtonImage, XF_THEME.watermarkRatio, XF_THEME.badColor]).toEqual([
      'images/btn_cam_compare_20240329.png',
      0.238,
      0xffed5151,
    ]);
  });
});
