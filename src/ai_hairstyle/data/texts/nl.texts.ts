/*
 * Supplies the Dutch wording of the hairstyle feature as data typed by HsTexts, so a value of the
 * wrong kind fails to compile. Strings are used as they stand, while rateLimitedMessage is called
 * with the limit to fill in. The \n in errorHairTooShortMessage starts a new line and the \n\n in
 * errorInvalidImage leaves an empty one, so both must survive an edit. The apostrophe in "foto’s"
 * is the typographic one and therefore does not end the single-quoted string.
 */
import type { HsTexts } from './hsTexts.ts';

/** Dutch table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Nog een toevoegen',
  bangsApplyDialogTitle: 'Wil je het effect van een pony op jouw kapsel toepassen?',
  commonCancel: 'Annuleren',
  commonContinue: 'Doorgaan',
  commonOk: 'OK',
  commonOriginal: 'Origineel',
  errorFaceNotFound: 'Geen gezicht op deze foto. Kies een andere foto.',
  errorFaceTooClose: 'Het gezicht op de foto is te dichtbij',
  errorFaceTooSlanted: 'Het gezicht op deze foto is te schuin. Kies een andere foto.',
  errorFaceTooSlantedChooseAnotherFace: 'Het gezicht op deze foto is te schuin. Kies een ander gezicht.',
  errorFaceTooSmall: 'De resolutie van het gezicht op deze foto is te laag. Kies een andere foto.',
  errorFaceTooSmallChooseAnotherFace: 'Resolutie van het gezicht op deze foto is te laag. Kies een ander gezicht.',
  errorHairTooShortMessage: 'De gekozen foto is niet geschikt voor dit kapsel.\nKies een ander kapsel.',
  errorInvalidImage: 'Kapsel kan niet worden toegepast op deze foto.\n\nKies een andere foto.',
  errorNetworkNoConnection: 'Geen verbinding. Controleer uw netwerk en probeer het vervolgens opnieuw.',
  errorProcessing: 'Verwerkingsfouten',
  errorProcessingMessage: 'Probeer opnieuw',
  extensionApplyDialogMessage: 'De eerdere haarstijl gaat hiermee verloren.',
  extensionApplyDialogTitle: 'Wil je het effect van haarverlenging op je kapsel toepassen?',
  featureRoomPageLeaveDialogLeaveAction: 'Sluiten',
  featureRoomPageLeaveDialogMessage:
    'De gemaakte wijzigingen gaan verloren als u deze pagina verlaat. Wilt u deze pagina verlaten?',
  featureRoomPageSavedToast: 'Opgeslagen in foto’s',
  featureRoomPageTitle: 'Kapsel',
  gridCellToast: 'Tik om nog een foto toe te voegen',
  localeCode: 'nl',
  multipleFacesPageTitle: 'Kies een gezicht voor dit kapsel.',
  rateLimitedCancelAction: 'Oké, begrepen',
  // The number goes in unformatted: max = 10 gives "tot 10 kapsels per dag". Only the limit
  // varies; the waiting time of 24 hours is part of the text.
  rateLimitedMessage: (max: number) =>
    `Je kunt tot ${max} kapsels per dag aanbrengen. Kom na 24 uur terug om meer kapsels te proberen!`,
  rateLimitedTitle: 'Wauw, rustig aan!',
  styleNew: 'New',
};
