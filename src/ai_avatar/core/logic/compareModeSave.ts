import { ImageUtilsEx } from '../../../ai_service/portrait/imageUtilsEx.ts';
import { PostProcessType } from '../../../ai_service/portrait/portraitCore.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { S } from '../data/texts/S.ts';
import { portraitParam } from './featureState.ts';

const kinds: Record<QzAiMagicFeature, PostProcessType> = {
  [QzAiMagicFeature.avatar]: PostProcessType.avatar,
  [QzAiMagicFeature.fashion]: PostProcessType.fashion,
  [QzAiMagicFeature.headshot]: PostProcessType.headshot,
  [QzAiMagicFeature.studio]: PostProcessType.studio,
};

/**
 * Saves the before/after image of a portrait result with the package's labels, through the parameter object's own
 * save when it has one (unless `hostSaver` is false), else into the environment's save folder or the gallery.
 * Answers whether a file was handed on.
 */
export function saveCompareModeImage(
  source: string,
  result: string,
  feature: QzAiMagicFeature,
  named: { hostSaver?: boolean } = {},
): Promise<boolean> {
  const param = portraitParam.get();
  const customSaveImage = named.hostSaver === false ? undefined : param.customSaveImage;
  return ImageUtilsEx.saveCompareModeImage(source, result, kinds[feature], {
    labels: { before: S.current.common_before_upper, after: S.current.common_after_upper },
    saveFolder: param.envParam.photoSavePath,
    ...(customSaveImage ? { customSaveImage } : {}),
  });
}
