import { type CSSProperties, useEffect, useRef } from 'react';
import { lazyModule } from '../../platform/loader/index.ts';
import { readBundledAsset } from '../../utils/bundledAsset.ts';
import { Log } from '../../utils/log.ts';
import { afterStart } from '../../utils/readyHold.ts';
import { fsAssetUrl } from './fsAssets.ts';

const fflateModule = lazyModule(() => import('fflate'));
const lottieModule = lazyModule(() => import('lottie-web'));

/** The vector animation's data: a JSON asset as it is, a zip asset by its one JSON entry. */
async function animationData(name: string): Promise<unknown> {
  const bytes = await readBundledAsset(fsAssetUrl(name));
  if (!name.toLowerCase().endsWith('.zip')) return JSON.parse(new TextDecoder().decode(bytes));
  const { unzipSync } = await fflateModule();
  const entries = unzipSync(bytes, { filter: (file) => file.name.toLowerCase().endsWith('.json') });
  const first = Object.values(entries)[0];
  if (!first) throw new Error(`${name} holds no animation`);
  return JSON.parse(new TextDecoder().decode(first));
}

/**
 * A looping vector animation of the package, its player loaded when first shown (once the engine's first frame is
 * on screen). One that cannot load leaves its box empty (logged).
 */
export function FsAnimation({ name, style, testId }: { name: string; style?: CSSProperties; testId?: string }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let live = true;
    let stop: (() => void) | undefined;
    // After the engine's first frame: the player and the unzip are no part of it.
    afterStart()
      .then(() => Promise.all([lottieModule(), animationData(name)]))
      .then(([{ default: lottie }, data]) => {
        if (!live || !box.current) return;
        const animation = lottie.loadAnimation({
          container: box.current,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
        });
        stop = () => animation.destroy();
      })
      .catch((error: unknown) => Log.w(`[FsAnimation] ${name} not shown: ${String(error)}`));
    return () => {
      live = false;
      stop?.();
    };
  }, [name]);
  return <div ref={box} data-testid={testId} style={{ pointerEvents: 'none', ...style }} />;
}
