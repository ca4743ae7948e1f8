import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { Holder } from '../../../utils/holder.ts';
import { PackageState } from '../../../utils/packageState.ts';
import type { QzAiParam } from '../data/qzAiParam.ts';

/** The portrait package's engine-wide values behind `QzAiFeature`: navigator key, package mode, parameter object. */
export const portraitPackage = new PackageState();
export const portraitParam = new Holder<QzAiParam>('param');
/** The engine's AI task and content client, made by `setParam`. */
export const portraitClient = new Holder<TkvApiClient>('client');

/** The avatar logic's style type (0 not chosen, 1 creative, 2 professional); the events read it. */
export const avatarLogicState: { styleType: number | null; styleTypeUnset: boolean } = {
  styleType: null,
  styleTypeUnset: true,
};

/** Avatar style type 1: creative styles. */
export const CREATIVE_STYLE_TYPE = 1;
