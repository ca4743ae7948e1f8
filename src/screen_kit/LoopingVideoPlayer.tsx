import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { platform } from '../platform/index.ts';
import { Log } from '../utils/log.ts';

/** Where a video source text points: a web address (lower-case scheme only), a file path, or a package asset. */
export type VideoSourceKind = 'network' | 'file' | 'asset';

export function videoSourceKind(source: string): VideoSourceKind {
  if (source.startsWith('http://') || source.startsWith('https://')) return 'network';
  return source.startsWith('/') ? 'file' : 'asset';
}

function videoTypeOf(path: string): string {
  return /\.webm$/i.test(path) ? 'video/webm' : 'video/mp4';
}

export interface LoopingVideoPlayerProps {
  /** The video: a web address, an absolute file path (read through the file layer) or a package asset name. */
  source: string;
  /** The URL of a package asset name (the feature's asset path); without it an asset name is used as a URL. */
  assetUrl?: (name: string) => string;
  className?: string;
  style?: CSSProperties;
}

/**
 * Plays a video in a loop, shown once it plays; an empty box until then, and for good when it cannot start.
 * It keeps the source of its first build. The sound is left as the element has it; only when the browser refuses
 * to start playback without a gesture is it retried once muted (and logged).
 */
export function LoopingVideoPlayer({ source, assetUrl, className, style }: LoopingVideoPlayerProps) {
  const [first] = useState(() => ({ source, url: assetUrl?.(source) ?? source }));
  const videoRef = useRef<HTMLVideoElement>(null);
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    let live = true;
    let objectUrl: string | undefined;
    const start = async (): Promise<void> => {
      if (videoSourceKind(first.source) === 'file') {
        const bytes = await platform().files.readFile(first.source);
        if (!live) return;
        objectUrl = URL.createObjectURL(new Blob([bytes.slice()], { type: videoTypeOf(first.source) }));
        video.src = objectUrl;
      } else {
        video.src = videoSourceKind(first.source) === 'network' ? first.source : first.url;
      }
      if (await playOrRetryMuted(video, first.source, () => live)) setPlaying(true);
    };
    start().catch((error: unknown) => {
      if (live) Log.w(`[LoopingVideoPlayer] cannot play ${first.source}: ${String(error)}`);
    });
    return () => {
      live = false;
      video.pause();
      video.removeAttribute('src');
      video.load();
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [first]);

  return (
    <div className={className} style={style} data-testid="looping-video">
      {/* biome-ignore lint/a11y/useMediaCaption: a decorative clip without speech, hidden from screen readers */}
      <video
        ref={videoRef}
        aria-hidden
        loop
        playsInline
        preload="auto"
        data-playing={playing}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: playing ? 'visible' : 'hidden',
        }}
      />
    </div>
  );
}

/** Starts playback; a refused start is tried once more muted. True when the video plays. */
async function playOrRetryMuted(video: HTMLVideoElement, source: string, live: () => boolean): Promise<boolean> {
  try {
    await video.play();
    return live();
  } catch (error) {
    if (!live()) return false;
    if (!(error instanceof DOMException && error.name === 'NotAllowedError')) throw error;
    Log.w(`[LoopingVideoPlayer] playback of ${source} was refused; trying again muted`);
  }
  video.muted = true;
  try {
    await video.play();
    return live();
  } catch (error) {
    if (live()) Log.w(`[LoopingVideoPlayer] muted playback of ${source} was refused too: ${String(error)}`);
    return false;
  }
}
