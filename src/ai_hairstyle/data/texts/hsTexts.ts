/** The hairstyle texts of one language: twenty-nine fixed texts and one that takes a count. */
export interface HsTexts {
  readonly addImage: string;
  readonly bangsApplyDialogTitle: string;
  readonly commonCancel: string;
  readonly commonContinue: string;
  readonly commonOk: string;
  readonly commonOriginal: string;
  readonly errorFaceNotFound: string;
  readonly errorFaceTooClose: string;
  readonly errorFaceTooSlanted: string;
  readonly errorFaceTooSlantedChooseAnotherFace: string;
  readonly errorFaceTooSmall: string;
  readonly errorFaceTooSmallChooseAnotherFace: string;
  readonly errorHairTooShortMessage: string;
  readonly errorInvalidImage: string;
  readonly errorNetworkNoConnection: string;
  readonly errorProcessing: string;
  readonly errorProcessingMessage: string;
  readonly extensionApplyDialogMessage: string;
  readonly extensionApplyDialogTitle: string;
  readonly featureRoomPageLeaveDialogLeaveAction: string;
  readonly featureRoomPageLeaveDialogMessage: string;
  readonly featureRoomPageSavedToast: string;
  readonly featureRoomPageTitle: string;
  readonly gridCellToast: string;
  readonly localeCode: string;
  readonly multipleFacesPageTitle: string;
  readonly rateLimitedCancelAction: string;
  /** The rate limit's maximum count goes in as plain decimal digits; one wording serves every count. */
  readonly rateLimitedMessage: (max: number) => string;
  readonly rateLimitedTitle: string;
  readonly styleNew: string;
}
