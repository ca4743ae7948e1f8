import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Malay. */
export const ms: EnhanceTexts = {
  common_after_upper: 'SELEPAS',
  common_before_upper: 'SEBELUM',
  common_ok: 'OK',
  common_retry: 'Cuba Semula',
  enhance_no_face_toast: 'Foto dengan wajah mendapat hasil yang lebih baik.',
  enhance_photo_too_large: 'Foto ini terlalu besar untuk ditambah baik. Sila cuba foto yang lebih kecil.',
  enhance_progress_page_subtitle: 'Sila jangan tutup aplikasi atau kunci skrin.',
  enhance_progress_page_title: 'Menambah baik...',
  feature_photo_enhance: 'Penambahbaikan AI',
  network_connection_fail_title: 'Tiada sambungan tersedia. Semak sambungan rangkaian anda dan cuba sekali lagi.',
  network_server_not_available: 'Pelayan tidak tersedia pada masa ini. Sila cuba sekali lagi kemudian.',
};
