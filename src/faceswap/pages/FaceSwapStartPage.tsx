import { useEffect, useState } from 'react';
import { lazyModule } from '../../platform/loader/index.ts';
import { LazyPage } from '../../screen_kit/LazyPage.tsx';
import { useReadyHold } from '../../screen_kit/useReadyHold.ts';
import { WaitingCursor } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { fsParam } from '../data/fsState.ts';
import { FaceSwapSelectPhotoPage } from './FaceSwapSelectPhotoPage.tsx';

// The sample page opens only for the face swap deep link: it loads for that start alone.
const sampleModule = lazyModule(() => import('./FaceSwapSamplePhotoPage.tsx'));
const samplePage = (module: Awaited<ReturnType<typeof sampleModule>>) => module.FaceSwapSamplePhotoPage;

/** The deep link that opens the sample page. */
export function opensSamplePage(deepLink: URL | null): boolean {
  return deepLink?.href.includes('://action/face_swap') ?? false;
}

/** The host's source photo: its path, or null for none, an empty path or a request that failed (logged). */
export async function sourcePhotoOf(ask: () => Promise<string | null>): Promise<string | null> {
  try {
    return (await ask()) || null;
  } catch (error) {
    Log.e(`[FaceSwapStartPage] sourceImage failed: ${String(error)}`);
    return null;
  }
}

/**
 * The feature's first page: the sample page for the face swap deep link (tested on every build), else a waiting
 * cursor until the host answers its source photo, then the selection page with that photo or none. A source
 * request that fails counts as an answer without a photo.
 */
export function FaceSwapStartPage() {
  const [source, setSource] = useState<{ path: string | null } | null>(null);
  useEffect(() => {
    let live = true;
    void sourcePhotoOf(fsParam.get().sourceImage).then((path) => {
      if (live) setSource({ path });
    });
    return () => {
      live = false;
    };
  }, []);
  const sample = opensSamplePage(fsParam.get().deepLink);
  // The engine is ready once the selection page (the page's own content) is on screen, after the host's answer.
  useReadyHold(!sample && !source);
  if (sample) return <LazyPage load={sampleModule} pick={samplePage} />;
  if (!source) return <WaitingCursor />;
  return <FaceSwapSelectPhotoPage initialUserPhoto={source.path} />;
}
