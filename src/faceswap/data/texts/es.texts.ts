/*
 * Supplies the Spanish wording under the same keys as the other languages, so screens need no
 * knowledge of which table is behind the catalogue. The three prompts for choosing photos are
 * shorter than the English ones: they name what to pick and leave out the "to continue" part.
 * Texts shared with other features come from the Spanish entries of the imported tables and should
 * be changed there, since replacing one with a literal here would let the features drift apart.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/es.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Spanish table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Intercambio de caras',
  common_ok: qzWidgetTexts.es.common_ok,
  common_cancel: qzWidgetTexts.es.common_cancel,
  common_original: sharedFeatureTexts.es.common_original,
  common_recommendation: sharedFeatureTexts.es.common_recommendation,
  common_avoid: sharedFeatureTexts.es.common_avoid,
  oops: '¡Vaya!',
  nsfw_dialog_message: 'Es posible que esta foto incluya contenido inapropiado o delicado. Seleccione otra foto.',
  no_face_detected_dialog_message: 'No se ha detectado ninguna cara en la imagen subida. Suba otra foto.',
  server_error_try_later: 'Se ha producido un error en el servidor. Inténtelo de nuevo más tarde.',
  no_network_dialog_title: qzWidgetTexts.es.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.es.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.es.leave_page_action,
  server_limit_dialog_title: '¡Eh, más despacio!',
  // The parenthesis with the count comes after the full stop of the first sentence, unlike in
  // English, where it is inside it; this freedom is why the whole sentence is built here and not
  // pieced together by the caller. With 5 it reads "(5 veces)".
  server_limit_dialog_premium_text: (n: number) =>
    `Para nuestros usuarios Premium, ha agotado nuestro límite diario de la aplicación. (${n} veces) Vuelva dentro de 24 horas para continuar.`,
  server_limit_dialog_premium_button_text: 'De acuerdo, entendido',
  // The space between word and number belongs to the template, so the caller passes the bare
  // number: 3 gives "Cara 3".
  content_title: (n: number) => `Cara ${n}`,
  content_add_face: 'Añadir cara',
  select_photo_page_target_photo: 'Foto de destino',
  select_photo_page_target_photo_description:
    'Imagen en la que quiere intercambiar caras, como la foto de una persona famosa.',
  select_photo_page_user_photo: 'Foto del usuario',
  select_photo_page_user_photo_description: 'Imagen de la cara que quiere colocar en la foto de destino',
  select_photo_page_no_photo_button_text: 'Elige las fotos de arriba',
  select_photo_page_only_user_photo_button_text: 'Elige la foto de destino',
  select_photo_page_only_target_photo_button_text: 'Elige la foto del usuario',
  select_photo_page_continue_button_text: 'Continuar',
  select_photo_page_add_photo: 'Añadir foto',
  photo_library_tip_select_photo: 'Seleccionar foto',
  sample_page_title: 'Seleccionar foto para intercambio de caras',
  sample_page_recommendation_title: 'Rasgos faciales claros, de frente, bien iluminada y enfocada, alta calidad',
  sample_page_avoid_title:
    'Perfil lateral, cara pequeña o no detectable, rasgos faciales clave tapados, baja calidad, animales',
  bing_search_title: 'Elegir foto para intercambio de caras',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Famosos',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
