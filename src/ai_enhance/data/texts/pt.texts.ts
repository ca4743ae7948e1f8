import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Portuguese. */
export const pt: EnhanceTexts = {
  common_after_upper: 'DEPOIS',
  common_before_upper: 'ANTES',
  common_ok: 'OK',
  common_retry: 'Repetir',
  enhance_no_face_toast: 'Foto com rosto tem melhor resultado.',
  enhance_photo_too_large: 'Esta foto é grande demais para ser aprimorada. Tente uma foto menor.',
  enhance_progress_page_subtitle: 'Não feche o aplicativo nem bloqueie a tela.',
  enhance_progress_page_title: 'Aprimorando...',
  feature_photo_enhance: 'Melhore com IA',
  network_connection_fail_title: 'Nenhuma conexão disponível. Verifique sua conexão com a Internet e tente novamente.',
  network_server_not_available: 'O servidor não está disponível no momento. Tente de novo mais tarde.',
};
