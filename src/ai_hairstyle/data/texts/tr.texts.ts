/*
 * Carries the Turkish wording of the hairstyle feature as one object that the compiler holds to
 * the HsTexts shape. All values are fixed strings except rateLimitedMessage, which takes the daily
 * limit and returns the finished sentence. featureRoomPageSavedToast is in double quotes because
 * its text contains a straight apostrophe, which would end a single-quoted string. Among the face
 * errors, "başka bir fotoğraf" asks for another photo and "başka bir yüz" for another face.
 */
import type { HsTexts } from './hsTexts.ts';

/** Turkish table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Başka Bir Tane Ekle',
  bangsApplyDialogTitle: 'Perçem efektini kendi saçınıza uygulamak ister misiniz?',
  commonCancel: 'İptal',
  commonContinue: 'Devam Et',
  commonOk: 'Tamam',
  commonOriginal: 'Orijinal',
  errorFaceNotFound: 'Bu fotoğrafta yüz yok. Lütfen başka bir fotoğraf seçin.',
  errorFaceTooClose: 'Resimde yüz çok yakın görünüyor',
  errorFaceTooSlanted: 'Bu fotoğraftaki yüz çok yatık. Lütfen başka bir fotoğraf seçin.',
  errorFaceTooSlantedChooseAnotherFace: 'Bu fotoğraftaki yüz çok yatık. Lütfen başka bir yüz seçin.',
  errorFaceTooSmall: 'Bu fotoğraftaki yüz çozünürlüğü çok küçük. Lütfen başka bir fotoğraf seçin.',
  errorFaceTooSmallChooseAnotherFace: 'Bu fotoğraftaki yüz çozünürlüğü çok küçük. Lütfen başka bir yüz seçin.',
  errorHairTooShortMessage: 'Seçtiğiniz fotoğraf bu saç stiline uygun değil.\nLütfen farklı bir saç modeli deneyin.',
  errorInvalidImage: 'Bu fotoğrafa saç modeli uygulanamaz.\n\nLütfen başka bir fotoğraf seçin.',
  errorNetworkNoConnection: 'Bağlantı yok. Ağınızı kontrol edin ve yeniden deneyin.',
  errorProcessing: 'İşleme hataları',
  errorProcessingMessage: 'Lütfen tekrar deneyin',
  extensionApplyDialogMessage: 'Önceki saç stili efekti kaybolacaktır.',
  extensionApplyDialogTitle: 'Saç uzatma efektini kendi saçınıza uygulamak ister misiniz?',
  featureRoomPageLeaveDialogLeaveAction: 'Ayrıl',
  featureRoomPageLeaveDialogMessage:
    'Bu sayfadan ayrılırsanız yaptığınız değişiklikler silinecektir. Çıkmak istiyor musunuz?',
  featureRoomPageSavedToast: "Fotoğraflar'a Kaydedildi",
  featureRoomPageTitle: 'Saç Stili',
  gridCellToast: 'Başka bir fotoğraf eklemek için dokunun',
  localeCode: 'tr',
  multipleFacesPageTitle: 'Saç stili uygulamak için bir yüz seçin.',
  rateLimitedCancelAction: 'Tamam, anladım',
  // Turkish keeps the noun singular after a number, so one template fits any limit: max = 10 gives
  // "en fazla 10 saç modeli". The 24 hours are literal text.
  rateLimitedMessage: (max: number) =>
    `Günde en fazla ${max} saç modeli uygulayabilirsiniz. Daha fazla saç modeli denemek için 24 saat sonra tekrar gelin!`,
  rateLimitedTitle: 'Yavaş, sakin ol!',
  styleNew: 'New',
};
