/*
 * Supplies the German wording for the catalogue class that asks for "de". Buttons and notices
 * common to several features are taken from the shared German entries, and the search field and
 * its use button from the web search table, so those texts stay the same across features. The rest
 * is written here. The `FsTexts` annotation makes the compiler reject a missing or misspelt key,
 * which matters because nothing fills a gap from another language at run time.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/de.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** German table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Gesichtstausch',
  common_ok: qzWidgetTexts.de.common_ok,
  common_cancel: qzWidgetTexts.de.common_cancel,
  common_original: sharedFeatureTexts.de.common_original,
  common_recommendation: sharedFeatureTexts.de.common_recommendation,
  common_avoid: sharedFeatureTexts.de.common_avoid,
  oops: 'Hoppla!',
  nsfw_dialog_message:
    'Dieses Foto enthält möglicherweise unangemessene oder sensible Inhalte. Bitte wählen Sie ein anderes Foto aus.',
  no_face_detected_dialog_message:
    'Im hochgeladenen Bild wurde kein Gesicht erkannt. Bitte laden Sie ein anderes Foto hoch.',
  server_error_try_later: 'Auf dem Server ist ein Fehler aufgetreten. Bitte versuchen Sie es später erneut.',
  no_network_dialog_title: qzWidgetTexts.de.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.de.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.de.leave_page_action,
  server_limit_dialog_title: 'Hey, mal langsam!',
  // The count stands in parentheses of its own between two sentences, so the words around it need
  // no change with the number: 5 gives "(5 Mal)". The 24 hours are part of the wording, so a
  // different waiting time means editing this text in each language table.
  server_limit_dialog_premium_text: (n: number) =>
    `Als Premium-Nutzer hast du dein tägliches Anwendungslimit aufgebraucht. (${n} Mal) Bitte kehre in 24 Stunden zurück, um fortzufahren.`,
  server_limit_dialog_premium_button_text: 'Ok, verstanden',
  // Called anew for each title, with nothing kept between calls: 1 gives "Gesicht 1" and 2 gives
  // "Gesicht 2".
  content_title: (n: number) => `Gesicht ${n}`,
  content_add_face: 'Gesicht hinzufügen',
  select_photo_page_target_photo: 'Zielfoto',
  select_photo_page_target_photo_description:
    'Bild, in dem Sie Gesichter tauschen möchten, etwa das Foto einer berühmten Person.',
  select_photo_page_user_photo: 'Nutzerfoto',
  select_photo_page_user_photo_description: 'Bild des Gesichts, das Sie in das Zielfoto einsetzen möchten',
  select_photo_page_no_photo_button_text: 'Zum Fortfahren oben Fotos wählen',
  select_photo_page_only_user_photo_button_text: 'Zum Fortfahren Zielfoto wählen',
  select_photo_page_only_target_photo_button_text: 'Zum Fortfahren Nutzerfoto wählen',
  select_photo_page_continue_button_text: 'Fortfahren',
  select_photo_page_add_photo: 'Foto hinzufügen',
  photo_library_tip_select_photo: 'Foto auswählen',
  sample_page_title: 'Foto für den Gesichtstausch auswählen',
  sample_page_recommendation_title: 'Klare Gesichtszüge, frontal, gut beleuchtet und scharf, hohe Qualität',
  sample_page_avoid_title:
    'Seitenprofil, kleines oder nicht erkennbares Gesicht, verdeckte Gesichtszüge, niedrige Qualität, Tiere',
  bing_search_title: 'Foto für den Gesichtstausch wählen',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Prominente',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
