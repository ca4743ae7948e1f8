/*
 * Supplies the Dutch wording in the XfTexts shape. The general words are taken from the nl entries
 * of the two screen kit tables, which stay their one place of change, and the feature's sentences
 * are literals here. Both leave-page entries come from the shared-feature table, with its
 * leave_page_message used as the dialog's title. Everything is set up at import, so reading a text
 * later is a plain property access or a call with a number.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Dutch table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.nl.common_ok,
  commonCancel: qzWidgetTexts.nl.common_cancel,
  commonOriginal: sharedFeatureTexts.nl.common_original,
  commonAvoid: sharedFeatureTexts.nl.common_avoid,
  commonRecommendation: sharedFeatureTexts.nl.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.nl.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.nl.leave_page_action,
  errorSaveFailed: 'De foto kon niet worden opgeslagen. Probeer het opnieuw.',
  errorPhotoTitle: 'Kies een andere foto',
  errorRefPhotoTitle: 'Kies een andere make-upfoto',
  errorFaceNotFound: 'Geen gezicht gevonden in de geüploade afbeelding.',
  errorFaceTooSmall: 'Het gezicht op de gekozen foto is te klein.',
  errorFaceTooSlanted:
    'Het gezicht in de geüploade afbeelding staat te schuin. Kijk op de gekozen afbeelding recht in de camera.',
  errorFaceIsObscured:
    'Zorg ervoor dat je gelaatstrekken niet worden bedekt door mondkapjes, brillen, haar of andere voorwerpen.',
  introTutorialTitle: 'Make-uptransfer',
  introTutorialDescription: 'Verander elke foto met AI in jouw perfecte make-upstijl',
  introTutorialActionButton: 'Nu proberen',
  lookListAddLook: 'Celebrity-look toevoegen',
  // The number is turned into digits by the template, so 2 gives "Voorbeeld 2" and 12345 gets no
  // separator.
  lookListSampleLook: (n: number) => `Voorbeeld ${n}`,
  mainPageTitle: 'AI-transfer',
  photoPickerIntroTitle: 'Eisen voor de lookfoto',
  photoPickerIntroGoodDescription:
    'Kies een foto waarop het gezicht duidelijk te zien is en recht naar voren kijkt, genomen op een goed verlichte plek zonder schaduwen op het gezicht. De make-upkleuren op het gezicht moeten duidelijk zichtbaar zijn.',
  photoPickerIntroBadDescription:
    "Vermijd foto's waarop haar of andere voorwerpen de ogen of lippen bedekken. Vermijd schuine gezichtshoudingen.",
  // Does not use the count: the label offers one photo, and the test requires the same answer for
  // 1 and 3.
  photoPickerIntroActionButton: (_count: number) => '1 foto selecteren',
  rateLimitedTitle: 'Wauw, rustig aan!',
  // Puts the limit in once, so 5 gives "tot 5 looks per dag". The 24 is literal and stays the same
  // for each limit.
  rateLimitedMessagePremium: (n: number) =>
    `Je kunt tot ${n} looks per dag aanbrengen. Kom na 24 uur terug en probeer het opnieuw!`,
  rateLimitedCancelAction: 'Oké, begrepen',
};
