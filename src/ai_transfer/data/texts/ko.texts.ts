/*
 * Supplies the Korean wording in the XfTexts shape. The words common to other features come from
 * the ko entries of the screen kit's two tables, so they are edited there, while the look-transfer
 * sentences are edited here. The object is built once at import, and the entries that take a
 * number are functions that build a new string on each call.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Korean table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.ko.common_ok,
  commonCancel: qzWidgetTexts.ko.common_cancel,
  commonOriginal: sharedFeatureTexts.ko.common_original,
  commonAvoid: sharedFeatureTexts.ko.common_avoid,
  commonRecommendation: sharedFeatureTexts.ko.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.ko.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.ko.leave_page_action,
  errorSaveFailed: '사진을 저장하지 못했습니다. 다시 시도하세요.',
  errorPhotoTitle: '다른 사진을 선택하세요',
  errorRefPhotoTitle: '다른 메이크업 사진을 선택하세요',
  errorFaceNotFound: '업로드한 이미지에서 얼굴이 감지되지 않았습니다.',
  errorFaceTooSmall: '선택한 사진의 얼굴이 너무 작습니다.',
  errorFaceTooSlanted:
    '업로드한 이미지의 얼굴 각도가 너무 기울어져 있습니다. 선택한 이미지에서 카메라를 정면으로 바라보세요.',
  errorFaceIsObscured: '마스크, 안경, 머리카락 또는 기타 물체가 얼굴을 가리지 않도록 하세요.',
  introTutorialTitle: '메이크업 트랜스퍼',
  introTutorialDescription: 'AI로 어떤 사진이든 나에게 딱 맞는 메이크업 스타일로 바꿔 보세요',
  introTutorialActionButton: '지금 사용해 보기',
  lookListAddLook: '셀럽 룩 추가',
  // Adds the bare number after a space, so 2 gives "샘플 2".
  lookListSampleLook: (n: number) => `샘플 ${n}`,
  mainPageTitle: 'AI 트랜스퍼',
  photoPickerIntroTitle: '룩 사진 요건',
  photoPickerIntroGoodDescription:
    '얼굴이 선명하고 정면을 향하며, 얼굴에 그림자가 없도록 조명이 밝은 곳에서 찍은 사진을 선택하세요. 얼굴의 메이크업 색상이 뚜렷하게 보여야 합니다.',
  photoPickerIntroBadDescription:
    '머리카락이나 기타 물체가 눈이나 입술을 가리는 사진은 피하세요. 기울어진 얼굴 포즈는 피하세요.',
  // The count is not read; the label has a fixed 1, and 3 gives the same text.
  photoPickerIntroActionButton: (_count: number) => '사진 1장 선택',
  rateLimitedTitle: '어머, 잠깐만요!',
  // The counter word follows the number without a space, so 5 gives "최대 5개 룩"; the 24 hours are
  // fixed text.
  rateLimitedMessagePremium: (n: number) =>
    `하루에 최대 ${n}개 룩을 적용할 수 있습니다. 더 많이 시도해 보려면 24시간 후에 다시 오세요!`,
  rateLimitedCancelAction: '네, 알겠습니다',
};
