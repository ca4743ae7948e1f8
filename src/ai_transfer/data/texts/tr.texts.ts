/*
 * Supplies the Turkish wording in the XfTexts shape. Entries that other features share come from
 * the tr entries of the two screen kit tables, and the rest is local to look transfer. Since the
 * kit values are read while the object is built, an edit in the kit needs no edit here, but
 * renaming one of the kit's keys does. The leave dialog takes its title from leave_page_message
 * and its button from leave_page_action.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Turkish table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.tr.common_ok,
  commonCancel: qzWidgetTexts.tr.common_cancel,
  commonOriginal: sharedFeatureTexts.tr.common_original,
  commonAvoid: sharedFeatureTexts.tr.common_avoid,
  commonRecommendation: sharedFeatureTexts.tr.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.tr.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.tr.leave_page_action,
  errorSaveFailed: 'Fotoğraf kaydedilemedi. Lütfen tekrar deneyin.',
  errorPhotoTitle: 'Lütfen başka bir fotoğraf seçin',
  errorRefPhotoTitle: 'Lütfen başka bir makyaj fotoğrafı seçin',
  errorFaceNotFound: 'Yüklenen görüntüde yüz algılanmadı.',
  errorFaceTooSmall: 'Seçtiğiniz fotoğraftaki yüz çok küçük.',
  errorFaceTooSlanted: 'Yüklenen görüntüdeki yüz açısı çok eğik. Lütfen seçilen görüntüde doğrudan kameraya bakın.',
  errorFaceIsObscured: 'Lütfen yüz hatlarınızın maske, gözlük, saç veya başka nesnelerle kapanmadığından emin olun.',
  introTutorialTitle: 'Makyaj Aktarımı',
  introTutorialDescription: 'Yapay zekâ ile her fotoğrafı mükemmel makyaj tarzınıza dönüştürün',
  introTutorialActionButton: 'Şimdi dene',
  lookListAddLook: 'Ünlü Görünümü Ekle',
  // Adds the number in plain digits, so 2 gives "Örnek 2".
  lookListSampleLook: (n: number) => `Örnek ${n}`,
  mainPageTitle: 'Yapay Zekâ Aktarımı',
  photoPickerIntroTitle: 'Görünüm Fotoğrafı Gereksinimleri',
  photoPickerIntroGoodDescription:
    'Yüzün net göründüğü ve öne baktığı, yüzde gölge olmadan iyi aydınlatılmış bir ortamda çekilmiş bir fotoğraf seçin. Yüzdeki makyaj renkleri açıkça görülebilmelidir.',
  photoPickerIntroBadDescription:
    'Saçın veya başka nesnelerin gözleri ya da dudakları kapattığı fotoğraflardan kaçının. Eğik yüz pozlarından kaçının.',
  // The count is there for the signature and is not read; the text has a fixed 1 for any argument.
  photoPickerIntroActionButton: (_count: number) => '1 fotoğraf seç',
  rateLimitedTitle: 'Yavaş, sakin ol!',
  // The daily limit is inserted once, so 5 gives "en fazla 5 görünüm". The 24 hours are literal
  // text and independent of the argument.
  rateLimitedMessagePremium: (n: number) =>
    `Günde en fazla ${n} görünüm uygulayabilirsiniz. Daha fazlasını denemek için 24 saat sonra tekrar gelin!`,
  rateLimitedCancelAction: 'Tamam, anladım',
};
