import { useEffect, useRef, useState } from 'react';
import type { MediaItem } from '../../image_picker/data/mediaItem.ts';
import { ImagePicker, type PickerCallContext } from '../../image_picker/pages/ImagePicker.tsx';
import { photoLibrary } from '../../platform/photoLibrary/index.ts';
import { Log } from '../../utils/log.ts';
import { CmPageTransition } from '../../utils/navigator/route.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { ScreenUtils } from '../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { xfCopyWith } from '../data/xfInitParam.ts';
import { xfParam } from '../data/xfState.ts';
import { FaceDetectHelper } from '../logic/faceDetectHelper.ts';
import { XfImageUtils } from '../logic/xfImageUtils.ts';
import { AiTransferMainPage } from './AiTransferMainPage.tsx';

/**
 * The picked photo's file for the main page: scaled to fit `maxImageSize` (never enlarged), or the picked file
 * itself when no scaled copy was made (the main page scales it when it builds the project). Null when the photo
 * has no file.
 */
export async function pickedPhotoPath(item: MediaItem | undefined, maxImageSize: number): Promise<string | null> {
  if (!item) return null;
  const file = await photoLibrary().getFile(item.entry.id);
  if (!file) return null;
  const resized = await XfImageUtils.resizeImage(file, maxImageSize, maxImageSize, {
    keepRatio: true,
    keepWidthFirst: false,
    allowEnlarge: false,
  });
  return resized ?? file;
}

/**
 * The first screen without a host photo: the single-photo picker with the look transfer's face check. Next hands
 * the photo to the main page, which replaces the picker; close leaves the feature.
 */
export function AiTransferPickerPage() {
  const [helper] = useState(() => new FaceDetectHelper(xfParam.get().onFaceDetection, S.current.errorPhotoTitle));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const onDone = async (context: PickerCallContext, items: readonly MediaItem[]): Promise<void> => {
    const param = xfParam.get();
    let path: string | null = null;
    try {
      path = await pickedPhotoPath(items[0], param.env.maxImageSize);
    } catch (error) {
      Log.e(`[AiTransferPickerPage] picked photo not read: ${String(error)}`);
    }
    // Without a file the main page could never build a project: the picker stays for another choice.
    if (!path) {
      Log.e('[AiTransferPickerPage] the picked photo has no file');
      return;
    }
    xfParam.set(xfCopyWith(xfParam.get(), 0, path));
    const navigator = context.navigator;
    if (!mounted.current || !navigator) return;
    void RouteUtils.routeReplacement(navigator, <AiTransferMainPage />, { transition: CmPageTransition.cupertino });
  };

  // Until the screen is measured there is no scale: draw nothing.
  if (!ScreenUtils.isInitialised) return <div style={{ width: 0, height: 0 }} />;
  return (
    <div data-testid="xf-picker" style={{ position: 'absolute', inset: 0 }}>
      <ImagePicker
        minCount={1}
        maxCount={1}
        objDetect={(item) => helper.detect(item)}
        objDetectCheck={(param) => helper.onDetectCheck(param)}
        objDetectFail={(context, param) => helper.onDetectFail(context, param)}
        onClose={() => xfParam.get().onBack(undefined)}
        onDone={(context, items) => void onDone(context, items)}
      />
    </div>
  );
}
AiTransferPickerPage.routeName = 'AiTransferPickerPage';
