import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Indonesian. */
export const id: EnhanceTexts = {
  common_after_upper: 'SESUDAH',
  common_before_upper: 'SEBELUM',
  common_ok: 'OK',
  common_retry: 'Coba lagi',
  enhance_no_face_toast: 'Foto dengan wajah mendapatkan hasil terbaik',
  enhance_photo_too_large: 'Foto ini terlalu besar untuk dipertajam. Silakan coba foto yang lebih kecil.',
  enhance_progress_page_subtitle: 'Harap tidak menutup aplikasi atau mengunci layar.',
  enhance_progress_page_title: 'Mempertajam...',
  feature_photo_enhance: 'AI Enhance',
  network_connection_fail_title: 'Koneksi tidak tersedia. Periksa koneksi jaringan Anda lalu coba kembali.',
  network_server_not_available: 'Server tidak tersedia saat ini. Silakan coba kembali nanti.',
};
