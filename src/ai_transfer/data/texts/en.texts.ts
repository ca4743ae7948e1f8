/*
 * Holds the English wording, which `xfEngineTexts` also falls back to when no catalogue is
 * installed and no language of the device is supported. Shared entries are read from the widget
 * and feature tables once, at load. The tests of the looks compare against 'Original', 'Sample 1'
 * and 'Add Celebrity Look', so changing those words means changing the expected values too.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** English table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.en.common_ok,
  commonCancel: qzWidgetTexts.en.common_cancel,
  commonOriginal: sharedFeatureTexts.en.common_original,
  commonAvoid: sharedFeatureTexts.en.common_avoid,
  commonRecommendation: sharedFeatureTexts.en.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.en.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.en.leave_page_action,
  errorSaveFailed: 'The photo could not be saved. Please try again.',
  errorPhotoTitle: 'Please choose another photo',
  errorRefPhotoTitle: 'Please choose another makeup photo',
  errorFaceNotFound: 'No face detected in the uploaded image.',
  errorFaceTooSmall: 'The face in your chosen photo is too small.',
  errorFaceTooSlanted:
    'The face angle in the uploaded image is too slanted. Please look straight at the camera in the chosen image.',
  errorFaceIsObscured:
    'Please make sure your facial features are not blocked by masks, glasses, hair or other objects.',
  introTutorialTitle: 'Makeup Transfer',
  introTutorialDescription: 'Transform any photo into your perfect makeup style with AI',
  introTutorialActionButton: 'Try now',
  lookListAddLook: 'Add Celebrity Look',
  // Gives 'Sample 3' for 3; the number is put in as it is, without a range check.
  lookListSampleLook: (n: number) => `Sample ${n}`,
  mainPageTitle: 'AI Transfer',
  photoPickerIntroTitle: 'Look Photo Requirements',
  photoPickerIntroGoodDescription:
    'Choose a photo where the face is clear and facing forward, taken in a well-lit environment without any shadows on the face. The makeup colors on the face should be clearly visible.',
  photoPickerIntroBadDescription:
    'Avoid photos where hair or other objects are blocking the eyes or lips. Avoid slanted face poses.',
  // Takes the count because the catalogue passes one whatever the language; the English wording is
  // for a single photo.
  photoPickerIntroActionButton: (_count: number) => 'Select 1 photo',
  rateLimitedTitle: 'Woah, take it easy!',
  // `n` goes in without digit grouping, so 1000 reads 'up to 1000 looks a day', and the plural
  // 'looks' does not depend on it.
  rateLimitedMessagePremium: (n: number) =>
    `You can apply up to ${n} looks a day. Come back after 24 hours to try more!`,
  rateLimitedCancelAction: 'Okay, got it',
};
