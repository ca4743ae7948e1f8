/*
 * Fills the XfTexts shape with Spanish wording from two sources. The general words (OK, Cancel,
 * the leave-page prompt and the like) are read from the es entries of the screen kit's tables, so
 * a change there shows up here too, while the rest is written out in place. Those kit values are
 * read once, when the module loads, so both kit tables need an es entry by then. The leave
 * dialog's title comes from the kit's leave_page_message.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Spanish table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.es.common_ok,
  commonCancel: qzWidgetTexts.es.common_cancel,
  commonOriginal: sharedFeatureTexts.es.common_original,
  commonAvoid: sharedFeatureTexts.es.common_avoid,
  commonRecommendation: sharedFeatureTexts.es.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.es.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.es.leave_page_action,
  errorSaveFailed: 'No se pudo guardar la foto. Inténtelo de nuevo.',
  errorPhotoTitle: 'Elija otra foto',
  errorRefPhotoTitle: 'Elija otra foto de maquillaje',
  errorFaceNotFound: 'No se ha detectado ninguna cara en la imagen subida.',
  errorFaceTooSmall: 'La cara de la foto elegida es demasiado pequeña.',
  errorFaceTooSlanted:
    'El ángulo de la cara en la imagen subida está demasiado inclinado. En la imagen elegida, mire directamente a la cámara.',
  errorFaceIsObscured:
    'Asegúrese de que sus rasgos faciales no estén tapados por mascarillas, gafas, pelo u otros objetos.',
  introTutorialTitle: 'Transferencia de maquillaje',
  introTutorialDescription: 'Transforme cualquier foto en su estilo de maquillaje perfecto con IA',
  introTutorialActionButton: 'Probar ahora',
  lookListAddLook: 'Añadir look de famosos',
  // The number goes in as plain digits with no grouping, so 2 gives "Muestra 2" and 12345 stays
  // 12345.
  lookListSampleLook: (n: number) => `Muestra ${n}`,
  mainPageTitle: 'Transferencia IA',
  photoPickerIntroTitle: 'Requisitos de la foto del look',
  photoPickerIntroGoodDescription:
    'Elija una foto en la que la cara se vea con claridad y de frente, tomada en un entorno bien iluminado y sin sombras en la cara. Los colores del maquillaje deben verse con claridad.',
  photoPickerIntroBadDescription:
    'Evite fotos en las que el pelo u otros objetos tapen los ojos o los labios. Evite las poses con la cara inclinada.',
  // Takes a count to fit the shared signature but ignores it; the label names one photo whatever
  // is passed.
  photoPickerIntroActionButton: (_count: number) => 'Seleccionar 1 foto',
  rateLimitedTitle: 'Vaya, ¡tómeselo con calma!',
  // Only the daily limit varies, so 5 gives "hasta 5 aspectos al día"; the 24 hours are fixed
  // text.
  rateLimitedMessagePremium: (n: number) =>
    `Puede aplicar hasta ${n} aspectos al día. ¡Vuelva en 24 horas para probar más!`,
  rateLimitedCancelAction: 'De acuerdo, lo entiendo.',
};
