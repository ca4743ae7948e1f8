/*
 * Holds the Italian wording in the XfTexts shape. The entries shared with other features are
 * references to the it entries of the screen kit, so they are changed in the kit and not here; the
 * make-up and photo sentences are local. Because the object is built at import, the kit modules
 * are loaded first and their it entries must exist. Three entries are functions that callers must
 * call with a number, while the others are plain strings.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Italian table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.it.common_ok,
  commonCancel: qzWidgetTexts.it.common_cancel,
  commonOriginal: sharedFeatureTexts.it.common_original,
  commonAvoid: sharedFeatureTexts.it.common_avoid,
  commonRecommendation: sharedFeatureTexts.it.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.it.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.it.leave_page_action,
  errorSaveFailed: 'Impossibile salvare la foto. Riprova.',
  errorPhotoTitle: "Scegli un'altra foto",
  errorRefPhotoTitle: "Scegli un'altra foto del trucco",
  errorFaceNotFound: "Nessun volto rilevato nell'immagine caricata.",
  errorFaceTooSmall: 'Il volto nella foto scelta è troppo piccolo.',
  errorFaceTooSlanted:
    "L'angolazione del volto nell'immagine caricata è troppo inclinata. Nell'immagine scelta guarda dritto verso la fotocamera.",
  errorFaceIsObscured:
    'Assicurati che i tratti del viso non siano coperti da mascherine, occhiali, capelli o altri oggetti.',
  introTutorialTitle: 'Trasferimento del trucco',
  introTutorialDescription: "Trasforma qualsiasi foto nel tuo stile di trucco perfetto con l'IA",
  introTutorialActionButton: 'Prova ora',
  lookListAddLook: 'Aggiungi look da celebrità',
  // Inserts the number as it is, without a thousands separator: 2 gives "Campione 2".
  lookListSampleLook: (n: number) => `Campione ${n}`,
  mainPageTitle: 'Trasferimento IA',
  photoPickerIntroTitle: 'Requisiti della foto del look',
  photoPickerIntroGoodDescription:
    'Scegli una foto in cui il volto sia nitido e rivolto in avanti, scattata in un ambiente ben illuminato senza ombre sul viso. I colori del trucco sul viso devono essere ben visibili.',
  photoPickerIntroBadDescription:
    'Evita le foto in cui capelli o altri oggetti coprono gli occhi o le labbra. Evita le pose con il viso inclinato.',
  // Ignores its argument, since the label always speaks of one photo; the test compares the
  // results for 3 and 1 and expects them equal.
  photoPickerIntroActionButton: (_count: number) => 'Seleziona 1 foto',
  rateLimitedTitle: 'Calma, calma!',
  // Puts the daily limit into the sentence, so 5 gives "fino a 5 looks al giorno"; the 24 hours do
  // not depend on it.
  rateLimitedMessagePremium: (n: number) =>
    `Puoi applicare fino a ${n} looks al giorno. Torna fra 24 ore per provarne di più!`,
  rateLimitedCancelAction: 'Ok, capito',
};
