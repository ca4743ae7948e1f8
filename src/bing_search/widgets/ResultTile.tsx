/*
 * Draws one web image result as a square button and leads a tap to the photo preview. The tap
 * hands `runWebFaceGate` the content address and a set of callbacks: download, busy display,
 * mounted check, error dialog and `openPreview`. The gate decides which of them run, so the tile
 * holds no flow of its own. `openPreview` joins the file and detection it receives with the
 * result's addresses and opens the bottom sheet.
 */
import { useEffect, useRef, useState } from 'react';
import { LocalCacheManager } from '../../ai_service/cache/index.ts';
import type { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import { ConfirmDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { QzWidget } from '../../screen_kit/qzWidget.ts';
import { WaitingHelper } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { showFullHeightBottomSheet } from '../../utils/navigator/routeUtils.ts';
import type { BingSearchResponse } from '../data/bingSearchResponse.ts';
import { BsParam } from '../data/bsParamHolder.ts';
import { S } from '../data/texts/S.ts';
import { bsContext } from '../logic/pageContext.ts';
import { runWebFaceGate } from '../logic/webFaceGate.ts';
import { WebPhotoPage } from '../pages/WebPhotoPage.tsx';

/** The preview's barrier: 80 % black. */
const PREVIEW_BARRIER = 0xcc000000;

/** One result: its thumbnail filling the square (light grey when it does not load); a tap runs the face gate. */
export function ResultTile({ result }: { result: BingSearchResponse }) {
  const route = useRoute();
  // A ref rather than state: `isMounted` reads its value at the moment of the call, and changing
  // it renders nothing.
  const mounted = useRef(true);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect's cleanup and then its set-up on
    // mount; the initial value alone would then stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const openPreview = (file: string, detection: ObjectDetectionParam | null) => {
    const env = BsParam.current.env;
    // Without a surrounding route the sheet opens on the root navigator.
    const navigator = route?.navigator ?? QzWidget.rootNavigator;
    void showFullHeightBottomSheet(
      navigator,
      () => (
        <WebPhotoPage
          name={result.name}
          hostPageUrl={result.hostPageUrl}
          contentUrl={result.contentUrl}
          thumbnailUrl={result.thumbnailUrl}
          file={file}
          isChooseImage={env.useChooseImageText}
          product={env.product}
          detection={detection}
          useButtonText={env.useButtonText}
        />
      ),
      { barrierColor: PREVIEW_BARRIER },
    );
  };

  const onTap = () => {
    runWebFaceGate(result.contentUrl, {
      param: () => BsParam.current,
      download: (url) => LocalCacheManager.downloadFile(url),
      showBusy: () => WaitingHelper.hud(),
      isMounted: () => mounted.current,
      showDownloadError: () => {
        // The texts are read when the dialog opens, not when the tile renders.
        const texts = S.current;
        void ConfirmDialog.show({
          title: texts.downloadImageErrorTitle,
          message: texts.downloadImageErrorDescription,
          positive: texts.commonOk,
          positiveOnly: true,
        });
      },
      openPreview,
      context: bsContext(route),
    }).catch((error: unknown) => Log.e('[BingSearch] result tap failed', error));
  };

  return (
    <button
      type="button"
      data-testid="bs-result-tile"
      aria-label={result.name}
      onClick={onTap}
      style={{ aspectRatio: '1', border: 0, padding: 0, background: '#f1f1f1', overflow: 'hidden', display: 'block' }}
    >
      {!failed && (
        <img
          src={result.thumbnailUrl}
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          onError={() => {
            Log.e(`[Fail parse url]: ${result.thumbnailUrl}`);
            // Removes the image, so the button's grey background shows. The flag stays set for the
            // life of this tile, which can still be tapped.
            setFailed(true);
          }}
        />
      )}
    </button>
  );
}
