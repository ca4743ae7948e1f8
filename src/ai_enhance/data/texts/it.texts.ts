import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Italian. */
export const it: EnhanceTexts = {
  common_after_upper: 'DOPO',
  common_before_upper: 'PRIMA',
  common_ok: 'OK',
  common_retry: 'Riprova',
  enhance_no_face_toast: 'Una foto con un folto ottiene risultati migliori.',
  enhance_photo_too_large: 'Questa foto è troppo grande per essere migliorata. Riprova con una foto più piccola.',
  enhance_progress_page_subtitle: 'Non chiudere l’app e non bloccare lo schermo.',
  enhance_progress_page_title: 'Miglioramento...',
  feature_photo_enhance: 'Migliorie AI',
  network_connection_fail_title: 'Nessuna connessione disponibile. Controllare la connessione di rete e riprovare.',
  network_server_not_available: 'Server attualmente non disponibile. Riprova più tardi.',
};
