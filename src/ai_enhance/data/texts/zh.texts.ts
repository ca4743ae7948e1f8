import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Chinese in simplified script (zh and zh_Hans). */
export const zh: EnhanceTexts = {
  common_after_upper: '调整后',
  common_before_upper: '调整前',
  common_ok: '确定',
  common_retry: '重试',
  enhance_no_face_toast: '有脸部的照片效果会更好。',
  enhance_photo_too_large: '这张照片太大，无法优化。请尝试较小的照片。',
  enhance_progress_page_subtitle: '请勿关闭应用程序或锁定屏幕。',
  enhance_progress_page_title: '优化中...',
  feature_photo_enhance: 'AI 照片优化',
  network_connection_fail_title: '无可用网络连接。请检查网络连接并再试一次。',
  network_server_not_available: '服务器当前不可用。请稍候重试。',
};
