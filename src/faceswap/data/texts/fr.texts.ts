/*
 * Supplies the French wording, mixing texts written here with entries borrowed from the shared
 * French tables and the French web search table. Texts that contain a straight apostrophe are in
 * double quotes, so the apostrophe needs no escaping; single quotes would end the string early.
 * The object holds plain strings except for the two entries that take a number, and those must
 * stay functions because the catalogue class calls them.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/fr.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** French table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Échange de visage',
  common_ok: qzWidgetTexts.fr.common_ok,
  common_cancel: qzWidgetTexts.fr.common_cancel,
  common_original: sharedFeatureTexts.fr.common_original,
  common_recommendation: sharedFeatureTexts.fr.common_recommendation,
  common_avoid: sharedFeatureTexts.fr.common_avoid,
  oops: 'Oups !',
  nsfw_dialog_message:
    'Cette photo peut contenir du contenu inapproprié ou sensible. Veuillez sélectionner une autre photo.',
  no_face_detected_dialog_message: "Aucun visage détecté dans l'image importée. Veuillez importer une autre photo.",
  server_error_try_later: 'Un problème est survenu sur le serveur. Veuillez réessayer plus tard.',
  no_network_dialog_title: qzWidgetTexts.fr.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.fr.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.fr.leave_page_action,
  server_limit_dialog_title: 'Hé, doucement !',
  // The backticks are needed for the inserted count; with ordinary quotes the placeholder would
  // show as literal text. With 5 the middle part reads "(5 fois)", and the sentences around it
  // stay the same for any number.
  server_limit_dialog_premium_text: (n: number) =>
    `Vous avez épuisé votre limite quotidienne d’applications d’utilisateurs Premium. (${n} fois) Veuillez revenir dans 24 heures pour reprendre.`,
  server_limit_dialog_premium_button_text: "D'accord, compris",
  // Word first, then the number as passed in: 2 gives "Visage 2". The catalogue's `content_title`
  // hands its argument straight to this function.
  content_title: (n: number) => `Visage ${n}`,
  content_add_face: 'Ajouter un visage',
  select_photo_page_target_photo: 'Photo cible',
  select_photo_page_target_photo_description:
    "Image dont vous souhaitez échanger les visages, comme la photo d'une personne célèbre.",
  select_photo_page_user_photo: "Photo de l'utilisateur",
  select_photo_page_user_photo_description: 'Image du visage que vous souhaitez placer dans la photo cible',
  select_photo_page_no_photo_button_text: 'Choisissez les photos ci-dessus',
  select_photo_page_only_user_photo_button_text: 'Choisissez la photo cible',
  select_photo_page_only_target_photo_button_text: "Choisissez la photo de l'utilisateur",
  select_photo_page_continue_button_text: 'Continuer',
  select_photo_page_add_photo: 'Ajouter une photo',
  photo_library_tip_select_photo: 'Sélectionner une photo',
  sample_page_title: "Sélectionner une photo pour l'échange de visage",
  sample_page_recommendation_title: 'Traits du visage nets, visage de face, bonne lumière, photo nette, haute qualité',
  sample_page_avoid_title:
    'Profil de côté, visage petit ou non détectable, traits principaux masqués, faible qualité, animaux',
  bing_search_title: "Choisir une photo pour l'échange de visage",
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Célébrités',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
