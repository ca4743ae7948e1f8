/*
 * Draws the enhance screen, a title bar and a button bar that slide open around the photo area,
 * and gives the feature a single way out. The photo area hands its photo up once it is read, and
 * the check button later looks for the result file on that same object. The close button, back
 * navigation and a cancelled run all go through cancelEditing, the check button through
 * saveEditing. Both end in leave, which runs once: it slides the bars, closes the downloader,
 * tells the host and then pops the route.
 */
import { useEffect, useRef, useState } from 'react';
import { lazyModule } from '../../platform/loader/index.ts';
import { AutoSizeText } from '../../screen_kit/AutoSizeText.tsx';
import { ImageBtn } from '../../screen_kit/buttons.tsx';
import { CmTopBar } from '../../screen_kit/CmTopBar.tsx';
import { Cm } from '../../screen_kit/cm.ts';
import { openDeveloperPage } from '../../screen_kit/developerPages.ts';
import { useContentfulPaintHold } from '../../screen_kit/useContentfulPaintHold.ts';
import { useReadyHold } from '../../screen_kit/useReadyHold.ts';
import { cssColor } from '../../utils/colorUtils.ts';
import { Log } from '../../utils/log.ts';
import { useNavigator, usePopInterceptor } from '../../utils/navigator/routeContext.ts';
import { p, ScreenUtils } from '../../utils/screenUtils.ts';
import { enhanceAssetUrl } from '../data/enhanceAssets.ts';
import type { NhPhoto } from '../data/nhPhoto.ts';
import { useEnhanceTexts } from '../data/texts/useEnhanceTexts.ts';
import { QzAiEnhance, Wv } from '../logic/qzAiEnhance.ts';
import { PhotoEnhanceRoom } from '../widgets/PhotoEnhanceRoom.tsx';

/**
 * leave awaits this module before it closes the downloader, so leaving also waits for the import
 * if it has not finished.
 */
const downloaderModule = lazyModule(() => import('../../downloader/index.ts'));

/** Title taps before the developer page opens: the sixth tap opens it. */
const DEVELOPER_TAPS = 5;

/**
 * Without animateBars the slide lasts 0 ms, so hideBarsOnLeave then makes the bars vanish at once.
 */
export interface PhotoEnhanceRoomPageProps {
  animateBars?: boolean;
  hideBarsOnLeave?: boolean;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The enhance feature's only screen: title bar, photo area, close and check buttons. */
export function PhotoEnhanceRoomPage({ animateBars = false, hideBarsOnLeave = false }: PhotoEnhanceRoomPageProps) {
  const texts = useEnhanceTexts();
  const navigator = useNavigator();
  const [barsShown, setBarsShown] = useState(false);
  // The bars slide in a frame after the first: the ready mark waits for them and for the first contentful paint.
  useReadyHold(!barsShown);
  useContentfulPaintHold();
  const taps = useRef(0);
  // A ref, since filling it needs no render. saveEditing reads resultFile from it at tap time, so
  // a result that arrives after onPhoto is still found.
  const photo = useRef<NhPhoto | undefined>(undefined);
  // Never goes back to false: a second tap during the slide or the host call is ignored.
  const leaving = useRef(false);
  const barMs = animateBars ? 400 : 0;

  useEffect(() => {
    // The first render has both bars at height 0; changing the height one frame later gives the
    // CSS transition a value to start from.
    const frame = requestAnimationFrame(() => setBarsShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  /** Slides the bars out when asked to, then tells the host; at most once. */
  const leave = async (tell: () => Promise<void>) => {
    if (leaving.current) return;
    leaving.current = true;
    if (hideBarsOnLeave) setBarsShown(false);
    // Matches the length of the bar transition, so the slide is over before the host is told.
    await sleep(barMs);
    await (await downloaderModule()).Downloader.instance().close();
    // A rejected host call is logged and swallowed, so the page still closes.
    await tell().catch((error: unknown) => Log.e('[PhotoEnhanceRoomPage] host call failed', error));
    if (navigator.canPop()) navigator.pop();
  };

  const cancelEditing = () => void leave(() => QzAiEnhance.param.cancel());
  const saveEditing = () => {
    const result = photo.current?.resultFile;
    // Before a result exists the check button does nothing, and leaving stays false so the page
    // can still be closed.
    if (!result) return;
    void leave(() => QzAiEnhance.param.save(result));
  };

  // Back navigation takes the same path as the close button, so the host hears of the cancel.
  usePopInterceptor(() => {
    cancelEditing();
    return false;
  });

  const onTitleTap = () => {
    // Five taps raise the count from 0 to 5 and the sixth finds 5. The reset makes the next
    // opening need six taps again; the time between taps does not matter.
    if (taps.current >= DEVELOPER_TAPS) {
      taps.current = 0;
      void openDeveloperPage('ai_enhance', navigator);
    } else taps.current += 1;
  };

  const theme = Wv.theme;
  const barColor = cssColor(theme.topBarColor);
  const topHeight = Cm.topBarHeight;
  const bottomHeight = p(40);
  const padding = ScreenUtils.isTablet ? p(20) : p(25);
  // The contents keep their full height and are clipped while the bar is shorter. Without flex
  // none the column could squeeze the bars.
  const slide = { transition: `height ${barMs}ms`, overflow: 'hidden', flex: 'none' as const };
  const def = theme.topBarTextStyle();
  // A theme whose title style names no colour writes the title in its dark text colour.
  const titleStyle = {
    fontSize: def.fontSize,
    fontWeight: def.fontWeight,
    color: cssColor(def.color ?? theme.darkTextColor),
  };
  return (
    <div
      data-testid="enhance-room"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cssColor(theme.lightGreyColor),
      }}
    >
      <div dir="ltr" style={{ ...slide, height: barsShown ? topHeight : 0, display: 'flex', alignItems: 'flex-end' }}>
        <div style={{ width: '100%' }}>
          <CmTopBar
            backgroundColor={barColor}
            leading={<div style={{ width: topHeight, height: topHeight }} />}
            center={
              <button
                type="button"
                data-testid="enhance-title"
                onClick={onTitleTap}
                style={{ background: 'none', border: 0, padding: 0, width: '100%', cursor: 'default' }}
              >
                <AutoSizeText
                  text={texts.feature_photo_enhance}
                  style={titleStyle}
                  sizes={sizesFrom(titleStyle.fontSize)}
                  textAlign="center"
                />
              </button>
            }
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, padding: `${padding}px 0`, boxSizing: 'border-box' }}>
        <PhotoEnhanceRoom
          onPhoto={(value) => {
            photo.current = value;
          }}
          onCancel={cancelEditing}
        />
      </div>
      <div dir="ltr" style={{ ...slide, height: barsShown ? bottomHeight : 0, background: barColor }}>
        <div style={{ height: bottomHeight, display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <ImageBtn
            image={enhanceAssetUrl(QzAiEnhance.assetPath('images/btn_close_n.png'))}
            color={cssColor(theme.closeIconColor)}
            size={bottomHeight}
            padding={{ left: p(8), top: p(8), right: p(8), bottom: p(8) }}
            enabled
            label="close"
            onTap={cancelEditing}
          />
          <ImageBtn
            image={enhanceAssetUrl(QzAiEnhance.assetPath('images/btn_checkw_n.png'))}
            color={cssColor(theme.saveIconColor)}
            size={bottomHeight}
            padding={{ left: p(8), top: p(8), right: p(8), bottom: p(8) }}
            enabled
            label="save"
            onTap={saveEditing}
          />
        </div>
      </div>
    </div>
  );
}

/** Font sizes from the style's down to 12, in steps of 1. */
function sizesFrom(size: number): number[] {
  // A size of 17.5 gives 17, 16, 15, 14, 13, 12. A size of 11 gives no steps, so the list falls
  // back to 11 itself and is never empty.
  const sizes: number[] = [];
  for (let s = Math.floor(size); s >= 12; s -= 1) sizes.push(s);
  return sizes.length ? sizes : [size];
}
