/*
 * Supplies the Italian wording as one constant object. Button labels, the network title, the leave
 * texts and the web search texts are borrowed from shared tables, so they read the same as
 * elsewhere and should be edited there. The remaining texts are written here, and two of them are
 * functions that place a number in the sentence. Texts containing an apostrophe use double quotes,
 * which saves escaping it.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/it.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Italian table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Scambio volti',
  common_ok: qzWidgetTexts.it.common_ok,
  common_cancel: qzWidgetTexts.it.common_cancel,
  common_original: sharedFeatureTexts.it.common_original,
  common_recommendation: sharedFeatureTexts.it.common_recommendation,
  common_avoid: sharedFeatureTexts.it.common_avoid,
  oops: 'Ops!',
  nsfw_dialog_message: "Questa foto potrebbe includere contenuti inappropriati o sensibili. Seleziona un'altra foto.",
  no_face_detected_dialog_message: "Nessun volto rilevato nell'immagine caricata. Carica un'altra foto.",
  server_error_try_later: 'Si è verificato un problema sul server. Riprova più tardi.',
  no_network_dialog_title: qzWidgetTexts.it.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.it.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.it.leave_page_action,
  server_limit_dialog_title: 'Ehi, rallenta!',
  // Only the count in brackets varies: 10 gives "(10 volte)". It must appear once in plain digits,
  // which the parity test checks with 7 and 12345; neither occurs in the fixed wording, unlike 24.
  server_limit_dialog_premium_text: (n: number) =>
    `Per i nostri utenti premium, hai esaurito il tuo limite di applicazioni giornaliere. (${n} volte) Per continuare, torna fra 24 ore.`,
  server_limit_dialog_premium_button_text: 'Ok, ho capito',
  // The space before the number is part of the text, so 2 gives "Volto 2". The caller passes the
  // list index plus one.
  content_title: (n: number) => `Volto ${n}`,
  content_add_face: 'Aggiungi volto',
  select_photo_page_target_photo: 'Foto di destinazione',
  select_photo_page_target_photo_description:
    'Immagine in cui vuoi scambiare i volti, come la foto di una persona famosa.',
  select_photo_page_user_photo: "Foto dell'utente",
  select_photo_page_user_photo_description: 'Immagine del volto che vuoi inserire nella foto di destinazione',
  select_photo_page_no_photo_button_text: 'Seleziona le foto qui sopra',
  select_photo_page_only_user_photo_button_text: 'Seleziona la foto di destinazione',
  select_photo_page_only_target_photo_button_text: "Seleziona la foto dell'utente",
  select_photo_page_continue_button_text: 'Continua',
  select_photo_page_add_photo: 'Aggiungi foto',
  photo_library_tip_select_photo: 'Seleziona foto',
  sample_page_title: 'Seleziona la foto per lo scambio volti',
  sample_page_recommendation_title: 'Tratti del viso nitidi, frontale, ben illuminata e a fuoco, alta qualità',
  sample_page_avoid_title:
    'Profilo laterale, volto piccolo o non rilevabile, tratti principali del viso coperti, bassa qualità, animali',
  bing_search_title: 'Scegli la foto per lo scambio volti',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Celebrità',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
