/*
 * Supplies the Russian wording in the XfTexts shape. Common buttons, the photo hints and the leave
 * prompt come from the ru entries of the screen kit's tables; the feature's own sentences are
 * written here. The kit values are taken once, at import, so both kit tables must have a ru entry
 * when this module loads. No plural rules are applied in the functions below: they only put a
 * number into a fixed sentence.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Russian table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.ru.common_ok,
  commonCancel: qzWidgetTexts.ru.common_cancel,
  commonOriginal: sharedFeatureTexts.ru.common_original,
  commonAvoid: sharedFeatureTexts.ru.common_avoid,
  commonRecommendation: sharedFeatureTexts.ru.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.ru.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.ru.leave_page_action,
  errorSaveFailed: 'Не удалось сохранить фото. Попробуйте ещё раз.',
  errorPhotoTitle: 'Выберите другое фото',
  errorRefPhotoTitle: 'Выберите другое фото с макияжем',
  errorFaceNotFound: 'На загруженном изображении не обнаружено лицо.',
  errorFaceTooSmall: 'Лицо на выбранном фото слишком маленькое.',
  errorFaceTooSlanted:
    'Лицо на загруженном изображении слишком сильно наклонено. На выбранном изображении смотрите прямо в камеру.',
  errorFaceIsObscured: 'Убедитесь, что черты лица не закрыты маской, очками, волосами или другими предметами.',
  introTutorialTitle: 'Перенос макияжа',
  introTutorialDescription: 'Превратите любое фото в ваш идеальный стиль макияжа с помощью ИИ',
  introTutorialActionButton: 'Попробовать',
  lookListAddLook: 'Добавить образ звезды',
  // The word stays the same for each number; 2 gives "Пример 2".
  lookListSampleLook: (n: number) => `Пример ${n}`,
  mainPageTitle: 'ИИ-перенос',
  photoPickerIntroTitle: 'Требования к фото образа',
  photoPickerIntroGoodDescription:
    'Выберите фото, на котором лицо хорошо видно и обращено вперёд, снятое при хорошем освещении без теней на лице. Цвета макияжа на лице должны быть хорошо заметны.',
  photoPickerIntroBadDescription:
    'Избегайте фото, на которых волосы или другие предметы закрывают глаза или губы. Избегайте наклонённого положения лица.',
  // The count is unused and the 1 is literal, so the label does not change when a caller passes 3.
  photoPickerIntroActionButton: (_count: number) => 'Выбрать 1 фото',
  rateLimitedTitle: 'Ого, вот это да!',
  // The limit is inserted as bare digits, so 5 gives "до 5 образов в день". The 24 hours are part
  // of the text.
  rateLimitedMessagePremium: (n: number) => `Вы можете применять до ${n} образов в день. Возвращайтесь через 24 часа!`,
  rateLimitedCancelAction: 'Ясно',
};
