import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in French. */
export const fr: EnhanceTexts = {
  common_after_upper: 'APRÈS',
  common_before_upper: 'AVANT',
  common_ok: 'OK',
  common_retry: 'Réessayer',
  enhance_no_face_toast: 'Une photo avec un visage donne un meilleur résultat.',
  enhance_photo_too_large:
    'Cette photo est trop grande pour être améliorée. Veuillez essayer avec une photo plus petite.',
  enhance_progress_page_subtitle: "Ne fermez pas l'application et ne verrouillez pas l'écran.",
  enhance_progress_page_title: 'Amélioration...',
  feature_photo_enhance: 'AI Enhance',
  network_connection_fail_title: 'Aucune connexion disponible. Vérifiez la connexion au réseau, puis recommencez.',
  network_server_not_available: "Le serveur n'est pas disponible actuellement. Veuillez recommencer ultérieurement.",
};
