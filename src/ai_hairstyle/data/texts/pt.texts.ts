/*
 * Provides the Portuguese wording of the hairstyle feature in one HsTexts object, made of fixed
 * strings and one function for the text that contains a number. The lookup chooses by language
 * code and ignores the country, so pt-BR and pt-PT lead to the same Portuguese entry and the
 * wording has to serve both. The face errors come in pairs, ending in "outra foto" where a new
 * photo is needed and in "outro rosto" where another face will do.
 */
import type { HsTexts } from './hsTexts.ts';

/** Portuguese table of the hairstyle texts. */
export const texts: HsTexts = {
  addImage: 'Adicionar outro',
  bangsApplyDialogTitle: 'Gostaria de aplicar o efeito franja em seu cabelo?',
  commonCancel: 'Cancelar',
  commonContinue: 'Continuar',
  commonOk: 'OK',
  commonOriginal: 'Original',
  errorFaceNotFound: 'Não há rosto na foto. Escolha outra foto.',
  errorFaceTooClose: 'O rosto da foto está muito próximo',
  errorFaceTooSlanted: 'O rosto na foto escolhida está muito inclinado. Escolha outra foto.',
  errorFaceTooSlantedChooseAnotherFace: 'O rosto nesta foto está muito inclinado. Escolha outro rosto.',
  errorFaceTooSmall: 'A resolução de rosto na foto é muito pequena. Escolha outra foto.',
  errorFaceTooSmallChooseAnotherFace: 'A resolução de rosto nesta foto é muito pequena. Escolha outro rosto.',
  errorHairTooShortMessage:
    'A foto que você escolheu não é adequada para este estilo de cabelo.\nTente um estilo de cabelo diferente.',
  errorInvalidImage: 'O penteado não pode ser aplicado nessa foto.\n\nEscolha outra foto.',
  errorNetworkNoConnection: 'Sem conexão. Verifique sua rede e tente novamente.',
  errorProcessing: 'Erros de processamento',
  errorProcessingMessage: 'Tente novamente',
  extensionApplyDialogMessage: 'O efeito do penteado anterior será perdido.',
  extensionApplyDialogTitle: 'Gostaria de aplicar o efeito extensão de cabelo em seu cabelo?',
  featureRoomPageLeaveDialogLeaveAction: 'Sair',
  featureRoomPageLeaveDialogMessage: 'As alterações feitas serão perdidas se você sair desta pagina. Deseja sair?',
  featureRoomPageSavedToast: 'Salvar em Fotos',
  featureRoomPageTitle: 'Cabelos',
  gridCellToast: 'Toque para adicionar outra foto',
  localeCode: 'pt',
  multipleFacesPageTitle: 'Escolha um rosto para aplicar o penteado.',
  rateLimitedCancelAction: 'Ok, entendi',
  // A function rather than a string because the limit is known only to the caller; max = 10 puts
  // "10" after "até". Changing the 24-hour wait means editing this sentence, as it is not passed
  // in.
  rateLimitedMessage: (max: number) =>
    `Você pode aplicar até ${max} de penteados por dia. Volte após 24 horas e experimente mais estilos de cabelo!`,
  rateLimitedTitle: 'Uau, calma!',
  styleNew: 'New',
};
