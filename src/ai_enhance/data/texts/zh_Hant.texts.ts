import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Chinese in traditional script. */
export const zhHant: EnhanceTexts = {
  common_after_upper: '調整後',
  common_before_upper: '調整前',
  common_ok: '確定',
  common_retry: '重試',
  enhance_no_face_toast: '有臉部的相片效果會更好。',
  enhance_photo_too_large: '這張相片太大，無法優化。請嘗試較小的相片。',
  enhance_progress_page_subtitle: '請勿關閉 APP 或鎖定螢幕。',
  enhance_progress_page_title: '優化中...',
  feature_photo_enhance: 'AI 相片優化',
  network_connection_fail_title: '沒有可用的連線。請檢查您的網路連線，然後再試一次。',
  network_server_not_available: '伺服器目前無法使用。請稍後再試。',
};
