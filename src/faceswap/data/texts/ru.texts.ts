/*
 * Supplies the Russian wording of the face swap screens and dialogs as one object typed FsTexts,
 * so TypeScript rejects a missing required key or a misspelt one. Wording shared with other
 * features is read from the ru entries of two common tables and from the web search's Russian
 * table; those reads happen once, when the module loads. Of the three photo-page buttons for an
 * incomplete choice, the two "only" keys name the photo already chosen while their text asks for
 * the other one. The two entries that carry a number are functions, the others plain strings.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/ru.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Russian table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Замена лица',
  common_ok: qzWidgetTexts.ru.common_ok,
  common_cancel: qzWidgetTexts.ru.common_cancel,
  common_original: sharedFeatureTexts.ru.common_original,
  common_recommendation: sharedFeatureTexts.ru.common_recommendation,
  common_avoid: sharedFeatureTexts.ru.common_avoid,
  oops: 'Упс!',
  nsfw_dialog_message: 'Это фото может содержать неприемлемый или деликатный контент. Выберите другое фото.',
  no_face_detected_dialog_message: 'На загруженном изображении не обнаружено лицо. Загрузите другое фото.',
  server_error_try_later: 'На сервере произошла ошибка. Повторите попытку позже.',
  no_network_dialog_title: qzWidgetTexts.ru.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.ru.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.ru.leave_page_action,
  server_limit_dialog_title: 'Эй, не так быстро!',
  // The number goes in as plain digits without grouping, so 1000 reads "(1000 раз)". The 24 hours
  // are fixed wording and do not follow from n.
  server_limit_dialog_premium_text: (n: number) =>
    `Для премиум-пользователей: вы  превысили дневной лимит. (${n} раз) Для продолжения возвращайтесь через 24 часа.`,
  server_limit_dialog_premium_button_text: 'Хорошо, понятно',
  // The number is shown as passed, with no one added: 1 gives "Лицо 1" and 0 would give "Лицо 0",
  // so a caller holding a zero-based index has to shift it first.
  content_title: (n: number) => `Лицо ${n}`,
  content_add_face: 'Добавить лицо',
  select_photo_page_target_photo: 'Целевое фото',
  select_photo_page_target_photo_description:
    'Изображение, на котором вы хотите заменить лица, например фото знаменитости.',
  select_photo_page_user_photo: 'Фото пользователя',
  select_photo_page_user_photo_description: 'Изображение лица, которое вы хотите поместить на целевое фото',
  select_photo_page_no_photo_button_text: 'Выберите фото выше',
  select_photo_page_only_user_photo_button_text: 'Выберите целевое фото',
  select_photo_page_only_target_photo_button_text: 'Выберите фото пользователя',
  select_photo_page_continue_button_text: 'Продолжить',
  select_photo_page_add_photo: 'Добавить фото',
  photo_library_tip_select_photo: 'Выбрать фото',
  sample_page_title: 'Выбор фото для замены лица',
  sample_page_recommendation_title: 'Чёткие черты лица, анфас, хорошее освещение и резкость, высокое качество',
  sample_page_avoid_title:
    'Профиль сбоку, маленькое или неразличимое лицо, закрытые основные черты лица, низкое качество, животные',
  bing_search_title: 'Выберите фото для замены лица',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Знаменитости',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
