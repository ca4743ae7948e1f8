/*
 * Supplies the French wording that the `fr` localization class forwards. Texts with a straight
 * apostrophe stand in double quotes to avoid escapes, while `extensionApplyDialogMessage` uses the
 * typographic apostrophe and can keep single quotes. The space before `?` and `!` is French
 * punctuation and belongs to the text. Long texts sit on the line below their key, which leaves
 * the key order checked by the test unchanged.
 */
import type { HsTexts } from './hsTexts.ts';

/** French table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Ajouter un autre',
  bangsApplyDialogTitle: "Vous souhaitez appliquer l'effet frange sur vos propres cheveux ?",
  commonCancel: 'Annuler',
  commonContinue: 'Continuer',
  commonOk: 'OK',
  commonOriginal: "D'origine",
  errorFaceNotFound: 'Aucun visage sur cette photo. Veuillez choisir une autre photo.',
  errorFaceTooClose: 'Le visage est trop rapproché sur la photo',
  errorFaceTooSlanted: 'Le visage sur cette photo est trop incliné. Veuillez choisir une autre photo.',
  errorFaceTooSlantedChooseAnotherFace: 'Le visage sur cette photo est trop incliné. Veuillez choisir un autre visage.',
  errorFaceTooSmall: 'La résolution du visage sur cette photo est trop petite. Veuillez choisir une autre photo.',
  errorFaceTooSmallChooseAnotherFace:
    'La résolution du visage sur cette photo est trop petite. Veuillez choisir un autre visage.',
  errorHairTooShortMessage:
    'La photo que vous avez choisie ne convient pas à cette coiffure.\nVeuillez essayer une coiffure différente.',
  errorInvalidImage: 'La coiffure ne peut pas être appliquée sur cette photo.\n\nVeuillez choisir une autre photo.',
  errorNetworkNoConnection: 'Aucune connexion. Vérifiez votre réseau puis réessayez.',
  errorProcessing: 'Erreurs de traitement',
  errorProcessingMessage: 'Veuillez réessayer',
  extensionApplyDialogMessage: 'L’effet de coiffure précédent sera perdu.',
  extensionApplyDialogTitle: "Souhaitez-vous appliquer un effet d'extension de cheveux sur vos cheveux ?",
  featureRoomPageLeaveDialogLeaveAction: 'Quitter',
  featureRoomPageLeaveDialogMessage:
    'Les modifications apportées seront perdues si vous quittez cette page. Voulez-vous abandonner ?',
  featureRoomPageSavedToast: 'Enregistré dans les Photos',
  featureRoomPageTitle: 'Style de coiffure',
  gridCellToast: 'Appuyez pour ajouter une autre photo',
  localeCode: 'fr',
  multipleFacesPageTitle: 'Choisissez un visage pour appliquer la coiffure.',
  rateLimitedCancelAction: "OK, j'ai compris",
  // Inside backticks the apostrophes need no escaping. `max` comes before the fixed 24 in the
  // sentence: for 10 it reads "jusqu'à 10 coiffures par jour", and the 24 hours stay as they are.
  rateLimitedMessage: (max: number) =>
    `Vous pouvez appliquer jusqu'à ${max} coiffures par jour. Revenez dans 24 heures pour essayer d'autres coiffures !`,
  rateLimitedTitle: 'Waouh, on se calme !',
  styleNew: 'New',
};
