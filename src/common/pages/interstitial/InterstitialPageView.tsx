import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { platform } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { BannerVideo, FADE_IN, fadeInKeyframes } from './BannerVideo.tsx';
import { useMediaUrl } from './bannerMedia.ts';
import closeImage from './images/btn_jzu_interstitialad_xo.png?no-inline';
import { type InterstitialPage, interstitialLayout } from './interstitialPage.ts';
import { InterstitialPref } from './interstitialPref.ts';

/** Black at alpha 0x99. */
const BACKDROP = 'rgba(0, 0, 0, 0.6)';
/** From the content being ready to the close button's appearance (ms). */
const CLOSE_DELAY_MS = 300;
const CLOSE_ASSET = 'images/btn_jzu_interstitialad_xo.png';

// Pages whose display was counted and whose `onShow` went: once per page, also when effects run twice.
const counted = new WeakSet<InterstitialPage>();
const announced = new WeakSet<InterstitialPage>();

/** A host call that is never waited for; its failure is logged and changes nothing on the page. */
function tellHost(name: string, call: Promise<unknown>): void {
  call.catch((error: unknown) => Log.d(`[InterstitialPage] ${name} failed: ${String(error)}`));
}

/** Counts one display of the page's unit and stores its impression time (microseconds). */
async function countDisplay(page: InterstitialPage): Promise<void> {
  await InterstitialPref.increaseInterstitialDisplayIndex(page.interstitial);
  await InterstitialPref.setInterstitialImpressionTime(page.interstitial, platform().clock.nowMicros());
}

type VideoState = 'loading' | 'ready' | 'failed';

/**
 * One banner over a dimmed backdrop: the picture or the looping video in a centred rounded box, the close button
 * that fades in after the content is ready, taps reported to the host. The page itself never goes away.
 */
export function InterstitialPageView({ page }: { page: InterstitialPage }) {
  const { data } = page;
  const [size, setSize] = useState({ width: data.contentWidth, height: data.contentHeight });
  const [video, setVideo] = useState<VideoState>('loading');
  const [closeDue, setCloseDue] = useState(false);
  const [closeShown, setCloseShown] = useState(false);

  useEffect(() => {
    if (counted.has(page)) return;
    counted.add(page);
    countDisplay(page).catch((error: unknown) => Log.e('[InterstitialPage] display not counted', error));
  }, [page]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (!announced.has(page)) {
        announced.add(page);
        Log.d(`[InterstitialPage] onShow ${data.adUnitItemID}`);
        tellHost('onShow', page.stateCallback.onShow({ adUnitItemID: data.adUnitItemID }));
      }
      if (!data.hasVideo) setCloseDue(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [page, data]);

  useEffect(() => {
    if (!closeDue) return;
    const timer = setTimeout(() => setCloseShown(true), CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [closeDue]);

  ScreenUtils.init({ checkPortrait: false });
  const W = ScreenUtils.width;
  const H = ScreenUtils.height;
  Log.d(`[InterstitialPage] screen width=${W}, height=${H}`);
  Log.d(`[InterstitialPage] content width=${size.width}, height=${size.height}`);
  const box = interstitialLayout({ width: W, height: H, scale: ScreenUtils.scaleFactor }, size.width, size.height);
  Log.d(`[InterstitialPage] video player width=${box.width}, height=${box.height}`);

  const click = (actionURL: string) => {
    Log.v(`[InterstitialPage] interstitialClickAction: ${actionURL}`);
    tellHost('onBannerClick', page.eventCallback.onBannerClick({ adUnitItemID: data.adUnitItemID, actionURL }));
  };
  const close = () => {
    Log.d('[InterstitialPage] close button tapped');
    // The page is the engine's whole content, with nothing to go back to: it stays until the host replaces it.
    tellHost('onCloseButtonClick', page.eventCallback.onCloseButtonClick());
  };
  const picture = (style: CSSProperties) => (
    <BannerPicture
      address={data.imageURL}
      local={data.isLocalImage}
      onTap={() => click(data.actionURL)}
      style={style}
    />
  );
  const rounded = { position: 'absolute', overflow: 'hidden', borderRadius: box.radius } as const;
  const centred = { ...rounded, left: box.left, top: box.top, width: box.width, height: box.height };

  let content: ReactNode;
  if (!data.hasVideo || !data.videoURL || video === 'failed') {
    content = picture(centred);
  } else {
    // A box taller than the screen starts at its top edge and is cut off at the bottom rather than squeezed.
    const tall = box.height > H;
    content = (
      <div
        data-testid="interstitial-video-box"
        style={{
          ...rounded,
          left: box.left,
          top: tall ? 0 : box.top,
          width: box.width,
          height: Math.min(box.height, H),
        }}
      >
        <BannerVideo
          source={data.videoURL}
          shown={video === 'ready'}
          style={{ width: box.width, height: box.height }}
          onReady={(naturalWidth, naturalHeight) => {
            // A clip that gives no size keeps the size of the page data.
            if (naturalWidth > 0 && naturalHeight > 0) {
              data.contentWidth = naturalWidth;
              data.contentHeight = naturalHeight;
              setSize({ width: naturalWidth, height: naturalHeight });
            }
            setVideo('ready');
            setCloseDue(true);
          }}
          onFail={() => {
            // Instead of a backdrop only the host can take away: the picture, and the close button after it.
            setVideo('failed');
            setCloseDue(true);
          }}
        />
      </div>
    );
  }

  return (
    <div
      data-testid="interstitial-page"
      data-item={data.adUnitItemID}
      style={{ position: 'fixed', inset: 0, overflow: 'hidden', background: BACKDROP }}
    >
      <style>{fadeInKeyframes}</style>
      {content}
      {video === 'ready' &&
        picture({
          ...rounded,
          left: (W - box.width) / 2,
          bottom: 0,
          width: box.width,
          height: box.height,
        })}
      {closeShown && (
        <button
          type="button"
          data-testid="interstitial-close"
          aria-label="close"
          onClick={close}
          style={{
            position: 'absolute',
            left: box.closeLeft,
            top: box.closeTop,
            width: box.closeSize,
            height: box.closeSize,
            padding: 0,
            border: 0,
            background: 'transparent',
            animation: `${FADE_IN} 500ms linear`,
          }}
        >
          <img
            src={closeImage}
            data-asset={CLOSE_ASSET}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
        </button>
      )}
    </div>
  );
}

/** The banner's picture covering its box; an empty box while it loads or when it cannot load. A tap reports it. */
function BannerPicture({
  address,
  local,
  onTap,
  style,
}: {
  address: string;
  local: boolean;
  onTap: () => void;
  style: CSSProperties;
}) {
  const url = useMediaUrl(address, local);
  const [broken, setBroken] = useState(false);
  return (
    <button
      type="button"
      data-testid="interstitial-picture"
      onClick={onTap}
      style={{ padding: 0, border: 0, background: 'transparent', cursor: 'pointer', ...style }}
    >
      {url && !broken && (
        <img
          src={url}
          alt=""
          onError={() => {
            Log.d(`[InterstitialPage] picture not loaded: ${address}`);
            setBroken(true);
          }}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </button>
  );
}
