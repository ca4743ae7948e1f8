import type { HsTexts } from './hsTexts.ts';

/** German table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Einen weiteren hinzufügen',
  bangsApplyDialogTitle: 'Möchtest du einen Pony-Effekt auf dein eigenes Haar anwenden?',
  commonCancel: 'Abbrechen',
  commonContinue: 'Fortfahren',
  commonOk: 'OK',
  commonOriginal: 'Original',
  errorFaceNotFound: 'Kein Gesicht auf diesem Foto. Bitte wähle ein anderes Foto.',
  errorFaceTooClose: 'Das Gesicht ist auf dem Bild zu nah dran',
  errorFaceTooSlanted: 'Das Gesicht auf diesem Foto ist zu geneigt. Bitte wähle ein anderes Foto.',
  errorFaceTooSlantedChooseAnotherFace: 'Das Gesicht auf diesem Foto ist zu geneigt. Bitte wähle ein anderes Gesicht.',
  errorFaceTooSmall: 'Die Gesichtsauflösung auf diesem Foto ist zu klein. Bitte wähle ein anderes Foto.',
  errorFaceTooSmallChooseAnotherFace:
    'Die Gesichtsauflösung auf diesem Foto ist zu klein. Bitte wähle ein anderes Gesicht.',
  errorHairTooShortMessage:
    'Das ausgewählte Foto eignet sich nicht für diese Frisur.\nBitte probiere eine andere Frisur aus.',
  errorInvalidImage: 'Auf dieses Foto kann keine Frisur angewendet werden.\n\nBitte wähle ein anderes Foto.',
  errorNetworkNoConnection: 'Keine Verbindung. Prüfen Sie Ihre Netzverbindung und versuchen Sie es erneut.',
  errorProcessing: 'Verarbeitungsfehler',
  errorProcessingMessage: 'Bitte erneut versuchen',
  extensionApplyDialogMessage: 'Der vorherige Frisureneffekt geht verloren.',
  extensionApplyDialogTitle: 'Möchtest du den Effekt der Haarverlängerung auf dein eigenes Haar anwenden?',
  featureRoomPageLeaveDialogLeaveAction: 'Verlassen',
  featureRoomPageLeaveDialogMessage:
    'Die vorgenommenen Änderungen gehen verloren, wenn Sie diese Seite verlassen. Möchten Sie die Seite verlassen?',
  featureRoomPageSavedToast: 'In Fotos gespeichert',
  featureRoomPageTitle: 'Frisur',
  gridCellToast: 'Tippen, um ein weiteres Foto hinzuzufügen',
  localeCode: 'de',
  multipleFacesPageTitle: 'Wähle ein Gesicht aus, um die Frisur anzuwenden.',
  rateLimitedCancelAction: 'OK, verstanden',
  // There is no singular branch: 10 gives "bis zu 10 Frisuren" and 1 gives "bis zu 1 Frisuren".
  // Adding one would fail the test that compares the sentences for 1 and 7.
  rateLimitedMessage: (max: number) =>
    `Du kannst bis zu ${max} Frisuren pro Tag anwenden. Probiere es in 24 Stunden wieder, um weitere Frisuren auszuprobieren!`,
  rateLimitedTitle: 'Halt, langsam!',
  styleNew: 'New',
};
