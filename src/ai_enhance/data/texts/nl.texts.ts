import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Dutch. */
export const nl: EnhanceTexts = {
  common_after_upper: 'NA',
  common_before_upper: 'VOOR',
  common_ok: 'OK',
  common_retry: 'Probeer opnieuw',
  enhance_no_face_toast: 'Een foto met een gezicht geeft een beter resultaat.',
  enhance_photo_too_large: 'Deze foto is te groot om te verbeteren. Probeer het met een kleinere foto.',
  enhance_progress_page_subtitle: 'App niet sluiten en scherm niet vergrendelen.',
  enhance_progress_page_title: 'Verbeteren...',
  feature_photo_enhance: 'AI Enhance',
  network_connection_fail_title:
    'Geen verbinding beschikbaar. Controleer uw Internetverbinding en probeer het vervolgens opnieuw.',
  network_server_not_available: 'De server is momenteel niet beschikbaar. Probeer het later opnieuw.',
};
