/*
 * Supplies the English wording and is the yardstick for the other languages, since the test takes
 * its expected key list from here. A key added here also needs an entry in `HsTexts`, a getter in
 * the localization class and a text at the same position in every other table. English is not a
 * fallback: `S.current` throws when no table is installed.
 */
import type { HsTexts } from './hsTexts.ts';

/** English table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Add Another',
  bangsApplyDialogTitle: 'Would you like to apply bangs effect on your own hair?',
  commonCancel: 'Cancel',
  commonContinue: 'Continue',
  commonOk: 'OK',
  commonOriginal: 'Original',
  errorFaceNotFound: 'No face in this photo. Please choose another photo.',
  errorFaceTooClose: 'The face is too close-up in the picture',
  errorFaceTooSlanted: 'Face in this photo is too slanted. Please choose another photo.',
  errorFaceTooSlantedChooseAnotherFace: 'Face in this photo is too slanted. Please choose another face.',
  errorFaceTooSmall: 'Face resolution in this photo is too small. Please choose another photo.',
  errorFaceTooSmallChooseAnotherFace: 'Face resolution in this photo is too small. Please choose another face.',
  errorHairTooShortMessage:
    "The photo you've chosen is not suitable for this hairstyle.\nPlease try a different hairstyle.",
  errorInvalidImage: 'Hairstyle cannot be applied on this photo.\n\nPlease pick another photo.',
  errorNetworkNoConnection: 'No connection. Check your network and then try again.',
  errorProcessing: 'Processing errors',
  errorProcessingMessage: 'Please try again',
  extensionApplyDialogMessage: 'The previous hairstyle effect will be lost.',
  extensionApplyDialogTitle: 'Would you like to apply hair extension effect on your own hair?',
  featureRoomPageLeaveDialogLeaveAction: 'Leave',
  featureRoomPageLeaveDialogMessage: 'The changes you made will be lost if you leave this page. Do you want to leave?',
  featureRoomPageSavedToast: 'Saved to Photos',
  featureRoomPageTitle: 'Hairstyle',
  gridCellToast: 'Tap to add another photo',
  localeCode: 'en',
  multipleFacesPageTitle: 'Choose a face to apply hairstyle.',
  rateLimitedCancelAction: 'Okay, got it',
  // The number goes in without grouping, so 12000 reads `12000` and not `12,000`. The test holds
  // the whole sentence for 10, so new wording here has to be repeated there.
  rateLimitedMessage: (max: number) =>
    `You can apply up to ${max} hairstyles a day. Come back after 24 hours to try more hairstyles!`,
  rateLimitedTitle: 'Woah, take it easy!',
  styleNew: 'New',
};
