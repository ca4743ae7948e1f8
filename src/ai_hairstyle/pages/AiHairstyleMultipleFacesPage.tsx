/*
 * Lets the user pick one face of a photo and then puts the feature room for that face in its own
 * place. The photo is scaled to fit an area derived from the screen width, and the face rectangles
 * go through the same scale and offsets, which keeps the frames on the faces. The selection is
 * only an index into the faces; apply hands it to HsProject.create together with the whole list.
 * Closing and navigating back both return to the host without a result.
 */
import { useState } from 'react';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { useFileImageUrl } from '../../screen_kit/useFileImageUrl.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { CmPageTransition } from '../../utils/navigator/route.ts';
import { useNavigator, usePopInterceptor } from '../../utils/navigator/routeContext.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { S } from '../data/texts/S.ts';
import type { HsFace, HsSize } from '../logic/hsFace.ts';
import { HsProject } from '../logic/hsProject.ts';
import { QzAiHairstyle } from '../logic/qzAiHairstyle.ts';
import { TintedAsset } from '../widgets/TintedAsset.tsx';
import { AiHairstyleFeatureRoomPage } from './AiHairstyleFeatureRoomPage.tsx';
import { pageAssetUrl } from './roomAssets.ts';

/** The chooser's input: the working photo, its pixel size and its faces in detection order. */
export interface AiHairstyleMultipleFacesPageParam {
  /**
   * Used both as the file to display and as the source for the project.
   */
  image: string;
  /**
   * The face rectangles are measured in these pixels. Both sides must be above zero, because the
   * fit divides by each of them.
   */
  imageSize: HsSize;
  /**
   * The order must not change while the page is open: the selected index is the only link between
   * the highlighted frame and the face used.
   */
  faces: readonly HsFace[];
}

/** The title's font sizes, 14 down to 7 in steps of 0.5, scaled (read after the screen is known). */
const titleSizes = () => Array.from({ length: 15 }, (_, i) => p(14 - i * 0.5));

/** The face chooser: a frame round every face, the selected one in accent; apply opens the room for it. */
export function AiHairstyleMultipleFacesPage({ image, imageSize, faces }: AiHairstyleMultipleFacesPageParam) {
  const navigator = useNavigator();
  // The first face starts selected, so apply has a face to work with before any tap.
  const [selected, setSelected] = useState(0);
  // The frames do not wait for this URL: their geometry comes from imageSize alone, so they can be
  // drawn and tapped before the picture appears.
  const url = useFileImageUrl(image);
  const back = () => QzAiHairstyle.param.onBack(undefined);
  usePopInterceptor(() => {
    back();
    return false;
  });

  // Builds the project for the selected face and opens the room only once that has succeeded, so a
  // failure leaves the chooser and its selection as they were.
  const apply = async (): Promise<void> => {
    const dismiss = WaitingHelper.hud();
    try {
      // The index refers to the full face list, so both are passed together; passing a filtered
      // list would shift the selection.
      const project = await HsProject.create(selected, faces, image, imageSize);
      Log.d(`[MultipleFaces] selected #${selected} : ${String(project.croppedImage)}`);
      // The navigation is not awaited, so the finally block takes the waiting display down without
      // waiting for the route's result.
      void RouteUtils.routeReplacement(navigator, <AiHairstyleFeatureRoomPage project={project} />, {
        transition: CmPageTransition.cupertino,
      });
    } catch (error) {
      // The chooser stays usable: another face can be tried, or the page left.
      Log.e(`[MultipleFaces] apply failed: ${String(error)}`);
      Toast.showCenter(S.current.errorProcessing);
    } finally {
      // Runs after success and failure alike; otherwise a failed attempt would leave the waiting
      // display over the chooser.
      dismiss();
    }
  };

  // A width of 0 means the screen is not measured yet, and the window's width stands in for it.
  const w = ScreenUtils.width || window.innerWidth;
  // The area is relatively lower on wide screens: a width of 360 gives a height of 478.8, and a
  // width of 800 gives 880.
  const areaH = w * (w > 600 ? 1.1 : 1.33);
  // The smaller ratio makes the whole photo fit. For a 1000 × 1000 photo at width 360 the ratios
  // are 0.36 and 0.4788, so the scale is 0.36 and the photo is drawn 360 × 360.
  const s = Math.min(w / imageSize.width, areaH / imageSize.height);
  const photoW = imageSize.width * s;
  const photoH = imageSize.height * s;
  // The space left over is split evenly. In the same example left is 0 and top is (478.8 − 360) /
  // 2 = 59.4, so a face at (100, 200) gets its frame at (36, 131.4).
  const left = (w - photoW) / 2;
  const top = (areaH - photoH) / 2;
  return (
    <div
      data-testid="hs-face-chooser"
      style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', width: w, height: areaH }}>
          {url && (
            <img
              src={url}
              alt=""
              style={{ position: 'absolute', left, top, width: photoW, height: photoH }}
              draggable={false}
            />
          )}
          {faces.map((face, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: faces have no identity but their detection order
              key={i}
              type="button"
              aria-label={`face ${i + 1}`}
              aria-pressed={i === selected}
              data-testid="hs-face-frame"
              onClick={() => setSelected(i)}
              style={{
                position: 'absolute',
                left: face.left * s + left,
                top: face.top * s + top,
                width: (face.right - face.left) * s,
                height: (face.bottom - face.top) * s,
                border: i === selected ? '4px solid #14FCBE' : '2px solid #FFFFFF',
                boxSizing: 'border-box',
                background: 'transparent',
                padding: 0,
                cursor: 'pointer',
              }}
            />
          ))}
          <div
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              width: w,
              height: p(52),
              background: 'rgb(255 255 255 / 0.8)',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AutoSizeText
              text={S.current.multipleFacesPageTitle}
              sizes={titleSizes()}
              style={{ color: '#F23B77', fontWeight: 400 }}
              textAlign="center"
            />
          </div>
        </div>
      </div>
      <div style={{ height: p(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" aria-label="close" onClick={back} style={iconButton()}>
          <TintedAsset name={pageAssetUrl('images/btn_close_n.png')} size={p(30)} color="#333333" />
        </button>
        <button
          type="button"
          aria-label="apply"
          data-testid="hs-face-apply"
          onClick={() => void apply()}
          style={iconButton()}
        >
          <TintedAsset name={pageAssetUrl('images/btn_checkw_n.png')} size={p(30)} color="#F23B77" />
        </button>
      </div>
    </div>
  );
}
AiHairstyleMultipleFacesPage.routeName = 'AiHairstyleMultipleFacesPage';

/**
 * A function rather than a constant, so that p() is read while drawing, when the screen's scale is
 * known, and not when the module loads.
 */
const iconButton = () => ({
  border: 'none',
  background: 'none',
  padding: `0 ${p(9)}px`,
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  cursor: 'pointer',
});
