/*
 * Supplies the Korean wording. Ten texts come from the shared tables under the ko key, or from the
 * Korean web search table, and the others are written here. Both kinds end up as plain members of
 * one object, so a reader of the table cannot tell them apart; the parity test does, by comparing
 * the borrowed ones with their sources.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/ko.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Korean table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: '얼굴 바꾸기',
  common_ok: qzWidgetTexts.ko.common_ok,
  common_cancel: qzWidgetTexts.ko.common_cancel,
  common_original: sharedFeatureTexts.ko.common_original,
  common_recommendation: sharedFeatureTexts.ko.common_recommendation,
  common_avoid: sharedFeatureTexts.ko.common_avoid,
  oops: '이런!',
  nsfw_dialog_message: '이 사진에는 부적절하거나 민감한 콘텐츠가 포함되어 있을 수 있습니다. 다른 사진을 선택해 주세요.',
  no_face_detected_dialog_message: '업로드한 이미지에서 얼굴이 감지되지 않았습니다. 다른 사진을 업로드해 주세요.',
  server_error_try_later: '서버에 문제가 발생했습니다. 나중에 다시 시도해 주세요.',
  no_network_dialog_title: qzWidgetTexts.ko.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.ko.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.ko.leave_page_action,
  server_limit_dialog_title: '잠깐, 천천히 하세요!',
  // The counter follows the number directly, so 5 gives "(5번)"; the test looks for exactly that
  // fragment, and a space added before the counter would fail it.
  server_limit_dialog_premium_text: (n: number) =>
    `프리미엄 사용자를 위한 일별 적용 한도를 모두 사용하였습니다. (${n}번) 24시간이 지나면 돌아와 계속 사용해 주십시오.`,
  server_limit_dialog_premium_button_text: '네, 알겠습니다',
  // Unlike the counter above, the number here is set off by a space: 2 gives "얼굴 2". Counting from
  // one is left to the caller.
  content_title: (n: number) => `얼굴 ${n}`,
  content_add_face: '얼굴 추가',
  select_photo_page_target_photo: '대상 사진',
  select_photo_page_target_photo_description: '얼굴을 바꾸고 싶은 이미지(예: 유명인 사진).',
  select_photo_page_user_photo: '사용자 사진',
  select_photo_page_user_photo_description: '대상 사진에 넣고 싶은 얼굴의 이미지',
  select_photo_page_no_photo_button_text: '계속하려면 위에서 사진을 선택하세요',
  select_photo_page_only_user_photo_button_text: '계속하려면 대상 사진을 선택하세요',
  select_photo_page_only_target_photo_button_text: '계속하려면 사용자 사진을 선택하세요',
  select_photo_page_continue_button_text: '계속',
  select_photo_page_add_photo: '사진 추가',
  photo_library_tip_select_photo: '사진 선택',
  sample_page_title: '얼굴 바꾸기 사진 선택',
  sample_page_recommendation_title: '선명한 이목구비, 정면, 밝은 조명과 선명한 초점, 고화질',
  sample_page_avoid_title: '옆모습, 작거나 감지할 수 없는 얼굴, 주요 이목구비를 가림, 저화질, 동물',
  bing_search_title: '얼굴 바꾸기 사진 고르기',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: '유명인',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
