// The portrait features an engine has loaded. Each feature's logic module registers its feature when it loads (the
// engine's start page loads its own feature's logic), so the core knows the four features by their words only and
// imports none of them: the feature object runs the registered logic's `init`, the pack manager binds its tables.
import type { QzAiMagicFeature } from '../data/qzAiParam.ts';
import type { FeatureLogicBase } from './featureLogic.ts';
import type { StyleInfoLookup } from './styleInfo.ts';

/** What a feature hands the core: its logic (tables, order list, order store, `init`) and its packs' style lookup. */
export interface PortraitFeature {
  readonly logic: FeatureLogicBase;
  /** Absent: the style's texts come from the status answer's own style parameters (`defaultGetStyleInfo`). */
  readonly styleInfoLookup?: StyleInfoLookup;
  /**
   * Begins the requests the feature's entry page waits for (its catalogue), once the host's parameters are there and
   * before the page renders; the page's first load takes their answers.
   */
  readonly startRequests?: () => void;
}

const registered = new Map<QzAiMagicFeature, PortraitFeature>();

/** Registers the feature of `entry.logic`; a second registration of a feature replaces the first. */
export function registerPortraitFeature(entry: PortraitFeature): void {
  registered.set(entry.logic.feature, entry);
}

/** The registered feature; fails when its logic module has not been loaded (a wiring fault). */
export function portraitFeature(feature: QzAiMagicFeature): PortraitFeature {
  const entry = registered.get(feature);
  if (!entry) throw new Error(`no portrait feature "${feature}" is registered: its logic module is not loaded`);
  return entry;
}
