/*
 * Prepares the shared state and the models that the face-swap widget tests start from.
 * `setUpFsWidgets` replaces the screen measures, the theme and the texts, so it has to run before
 * a widget that reads them is rendered. `modelWith` builds a view model from face counts alone;
 * its paths are only names, and no image is written.
 */
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { type FaceSwapTheme, faceSwapThemeDxr, faceSwapThemeWqo } from '../../data/faceSwapInitParam.ts';
import { Wv } from '../../data/fsState.ts';
import { lookupQzFaceSwapLocalizations } from '../../data/texts/lookupQzFaceSwapLocalizations.ts';
import { installFsLocalizations } from '../../data/texts/S.ts';
import { TargetPhoto, UserPhoto } from '../../logic/facePhotos.ts';
import { FaceSwapViewModel } from '../../logic/faceSwapViewModel.ts';
import type { FsRect } from '../../logic/fsRect.ts';

/** A 360-point phone (scale 1.125), the English texts and the theme of a flavour, for widget tests. */
export function setUpFsWidgets(flavour: 'dxr' | 'wqo' = 'dxr', width = 360, height = 780): FaceSwapTheme {
  ScreenUtils.resetForTest();
  ScreenUtils.init({
    media: () => ({ width, height, pixelRatio: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
  // Read after `init`, since the theme is built from these measures; an earlier read would miss
  // the size just set.
  const screen = { scaleFactor: ScreenUtils.scaleFactor, isTablet: ScreenUtils.isTablet };
  Wv.theme = flavour === 'dxr' ? faceSwapThemeDxr(screen) : faceSwapThemeWqo(screen);
  installFsLocalizations(lookupQzFaceSwapLocalizations('en'));
  return Wv.theme;
}

/**
 * Turns a size into edges: rect(100, 200, 200, 200) ends at right 300 and bottom 400.
 */
export const rect = (left: number, top: number, w: number, h: number): FsRect => ({
  left,
  top,
  right: left + w,
  bottom: top + h,
});

/** A model whose target has `targetFaces` faces (thumbnails when asked) and user photos of the given face counts. */
export function modelWith(
  targetFaces: number,
  userFaces: readonly number[],
  options: { targetThumbnails?: boolean } = {},
): FaceSwapViewModel {
  const vm = new FaceSwapViewModel();
  // Faces start 250 apart and are 200 wide, so three end at 800; a fourth would reach 1050, past
  // the photo's width of 1000.
  const target = new TargetPhoto({
    path: '/module/temp/target.jpg',
    width: 1000,
    height: 800,
    faceRects: Array.from({ length: targetFaces }, (_, i) => rect(100 + i * 250, 200, 200, 200)),
  });
  if (options.targetThumbnails ?? true) {
    for (let i = 0; i < targetFaces; i++) target.faceThumbnails.set(i, `/module/temp/target-face-${i}.jpg`);
  }
  vm.updateTargetPhoto(target);
  for (const [p, n] of userFaces.entries()) {
    // A count of 0 still adds a photo, with no rectangles and no thumbnails.
    const photo = new UserPhoto({
      path: `/module/temp/user-${p}.jpg`,
      faceRects: Array.from({ length: n }, (_, i) => rect(i * 100, 0, 90, 90)),
    });
    for (let i = 0; i < n; i++) photo.faceThumbnails.set(i, `/module/temp/user-${p}-face-${i}.jpg`);
    vm.updateUserPhotos(photo);
  }
  return vm;
}
