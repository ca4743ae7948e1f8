import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Turkish. */
export const tr: EnhanceTexts = {
  common_after_upper: 'SONRA',
  common_before_upper: 'ÖNCE',
  common_ok: 'Tamam',
  common_retry: 'Yeniden dene',
  enhance_no_face_toast: 'Yüzü olan bir fotoğraf daha iyi sonuç verir.',
  enhance_photo_too_large: 'Bu fotoğraf geliştirmek için çok büyük. Lütfen daha küçük bir fotoğraf deneyin.',
  enhance_progress_page_subtitle: 'Lütfen uygulamayı kapatmayın veya ekranı kilitlemeyin.',
  enhance_progress_page_title: 'Geliştiriyor...',
  feature_photo_enhance: 'Yapay Zeka Geliştirme',
  network_connection_fail_title: 'Bağlantı yok. Ağ bağlantınızı kontrol edip yeniden deneyin.',
  network_server_not_available: 'Sunucu şu an kullanılamıyor. Lütfen daha sonra tekrar deneyin.',
};
