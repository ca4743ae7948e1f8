import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Korean. */
export const ko: EnhanceTexts = {
  common_after_upper: '이후',
  common_before_upper: '이전',
  common_ok: '양호',
  common_retry: '다시 시도',
  enhance_no_face_toast: '얼굴이 나온 사진에서 더 나은 결과를 얻을 수 있습니다.',
  enhance_photo_too_large: '이 사진은 너무 커서 향상할 수 없습니다. 더 작은 사진으로 시도하십시오.',
  enhance_progress_page_subtitle: '앱을 닫거나 화면을 잠그지 마십시오.',
  enhance_progress_page_title: '향상 중...',
  feature_photo_enhance: 'AI 향상',
  network_connection_fail_title: '사용 가능한 연결 없음. 네트워크 연결을 확인하고 다시 시도해 보십시오.',
  network_server_not_available: '서버를 현재 사용할 수 없습니다. 나중에 다시 시도하십시오.',
};
