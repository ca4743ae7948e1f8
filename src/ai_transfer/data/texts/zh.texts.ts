/*
 * Supplies the simplified Chinese wording of the look transfer as one object typed as XfTexts, so
 * a missing or misspelt entry fails type checking. Seven general entries are read from the two
 * shared tables when the module loads, so a change there shows up here too; the rest is written in
 * place.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Chinese table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.zh.common_ok,
  commonCancel: qzWidgetTexts.zh.common_cancel,
  commonOriginal: sharedFeatureTexts.zh.common_original,
  commonAvoid: sharedFeatureTexts.zh.common_avoid,
  commonRecommendation: sharedFeatureTexts.zh.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.zh.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.zh.leave_page_action,
  errorSaveFailed: '无法保存照片，请重试。',
  errorPhotoTitle: '请选择另一张照片',
  errorRefPhotoTitle: '请选择另一张妆容照片',
  errorFaceNotFound: '上传的图片中未检测到人脸。',
  errorFaceTooSmall: '您所选照片中的人脸太小。',
  errorFaceTooSlanted: '上传的图片中人脸角度过于倾斜。请在所选图片中正对镜头。',
  errorFaceIsObscured: '请确保您的五官没有被口罩、眼镜、头发或其他物体遮挡。',
  introTutorialTitle: 'AI 仿妆',
  introTutorialDescription: '借助 AI，将任何照片变成您的完美妆容风格',
  introTutorialActionButton: '立即试用',
  lookListAddLook: '添加明星妆容',
  lookListSampleLook: (n: number) => `样本 ${n}`,
  mainPageTitle: 'AI 仿妆',
  photoPickerIntroTitle: '妆容照片要求',
  photoPickerIntroGoodDescription:
    '请选择脸部清晰、正面朝前的照片，在光线充足的环境中拍摄，脸上没有任何阴影。脸上的妆容颜色应清晰可见。',
  photoPickerIntroBadDescription: '避免头发或其他物体遮挡眼睛或嘴唇的照片。避免脸部倾斜的姿势。',
  // The argument is ignored: a call with 3 still returns the text for 1 photo.
  photoPickerIntroActionButton: (_count: number) => '选择 1 张照片',
  rateLimitedTitle: '放轻松！',
  // With n = 10 the brackets read （10 次）. The 24 hours are fixed text and do not follow n.
  rateLimitedMessagePremium: (n: number) => `当日体验妆容次数已达上限（${n} 次）。24 小时后即可回来再试！`,
  rateLimitedCancelAction: '是，知道了',
};
