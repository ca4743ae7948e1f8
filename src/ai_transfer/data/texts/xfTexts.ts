/** The look-transfer texts of one language: twenty-four fixed texts and three that take a number. */
export interface XfTexts {
  readonly commonOk: string;
  readonly commonCancel: string;
  readonly commonOriginal: string;
  readonly commonAvoid: string;
  readonly commonRecommendation: string;
  readonly confirmLeaveTitle: string;
  readonly confirmLeaveAction: string;
  /** The toast of a save that failed. */
  readonly errorSaveFailed: string;
  readonly errorPhotoTitle: string;
  readonly errorRefPhotoTitle: string;
  readonly errorFaceNotFound: string;
  readonly errorFaceTooSmall: string;
  readonly errorFaceTooSlanted: string;
  readonly errorFaceIsObscured: string;
  readonly introTutorialTitle: string;
  readonly introTutorialDescription: string;
  readonly introTutorialActionButton: string;
  readonly lookListAddLook: string;
  /** The sample look's number in plain digits. */
  readonly lookListSampleLook: (n: number) => string;
  readonly mainPageTitle: string;
  readonly photoPickerIntroTitle: string;
  readonly photoPickerIntroGoodDescription: string;
  readonly photoPickerIntroBadDescription: string;
  /** Names one photo in every language; the count is not shown. */
  readonly photoPickerIntroActionButton: (n: number) => string;
  readonly rateLimitedTitle: string;
  /** The daily limit in plain digits, once. */
  readonly rateLimitedMessagePremium: (n: number) => string;
  readonly rateLimitedCancelAction: string;
}
