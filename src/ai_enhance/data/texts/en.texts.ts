import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in English. */
export const en: EnhanceTexts = {
  common_after_upper: 'AFTER',
  common_before_upper: 'BEFORE',
  common_ok: 'OK',
  common_retry: 'Retry',
  enhance_no_face_toast: 'A photo with a face gets the better result.',
  enhance_photo_too_large: 'This photo is too large to enhance. Please try a smaller photo.',
  enhance_progress_page_subtitle: 'Please don’t close the app or lock the screen.',
  enhance_progress_page_title: 'Enhancing...',
  feature_photo_enhance: 'AI Enhance',
  network_connection_fail_title: 'No connection available. Check your network connection and then try again.',
  network_server_not_available: 'The server is not currently available. Please try again later.',
};
