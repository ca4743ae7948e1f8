/*
 * Holds the German wording of the feature. The first seven entries are taken from the shared
 * widget and feature tables as the module loads; a change to them belongs in those tables. The
 * texts written out here address the reader with the informal 'du', so a new one should as well.
 * The `XfTexts` type makes a missing required entry a compile error.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** German table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.de.common_ok,
  commonCancel: qzWidgetTexts.de.common_cancel,
  commonOriginal: sharedFeatureTexts.de.common_original,
  commonAvoid: sharedFeatureTexts.de.common_avoid,
  commonRecommendation: sharedFeatureTexts.de.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.de.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.de.leave_page_action,
  errorSaveFailed: 'Das Foto konnte nicht gespeichert werden. Bitte versuche es erneut.',
  errorPhotoTitle: 'Bitte wähle ein anderes Foto',
  errorRefPhotoTitle: 'Bitte wähle ein anderes Make-up-Foto',
  errorFaceNotFound: 'Im hochgeladenen Bild wurde kein Gesicht erkannt.',
  errorFaceTooSmall: 'Das Gesicht auf dem gewählten Foto ist zu klein.',
  errorFaceTooSlanted:
    'Das Gesicht im hochgeladenen Bild ist zu stark geneigt. Bitte schau auf dem gewählten Bild direkt in die Kamera.',
  errorFaceIsObscured:
    'Achte darauf, dass deine Gesichtszüge nicht durch Masken, Brillen, Haare oder andere Gegenstände verdeckt sind.',
  introTutorialTitle: 'Make-up-Transfer',
  introTutorialDescription: 'Verwandle jedes Foto mit KI in deinen perfekten Make-up-Stil',
  introTutorialActionButton: 'Jetzt ausprobieren',
  lookListAddLook: 'Promi-Look hinzufügen',
  // `n` starts at 1 for the sample looks, as `builtInLooks` passes the index plus one: the first
  // is 'Muster 1'.
  lookListSampleLook: (n: number) => `Muster ${n}`,
  mainPageTitle: 'KI-Transfer',
  photoPickerIntroTitle: 'Anforderungen an das Look-Foto',
  photoPickerIntroGoodDescription:
    'Wähle ein Foto, auf dem das Gesicht klar zu sehen und nach vorne gerichtet ist, aufgenommen in einer gut beleuchteten Umgebung ohne Schatten im Gesicht. Die Make-up-Farben im Gesicht sollten deutlich sichtbar sein.',
  photoPickerIntroBadDescription:
    'Vermeide Fotos, auf denen Haare oder andere Gegenstände die Augen oder Lippen verdecken. Vermeide schräge Kopfhaltungen.',
  // 'Foto(s)' is fixed text, and a count of 3 still gives '1 Foto(s) auswählen'.
  photoPickerIntroActionButton: (_count: number) => '1 Foto(s) auswählen',
  rateLimitedTitle: 'Halt, langsam!',
  // Only the daily number is filled in, so 10 gives 'bis zu 10 Looks pro Tag'; the 24 hours are
  // part of the wording.
  rateLimitedMessagePremium: (n: number) =>
    `Du kannst bis zu ${n} Looks pro Tag anwenden. Kehre in 24 Stunden zurück, um mehr auszuprobieren!`,
  rateLimitedCancelAction: 'OK, verstanden',
};
