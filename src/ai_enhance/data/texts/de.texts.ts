import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in German. */
export const de: EnhanceTexts = {
  common_after_upper: 'NACHHER',
  common_before_upper: 'VORHER',
  common_ok: 'OK',
  common_retry: 'Wiederholen',
  enhance_no_face_toast: 'Ein Foto mit Gesicht erzielt die besseren Ergebnisse.',
  enhance_photo_too_large: 'Dieses Foto ist zu groß für die Verschönerung. Versuchen Sie es mit einem kleineren Foto.',
  enhance_progress_page_subtitle: 'Bitte die App nicht schließen und den Bildschirm nicht sperren.',
  enhance_progress_page_title: 'Verschönerung läuft...',
  feature_photo_enhance: 'AI Enhance',
  network_connection_fail_title:
    'Keine Verbindung verfügbar. Überprüfen Sie Ihre Netzwerkverbindung, und wiederholen Sie dann den Vorgang.',
  network_server_not_available: 'Der Server ist zurzeit nicht verfügbar. Versuchen Sie es später erneut.',
};
