import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ORIGINAL_LOOK_ID } from '../logic/resultItem.ts';
import type { XfProject } from '../logic/xfProject.ts';
import styles from './MainImageView.module.css';
import { useDisplayBitmap } from './useDisplayBitmap.ts';

export interface MainImageViewProps {
  /** The fitted size. */
  width: number;
  height: number;
  project: Pick<XfProject, 'srcImage'>;
  imagePath: string;
  showSource: boolean;
  lookId: number;
}

/** Length of the cross-fade between the source and a result, in ms. */
const crossFadeLengthMs = 500;

/**
 * How long a change of the shown picture fades: a switch between the source and a result cross-fades, except for
 * the original look; a new result path alone replaces the picture at once.
 */
export function crossFadeMs(wasSource: boolean, isSource: boolean, lookId: number): number {
  return wasSource !== isSource && lookId !== ORIGINAL_LOOK_ID ? crossFadeLengthMs : 0;
}

/** Draws a decoded picture, stretched to the given CSS size. */
export function BitmapCanvas({
  bitmap,
  width,
  height,
  className,
  cover = false,
}: {
  bitmap: ImageBitmap;
  width: number;
  height: number;
  className?: string | undefined;
  /** Crop to cover the box instead of stretching. */
  cover?: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    element.width = bitmap.width;
    element.height = bitmap.height;
    element.getContext('2d')?.drawImage(bitmap, 0, 0);
  }, [bitmap]);
  return <canvas ref={canvas} className={className} style={{ width, height, objectFit: cover ? 'cover' : 'fill' }} />;
}

interface Layer {
  isSource: boolean;
  bitmap: ImageBitmap;
  fadeMs: number;
}

/** The project's source or the current result, decoded at its displayed size and filling it exactly. */
export function MainImageView({ width, height, project, imagePath, showSource, lookId }: MainImageViewProps) {
  const path = showSource ? project.srcImage : imagePath;
  const decoded = useDisplayBitmap(path, width, height);
  const [layers, setLayers] = useState<{ current?: Layer | undefined; previous?: Layer | undefined }>({});
  const last = useRef(layers);
  last.current = layers;
  const isSource = showSource;
  useEffect(() => {
    if (!decoded || decoded.path !== path) return;
    const current = last.current.current;
    if (current?.bitmap === decoded.bitmap) return;
    const fadeMs = current ? crossFadeMs(current.isSource, isSource, lookId) : 0;
    setLayers({ current: { isSource, bitmap: decoded.bitmap, fadeMs }, previous: fadeMs > 0 ? current : undefined });
  }, [decoded, path, isSource, lookId]);
  const { current, previous } = layers;
  return (
    <div className={styles.view} style={{ width, height }} data-testid="main-image" data-source={current?.isSource}>
      {previous && <BitmapCanvas bitmap={previous.bitmap} width={width} height={height} className={styles.image} />}
      {current && (
        <div
          key={`${current.isSource}`}
          className={current.fadeMs > 0 ? `${styles.layer} ${styles.fadeIn}` : styles.layer}
          style={{ animationDuration: `${current.fadeMs}ms` }}
          onAnimationEnd={() => setLayers((state) => ({ current: state.current }))}
        >
          <BitmapCanvas bitmap={current.bitmap} width={width} height={height} className={styles.image} />
        </div>
      )}
    </div>
  );
}
