import { useEffect, useState } from 'react';
import { kTransparentImageBase64 } from '../../../ai_service/portrait/transparentImage.ts';
import { platform } from '../../../platform/index.ts';
import { lazyModule } from '../../../platform/loader/index.ts';
import { Log } from '../../../utils/log.ts';
import { avatarAssetUrl } from '../data/avatarAssets.ts';
import { AiAvatarVideoTools } from './AiAvatarVideoTools.tsx';

/** What a `CacheImage` source text is: a web address, nothing, a file path, or a package asset. */
export type CacheImageSourceKind = 'network' | 'empty' | 'file' | 'asset';

export function cacheImageSourceKind(source: string): CacheImageSourceKind {
  if (AiAvatarVideoTools.isNetwork(source)) return 'network';
  if (source === '') return 'empty';
  return source.startsWith('/') ? 'file' : 'asset';
}

const transparentUrl = `data:image/png;base64,${kTransparentImageBase64}`;

// The result-image cache (and its file service) loads with the first web image.
const resultImages = lazyModule(() => import('../../../ai_service/cache/aiaLocalCacheManager.ts'));

async function loadBlob(source: string, kind: CacheImageSourceKind): Promise<Blob> {
  if (kind === 'network') return (await resultImages()).AiaLocalCacheManager.imageProvider(source).load();
  const bytes = await platform().files.readFile(source);
  return new Blob([bytes.slice()], { type: /\.png$/i.test(source) ? 'image/png' : 'image/jpeg' });
}

/**
 * An image from a web address (through the portrait result-image cache, light grey while it loads), a file path
 * or a package asset (over a transparent placeholder), covering its box and fading in over 250 ms; an empty source
 * is a transparent image, and an image that cannot be loaded leaves an empty box (the failure is logged).
 */
export function CacheImage({
  source,
  className,
  loadingColor = '#f5f5f5',
}: {
  source: string;
  className?: string;
  /** The box's colour while a web image loads ("transparent" lets what lies beneath show). */
  loadingColor?: string;
}) {
  const kind = cacheImageSourceKind(source);
  const [state, setState] = useState<{ url: string | null; failed: boolean; shown: boolean }>({
    url: kind === 'asset' ? avatarAssetUrl(source) : kind === 'empty' ? transparentUrl : null,
    failed: false,
    shown: false,
  });
  useEffect(() => {
    if (kind !== 'network' && kind !== 'file') return;
    let live = true;
    let made: string | undefined;
    loadBlob(source, kind)
      .then((blob) => {
        if (!live) return;
        made = URL.createObjectURL(blob);
        setState((s) => ({ ...s, url: made ?? null }));
      })
      .catch((error: unknown) => {
        Log.e(`[CacheImage] cannot load ${source}: ${String(error)}`, error);
        if (live) setState((s) => ({ ...s, failed: true }));
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [source, kind]);

  const background = kind === 'network' && !state.shown && !state.failed ? loadingColor : 'transparent';
  return (
    <div
      className={className}
      data-kind={kind}
      style={{ position: 'relative', overflow: 'hidden', width: '100%', height: '100%', background }}
    >
      {state.url && !state.failed && (
        <img
          src={state.url}
          alt=""
          draggable={false}
          onLoad={() => setState((s) => ({ ...s, shown: true }))}
          onError={() => {
            Log.e(`[CacheImage] cannot show ${source}`);
            setState((s) => ({ ...s, failed: true }));
          }}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: state.shown ? 1 : 0,
            transition: 'opacity 250ms ease',
          }}
        />
      )}
    </div>
  );
}
