import { useEffect, useRef, useState } from 'react';
import { useFileImageUrl } from '../../../screen_kit/useFileImageUrl.ts';
import type { HsProjectView } from '../../logic/hsEngineTypes.ts';
import { originalPocId } from '../../logic/resultManager.ts';
import styles from './MainImageView.module.css';

export interface MainImageViewProps {
  width: number;
  height: number;
  project: HsProjectView;
  imagePath: string;
  /** The photo stands in for a result that is not there yet. */
  isPlaceholder: boolean;
  selectedPocId: number;
}

/** Length of the cross-fade from the photo to a result, in ms. */
const crossFadeLengthMs = 500;

/**
 * How long a change of the shown image fades: a change between the photo (identity 0) and a result (identity 1)
 * cross-fades, except while the unchanged photo is selected; a new path of the same identity replaces at once.
 */
export function crossFadeMs(previousIdentity: number, nextIdentity: number, selectedPocId: number): number {
  return previousIdentity !== nextIdentity && selectedPocId !== originalPocId ? crossFadeLengthMs : 0;
}

interface Shown {
  identity: number;
  url: string;
  fadeMs: number;
}

/** The photo or a result, stretched to the content size; a result fades in over the photo. */
export function MainImageView({ width, height, project, imagePath, isPlaceholder, selectedPocId }: MainImageViewProps) {
  const identity = isPlaceholder ? 0 : 1;
  const url = useFileImageUrl(isPlaceholder ? project.image : imagePath);
  const [layers, setLayers] = useState<{ current?: Shown | undefined; previous?: Shown | undefined }>({});
  const last = useRef(layers);
  last.current = layers;
  useEffect(() => {
    if (!url) return;
    const current = last.current.current;
    if (current?.url === url) return;
    const fadeMs = current ? crossFadeMs(current.identity, identity, selectedPocId) : 0;
    setLayers({ current: { identity, url, fadeMs }, previous: fadeMs > 0 ? current : undefined });
  }, [url, identity, selectedPocId]);
  const { current, previous } = layers;
  return (
    <div className={styles.view} style={{ width, height }} data-identity={current?.identity}>
      {previous && <img alt="" src={previous.url} className={styles.image} />}
      {current && (
        <img
          key={`${current.identity}:${current.url}`}
          alt=""
          src={current.url}
          className={current.fadeMs > 0 ? `${styles.image} ${styles.fadeIn}` : styles.image}
          style={{ animationDuration: `${current.fadeMs}ms` }}
          onAnimationEnd={() => setLayers((state) => ({ current: state.current }))}
        />
      )}
    </div>
  );
}
