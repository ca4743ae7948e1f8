/*
 * Supplies the Dutch wording, with the common labels, leave texts, network title and two web
 * search texts borrowed from shared tables. To change a borrowed text, edit its source: replacing
 * it with a literal here makes the parity test fail once the wording differs. Texts written here
 * address the user formally, with "u", which new ones should match. The object holds strings and
 * two pure functions, so it can be shared freely between readers.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/nl.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Dutch table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Gezicht wisselen',
  common_ok: qzWidgetTexts.nl.common_ok,
  common_cancel: qzWidgetTexts.nl.common_cancel,
  common_original: sharedFeatureTexts.nl.common_original,
  common_recommendation: sharedFeatureTexts.nl.common_recommendation,
  common_avoid: sharedFeatureTexts.nl.common_avoid,
  oops: 'Oeps!',
  nsfw_dialog_message: 'Deze foto bevat mogelijk ongepaste of gevoelige inhoud. Selecteer een andere foto.',
  no_face_detected_dialog_message: 'Geen gezicht gedetecteerd in de geüploade afbeelding. Upload een andere foto.',
  server_error_try_later: 'Er is iets misgegaan op de server. Probeer het later opnieuw.',
  no_network_dialog_title: qzWidgetTexts.nl.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.nl.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.nl.leave_page_action,
  server_limit_dialog_title: 'Hé, rustig aan!',
  // The words around the number are fixed, so 10 gives "(10 aantal keer)". The 24 later in the
  // sentence is part of the wording and stays the same whatever limit is passed.
  server_limit_dialog_premium_text: (n: number) =>
    `Voor onze premium-gebruikers: de limiet voor het dagelijkse gebruik van de applicatie is bereikt. (${n} aantal keer) Over 24 uur is deze weer toegankelijk.`,
  server_limit_dialog_premium_button_text: 'Oké, begrepen',
  // Builds the label from the one-based face number: 3 gives "Gezicht 3". The number is not
  // checked, so 0 would simply give "Gezicht 0".
  content_title: (n: number) => `Gezicht ${n}`,
  content_add_face: 'Gezicht toevoegen',
  select_photo_page_target_photo: 'Doelfoto',
  select_photo_page_target_photo_description:
    'Afbeelding waarin u gezichten wilt wisselen, zoals een foto van een bekend persoon.',
  select_photo_page_user_photo: 'Gebruikersfoto',
  select_photo_page_user_photo_description: 'Afbeelding van het gezicht dat u in de doelfoto wilt plaatsen',
  select_photo_page_no_photo_button_text: "Kies hierboven foto's",
  select_photo_page_only_user_photo_button_text: 'Kies een doelfoto',
  select_photo_page_only_target_photo_button_text: 'Kies een gebruikersfoto',
  select_photo_page_continue_button_text: 'Doorgaan',
  select_photo_page_add_photo: 'Foto toevoegen',
  photo_library_tip_select_photo: 'Foto selecteren',
  sample_page_title: 'Foto voor gezicht wisselen selecteren',
  sample_page_recommendation_title:
    'Duidelijke gelaatstrekken, recht van voren, goed belicht en scherp, hoge kwaliteit',
  sample_page_avoid_title:
    'Zijprofiel, klein of onherkenbaar gezicht, belangrijke gelaatstrekken bedekt, lage kwaliteit, dieren',
  bing_search_title: 'Foto voor gezicht wisselen kiezen',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Beroemdheden',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
