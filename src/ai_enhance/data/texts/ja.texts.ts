import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Japanese. */
export const ja: EnhanceTexts = {
  common_after_upper: 'AFTER',
  common_before_upper: 'BEFORE',
  common_ok: 'OK',
  common_retry: '再試行',
  enhance_no_face_toast: '顔が写っている写真に優れた効果があります。',
  enhance_photo_too_large: 'この写真は大きすぎるため高画質化できません。もっと小さい写真でお試しください。',
  enhance_progress_page_subtitle: 'アプリを閉じたり、画面をロックしたりしないでください。',
  enhance_progress_page_title: '高画質化・改善しています...',
  feature_photo_enhance: 'AI 高画質化',
  network_connection_fail_title: 'インターネット接続がありません。 ネットワークに接続して、再度お試しください。',
  network_server_not_available: 'サーバーは現在利用できません。 あとでもう一度お試しください。',
};
