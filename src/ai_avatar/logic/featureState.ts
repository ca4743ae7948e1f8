import { Holder } from '../../utils/holder.ts';
import { PackageState } from '../../utils/packageState.ts';
import type { QzAiParam } from '../data/qzAiParam.ts';
import { FeatureLogicState } from './featureLogic.ts';

/** The portrait package's engine-wide values behind `QzAiFeature`: navigator key, package mode, parameter object. */
export const portraitPackage = new PackageState();
export const portraitParam = new Holder<QzAiParam>('param');

/** The avatar logic's state; the events read its style type. */
export const avatarLogicState = new FeatureLogicState();

/** Avatar style type 1: creative styles. */
export const CREATIVE_STYLE_TYPE = 1;
