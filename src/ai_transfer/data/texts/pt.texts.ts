/*
 * Supplies the Portuguese wording in the XfTexts shape. One table serves the whole language: the
 * lookup does not choose by country, so pt_BR gets the pt catalogue. General words are read at
 * import from the pt entries of the screen kit's two tables, and the make-up and photo sentences
 * are local. A change to OK or Cancel therefore belongs in the kit, where the test also reads the
 * expected words.
 */
import { qzWidgetTexts } from '../../../screen_kit/l10n/qzWidget.texts.ts';
import { sharedFeatureTexts } from '../../../screen_kit/l10n/sharedFeature.texts.ts';
import type { XfTexts } from './xfTexts.ts';

/** Portuguese table of the look-transfer texts. */
export const texts: XfTexts = {
  commonOk: qzWidgetTexts.pt.common_ok,
  commonCancel: qzWidgetTexts.pt.common_cancel,
  commonOriginal: sharedFeatureTexts.pt.common_original,
  commonAvoid: sharedFeatureTexts.pt.common_avoid,
  commonRecommendation: sharedFeatureTexts.pt.common_recommendation,
  confirmLeaveTitle: sharedFeatureTexts.pt.leave_page_message,
  confirmLeaveAction: sharedFeatureTexts.pt.leave_page_action,
  errorSaveFailed: 'Não foi possível salvar a foto. Tente novamente.',
  errorPhotoTitle: 'Escolha outra foto',
  errorRefPhotoTitle: 'Escolha outra foto de maquiagem',
  errorFaceNotFound: 'Nenhum rosto detectado na imagem enviada.',
  errorFaceTooSmall: 'O rosto na foto escolhida é pequeno demais.',
  errorFaceTooSlanted:
    'O ângulo do rosto na imagem enviada está inclinado demais. Na imagem escolhida, olhe diretamente para a câmera.',
  errorFaceIsObscured:
    'Verifique se seus traços faciais não estão cobertos por máscaras, óculos, cabelo ou outros objetos.',
  introTutorialTitle: 'Transferência de maquiagem',
  introTutorialDescription: 'Transforme qualquer foto no seu estilo de maquiagem perfeito com IA',
  introTutorialActionButton: 'Experimentar agora',
  lookListAddLook: 'Adicionar look de celebridade',
  // Appends the number unformatted, so 2 gives "Amostra 2" and 12345 is not split into groups.
  lookListSampleLook: (n: number) => `Amostra ${n}`,
  mainPageTitle: 'Transferência IA',
  photoPickerIntroTitle: 'Requisitos da foto do look',
  photoPickerIntroGoodDescription:
    'Escolha uma foto em que o rosto esteja nítido e voltado para a frente, tirada em um ambiente bem iluminado e sem sombras no rosto. As cores da maquiagem no rosto devem estar bem visíveis.',
  photoPickerIntroBadDescription:
    'Evite fotos em que o cabelo ou outros objetos cubram os olhos ou os lábios. Evite poses com o rosto inclinado.',
  // The argument has no effect. The 1 belongs to the wording, so a call with 3 still gives
  // "Selecionar 1 foto".
  photoPickerIntroActionButton: (_count: number) => 'Selecionar 1 foto',
  rateLimitedTitle: 'Uau, calma!',
  // Inserts the daily limit once, so 5 gives "até 5 looks por dia"; the 24 hours are not computed
  // from anything.
  rateLimitedMessagePremium: (n: number) =>
    `Você pode aplicar até ${n} looks por dia. Volte após 24 horas e experimente mais!`,
  rateLimitedCancelAction: 'Ok, entendi',
};
