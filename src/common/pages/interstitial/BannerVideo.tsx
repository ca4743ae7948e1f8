import { type CSSProperties, useEffect, useRef } from 'react';
import { Log } from '../../../utils/log.ts';
import { useMediaUrl } from './bannerMedia.ts';

/** A clip that shows no frame within this time (ms) counts as failed, so the page can show its picture instead. */
export const VIDEO_READY_TIMEOUT_MS = 10_000;

type PlayOutcome = 'playing' | 'refused' | 'aborted';

/**
 * Starts playback with the element's sound. Only when the browser refuses to start without a gesture is it tried
 * once more muted (and logged). A start cut short by a pause (the page went hidden) is no failure.
 */
export async function playWithSoundOrMuted(video: HTMLVideoElement, source: string): Promise<PlayOutcome> {
  const attempt = async (): Promise<PlayOutcome | DOMException | unknown> => {
    try {
      await video.play();
      return 'playing';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'aborted';
      return error;
    }
  };
  const first = await attempt();
  if (first === 'playing' || first === 'aborted') return first;
  if (!(first instanceof DOMException && first.name === 'NotAllowedError') || video.muted) {
    Log.d(`[InterstitialPage] video ${source} cannot play: ${String(first)}`);
    return 'refused';
  }
  Log.w(`[InterstitialPage] playback with sound of ${source} was refused; playing it muted`);
  video.muted = true;
  const second = await attempt();
  if (second === 'playing' || second === 'aborted') return second;
  Log.d(`[InterstitialPage] muted playback of ${source} was refused too: ${String(second)}`);
  return 'refused';
}

export interface BannerVideoProps {
  /** A device file path (read through the file layer) or a remote http(s) address. */
  source: string;
  /** Whether the video shows: it fades in over 300 ms once true, and is fully transparent before. */
  shown: boolean;
  style: CSSProperties;
  /** The first frame is there and playback has started; the clip's natural size (0 when it gives none). */
  onReady: (naturalWidth: number, naturalHeight: number) => void;
  /** The clip failed to load or decode, could not start, or showed nothing in time. */
  onFail: (reason: string) => void;
}

/**
 * A looping banner clip with its sound. Pauses while the page is hidden and plays again when it is visible; its
 * element and object URL are released when it goes. Reports after the component has gone are dropped.
 */
export function BannerVideo({ source, shown, style, onReady, onFail }: BannerVideoProps) {
  const url = useMediaUrl(source, source.startsWith('/'));
  const videoRef = useRef<HTMLVideoElement>(null);
  const report = useRef({ onReady, onFail });
  report.current = { onReady, onFail };

  useEffect(() => {
    if (url === undefined) return;
    let live = true;
    let settled = false;
    const fail = (reason: string) => {
      if (!live || settled) return;
      settled = true;
      clearTimeout(timer);
      Log.d(`[InterstitialPage] video failed: ${reason}`);
      report.current.onFail(reason);
    };
    const timer = setTimeout(() => fail(`no frame within ${VIDEO_READY_TIMEOUT_MS} ms`), VIDEO_READY_TIMEOUT_MS);
    const video = videoRef.current;
    if (!video || url === null) {
      fail(`no loadable address for ${source}`);
      return () => {
        live = false;
      };
    }
    const onLoaded = () => {
      if (settled) return;
      void playWithSoundOrMuted(video, source).then((outcome) => {
        if (!live || settled) return;
        if (outcome === 'refused') {
          fail('playback refused');
          return;
        }
        settled = true;
        clearTimeout(timer);
        Log.d(`[InterstitialPage] video ready: ${video.videoWidth} x ${video.videoHeight}, muted=${video.muted}`);
        report.current.onReady(video.videoWidth, video.videoHeight);
      });
    };
    const onError = () => fail(`the clip does not load or decode (${video.error?.message || video.error?.code})`);
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') {
        Log.d('[InterstitialPage] hidden: video paused');
        video.pause();
      } else if (settled) {
        Log.d('[InterstitialPage] visible: video plays');
        void playWithSoundOrMuted(video, source);
      }
    };
    video.addEventListener('loadeddata', onLoaded);
    video.addEventListener('error', onError);
    document.addEventListener('visibilitychange', onVisibility);
    video.src = url;
    return () => {
      live = false;
      clearTimeout(timer);
      video.removeEventListener('loadeddata', onLoaded);
      video.removeEventListener('error', onError);
      document.removeEventListener('visibilitychange', onVisibility);
      // Let go of the decoder and the clip's bytes at once rather than when the element is collected.
      video.pause();
      video.removeAttribute('src');
      video.load();
    };
  }, [url, source]);

  return (
    // biome-ignore lint/a11y/useMediaCaption: a promotional clip without speech
    <video
      ref={videoRef}
      data-testid="interstitial-video"
      data-ready={shown}
      loop
      playsInline
      preload="auto"
      style={{
        display: 'block',
        objectFit: 'cover',
        pointerEvents: 'none',
        opacity: shown ? 1 : 0,
        animation: shown ? `${FADE_IN} 300ms linear` : undefined,
        ...style,
      }}
    />
  );
}

/** The keyframes of the page's fades (opacity 0 to 1), defined once by the page. */
export const FADE_IN = 'qzInterstitialFadeIn';
export const fadeInKeyframes = `@keyframes ${FADE_IN} { from { opacity: 0 } to { opacity: 1 } }`;
