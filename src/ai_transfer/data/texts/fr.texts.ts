/*
 * Supplies the French wording for the XfTexts shape. Seven general entries are taken from the fr
 * entries of the screen kit's widget and shared-feature tables, which keeps them equal to the
 * kit's own words; the others are literals or small functions of a number. The kit values are
 * copied into the table at import, so a missing fr entry in the kit would fail at load and not
 * when a text is shown. The leave dialog's title is the kit's leave_page_message.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** French table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.fr.common_ok,
  commonCancel: qzWidgetTexts.fr.common_cancel,
  commonOriginal: sharedFeatureTexts.fr.common_original,
  commonAvoid: sharedFeatureTexts.fr.common_avoid,
  commonRecommendation: sharedFeatureTexts.fr.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.fr.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.fr.leave_page_action,
  errorSaveFailed: "Impossible d'enregistrer la photo. Veuillez réessayer.",
  errorPhotoTitle: 'Veuillez choisir une autre photo',
  errorRefPhotoTitle: 'Veuillez choisir une autre photo de maquillage',
  errorFaceNotFound: "Aucun visage détecté dans l'image importée.",
  errorFaceTooSmall: 'Le visage de la photo choisie est trop petit.',
  errorFaceTooSlanted:
    "L'angle du visage dans l'image importée est trop incliné. Sur l'image choisie, regardez bien en face de l'objectif.",
  errorFaceIsObscured:
    "Assurez-vous que les traits de votre visage ne sont pas cachés par un masque, des lunettes, des cheveux ou d'autres objets.",
  introTutorialTitle: 'Transfert de maquillage',
  introTutorialDescription: "Transformez n'importe quelle photo dans votre style de maquillage idéal grâce à l'IA",
  introTutorialActionButton: 'Essayer',
  lookListAddLook: 'Ajouter un look de star',
  // Builds the label by plain template insertion, so 2 gives "Échantillon 2"; no locale number
  // format is applied.
  lookListSampleLook: (n: number) => `Échantillon ${n}`,
  mainPageTitle: 'Transfert IA',
  photoPickerIntroTitle: 'Critères de la photo du look',
  photoPickerIntroGoodDescription:
    'Choisissez une photo où le visage est net et de face, prise dans un endroit bien éclairé, sans ombre sur le visage. Les couleurs du maquillage doivent être bien visibles.',
  photoPickerIntroBadDescription:
    "Évitez les photos où des cheveux ou d'autres objets cachent les yeux ou les lèvres. Évitez les poses de visage inclinées.",
  // The underscore marks the count as unused. The text has its own fixed 1, so a call with 3 gives
  // the same label.
  photoPickerIntroActionButton: (_count: number) => 'Sélectionner 1 photo',
  rateLimitedTitle: 'Waouh, on se calme !',
  // The limit must appear once and ungrouped, as xfTexts.test.ts checks; 5 gives "jusqu'à 5 looks
  // par jour". The 24 is part of the sentence.
  rateLimitedMessagePremium: (n: number) =>
    `Vous pouvez appliquer jusqu'à ${n} looks par jour. Revenez dans 24 heures pour en obtenir d’autres !`,
  rateLimitedCancelAction: "OK, j'ai compris",
};
