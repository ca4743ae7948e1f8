// An entry page's watch of its unseen packs: the pack monitor over the feature's packs, started on the unseen
// orders again whenever they change, and the key of its packs that the page follows. The page shows it through
// `lazyComponent`, so the pack store, its status requests and the thumbnails load after the page's first frame.
import { useEffect, useSyncExternalStore } from 'react';
import type { Pack } from '../data/pack.ts';
import type { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { PackManager } from '../logic/packManager.ts';
import { usePackMonitor } from '../logic/usePackMonitor.ts';
import { useUnseenPackWatch } from './PortraitEntryParts.tsx';

export interface UnseenPackWatchProps {
  readonly feature: QzAiMagicFeature;
  readonly unseen: readonly string[];
  /** The feature word the monitor is started with. */
  readonly effect: string;
  /** The result pictures are fetched after every order was checked. */
  readonly delayDownloadImages?: boolean;
  /** The key of the monitor's packs that the page follows (its finished packs, "" for none). */
  readonly packKey: (packs: readonly Pack[]) => string;
  /** Called with the key at first and whenever it changes. */
  readonly onPackKey: (key: string) => void;
}

/** Watches the feature's unseen packs and hands the page their key; it shows nothing. */
export function UnseenPackWatch({
  feature,
  unseen,
  effect,
  delayDownloadImages,
  packKey,
  onPackKey,
}: UnseenPackWatchProps) {
  const monitor = usePackMonitor(PackManager.of(feature));
  const key = useSyncExternalStore(monitor.subscribe, () => packKey(monitor.packs));
  useUnseenPackWatch(monitor, unseen, effect, delayDownloadImages ? { delayDownloadImages } : {});
  useEffect(() => onPackKey(key), [key, onPackKey]);
  return null;
}
