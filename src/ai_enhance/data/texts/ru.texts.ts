import type { EnhanceTexts } from './enhanceTexts.ts';

/** The enhance texts in Russian. */
export const ru: EnhanceTexts = {
  common_after_upper: 'ПОСЛЕ',
  common_before_upper: 'ДО',
  common_ok: 'OK',
  common_retry: 'Повтор',
  enhance_no_face_toast: 'Фотографии, на которых есть лица, получаются лучше.',
  enhance_photo_too_large: 'Это фото слишком большое для улучшения. Попробуйте фото меньшего размера.',
  enhance_progress_page_subtitle: 'Не закрывайте приложение и не блокируйте экран.',
  enhance_progress_page_title: 'Улучшение...',
  feature_photo_enhance: 'ИИ-улучшение',
  network_connection_fail_title:
    'Отсутствует допустимое соединение. Проверьте сетевое подключение и повторите попытку.',
  network_server_not_available: 'Сервер в настоящее время недоступен. Повторите попытку позже.',
};
