/*
 * Fetches a thumbnail through the thumb cache whenever the asset id or size changes, and draws it
 * over a grey box. The answer is stored with the key it was asked under, and rendering uses it
 * only while that key is the current one. The image's load event then starts the fade.
 */
import { useEffect, useState } from 'react';
import type { ThumbSource } from '../data/mediaItem.ts';
import { loadThumb } from '../logic/thumbCache.ts';

/** Grey 200, behind every thumbnail until it arrives. */
export const thumbBgColor = '#eeeeee';

/** A box in grey 200 in which the thumbnail fades in over 200 ms, covering the box; empty when there is none. */
export function ThumbImage({ source }: { source: ThumbSource | undefined }) {
  const [shown, setShown] = useState<{ key: string; url: string | null } | undefined>(undefined);
  const [loaded, setLoaded] = useState(false);
  const assetId = source?.assetId;
  const size = source?.size ?? 0;
  const key = assetId ? `${assetId}@${size}` : '';
  useEffect(() => {
    if (!assetId) return;
    let live = true;
    setLoaded(false);
    void loadThumb({ assetId, size }).then((url) => {
      if (live) setShown({ key: `${assetId}@${size}`, url });
    });
    return () => {
      live = false;
    };
  }, [assetId, size]);
  // When the source goes from a@200 to b@200, the stored key stops matching at once, so a's
  // picture is gone before the effect has even run.
  const url = shown?.key === key ? shown.url : null;
  return (
    <div style={{ position: 'absolute', inset: 0, background: thumbBgColor, overflow: 'hidden' }}>
      {url && (
        <img
          src={url}
          alt=""
          draggable={false}
          data-testid="thumb"
          onLoad={() => setLoaded(true)}
          style={{
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: loaded ? 1 : 0,
            transition: 'opacity 200ms',
            display: 'block',
          }}
        />
      )}
    </div>
  );
}
