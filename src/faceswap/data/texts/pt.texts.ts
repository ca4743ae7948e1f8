/*
 * Supplies the Portuguese wording for every country, since the lookup never reads the country:
 * pt_BR ends up with the same catalogue as pt. Ten texts are borrowed from the shared tables, and
 * the others are literals or, in two cases, functions of a number. Because borrowed values are
 * copied at load time, replacing one in its source object later would not show up here.
 */
import { texts as webSearch } from '../../../bing_search/data/texts/pt.texts.ts';
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { FsTexts } from './fsTexts.ts';

/** Portuguese table of the face swap texts. */
export const texts: FsTexts = {
  feature_face_swap: 'Troca de rosto',
  common_ok: qzWidgetTexts.pt.common_ok,
  common_cancel: qzWidgetTexts.pt.common_cancel,
  common_original: sharedFeatureTexts.pt.common_original,
  common_recommendation: sharedFeatureTexts.pt.common_recommendation,
  common_avoid: sharedFeatureTexts.pt.common_avoid,
  oops: 'Ops!',
  nsfw_dialog_message: 'Esta foto pode conter conteúdo impróprio ou sensível. Selecione outra foto.',
  no_face_detected_dialog_message: 'Nenhum rosto detectado na imagem enviada. Envie outra foto.',
  server_error_try_later: 'Algo deu errado no servidor. Tente novamente mais tarde.',
  no_network_dialog_title: qzWidgetTexts.pt.network_connection_fail_title,
  dialog_message_for_leave_room: sharedFeatureTexts.pt.leave_page_message,
  dialog_leave_button_text: sharedFeatureTexts.pt.leave_page_action,
  server_limit_dialog_title: 'Ei, vá com calma!',
  // Inserts the daily limit once, in brackets: 5 gives "(5 vezes)". A second mention of n in the
  // sentence would split it into three parts and fail the parity test.
  server_limit_dialog_premium_text: (n: number) =>
    `Como usuário Premium, você esgotou seu limite diário de aplicação. (${n} vezes) Retorne em 24 horas para continuar.`,
  server_limit_dialog_premium_button_text: 'Ok, entendi',
  // The lookup test pins this result: "Rosto 1" for pt_BR with the number 1. Both the space and
  // the plain digits are therefore part of what must be kept.
  content_title: (n: number) => `Rosto ${n}`,
  content_add_face: 'Adicionar rosto',
  select_photo_page_target_photo: 'Foto de destino',
  select_photo_page_target_photo_description:
    'Imagem em que você quer trocar rostos, como a foto de uma pessoa famosa.',
  select_photo_page_user_photo: 'Foto do usuário',
  select_photo_page_user_photo_description: 'Imagem do rosto que você quer colocar na foto de destino',
  select_photo_page_no_photo_button_text: 'Selecione as fotos acima',
  select_photo_page_only_user_photo_button_text: 'Selecione a foto de destino',
  select_photo_page_only_target_photo_button_text: 'Selecione a foto do usuário',
  select_photo_page_continue_button_text: 'Continuar',
  select_photo_page_add_photo: 'Adicionar foto',
  photo_library_tip_select_photo: 'Selecionar foto',
  sample_page_title: 'Selecionar foto para troca de rosto',
  sample_page_recommendation_title: 'Traços faciais nítidos, de frente, bem iluminada e em foco, alta qualidade',
  sample_page_avoid_title:
    'Perfil lateral, rosto pequeno ou não detectável, traços faciais principais cobertos, baixa qualidade, animais',
  bing_search_title: 'Escolher foto para troca de rosto',
  bing_search_placeholder: webSearch.photoPickerWebSearchPlaceholderForWQO,
  bing_search_suggestion: 'Celebridades',
  bing_search_use_button_text: webSearch.webPhotoPickerWebSwapFace,
};
