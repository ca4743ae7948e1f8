import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Spanish. */
export const es: EnhanceTexts = {
  common_after_upper: 'DESPUÉS',
  common_before_upper: 'ANTES',
  common_ok: 'Aceptar',
  common_retry: 'Reintentar',
  enhance_no_face_toast: 'Una foto con una cara consigue los mejores resultados.',
  enhance_photo_too_large: 'Esta foto es demasiado grande para mejorarla. Inténtelo con una foto más pequeña.',
  enhance_progress_page_subtitle: 'No cierre la aplicación ni bloquee la pantalla.',
  enhance_progress_page_title: 'Mejorando...',
  feature_photo_enhance: 'Mejora con IA',
  network_connection_fail_title: 'Ninguna conexión disponible. Compruebe la conexión de red e inténtelo de nuevo.',
  network_server_not_available: 'Server no está disponible en este momento. Inténtelo de nuevo más tarde.',
};
