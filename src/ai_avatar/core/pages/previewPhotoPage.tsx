// One page of the result preview's swipe view: a cached result alone, or side by side with the user's photo in the
// compare view; each picture read from its file once and its address let go when the page goes.
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { platform } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';
import { p, ScreenUtils } from '../../../utils/screenUtils.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { S } from '../data/texts/S.ts';
import { portraitClient } from '../logic/featureState.ts';
import { errorText } from '../logic/orderText.ts';

/** A module file or a cached result as a drawable address with its pixel size; none until read, or when absent. */
interface Picture {
  url: string;
  width: number;
  height: number;
}

async function pictureOfFile(path: string): Promise<Picture> {
  const bytes = await platform().files.readFile(path);
  const url = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
  const size = await new Promise<{ width: number; height: number }>((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('the image cannot be decoded'));
    image.src = url;
  });
  return { url, ...size };
}

/** Reads a picture once; `path` none (or a failure, logged) leaves it none. The address is let go on unmount. */
function usePicture(read: (() => Promise<string | null>) | null): Picture | undefined {
  const [picture, setPicture] = useState<Picture>();
  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the page is first built
  useEffect(() => {
    if (!read) return;
    let live = true;
    let made: string | undefined;
    read()
      .then((path) => (path ? pictureOfFile(path) : undefined))
      .then((loaded) => {
        made = loaded?.url;
        if (live && loaded) setPicture(loaded);
        else if (made) URL.revokeObjectURL(made);
      })
      .catch((error: unknown) => Log.w(`[ResultPreviewDialog] image not shown: ${errorText(error)}`));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return picture;
}

const label = (text: string): ReactNode => (
  <span
    style={{
      position: 'absolute',
      top: 0,
      right: 0,
      background: 'rgba(0, 0, 0, 0.5)',
      color: '#ffffff',
      fontSize: p(9),
      padding: `${p(2)}px ${p(4)}px`,
    }}
  >
    {text}
  </span>
);

/** One result of the swipe view: the result alone, or side by side with the user's photo. */
export function PhotoPage({
  url,
  oriImageFile,
  compare,
  feature,
  onShown,
}: {
  url: string;
  oriImageFile: string | null;
  compare: boolean;
  feature: QzAiMagicFeature;
  onShown: (url: string) => void;
}) {
  useEffect(() => onShown(url), [url, onShown]);
  const result = usePicture(async () => (await portraitClient.get().results.getFileFromCache(url))?.path ?? null);
  const source = usePicture(oriImageFile ? async () => oriImageFile : null);
  const half = (ScreenUtils.width - 2 * p(10)) / 2;
  if (compare) {
    if (!result || !source) return null;
    const aspect = source.width / source.height;
    const box: CSSProperties = { position: 'relative', width: half, height: half / aspect, overflow: 'hidden' };
    const fit = feature === QzAiMagicFeature.fashion ? 'cover' : 'contain';
    return (
      <div
        data-testid="preview-compare"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
      >
        <div style={{ display: 'flex', background: '#ffffff' }}>
          <div style={box}>
            <img src={source.url} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
            {label(S.current.common_before_upper)}
          </div>
          <div style={box}>
            <img src={result.url} alt="" style={{ width: '100%', height: '100%', objectFit: fit }} />
            {label(S.current.common_after_upper)}
          </div>
        </div>
      </div>
    );
  }
  if (!result) return null;
  return (
    <div
      style={{
        height: '100%',
        padding: `0 ${p(10)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        data-testid="preview-image"
        src={result.url}
        alt=""
        draggable={false}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          aspectRatio: `${result.width} / ${result.height}`,
          objectFit: 'cover',
          borderRadius: p(5),
        }}
      />
    </div>
  );
}
