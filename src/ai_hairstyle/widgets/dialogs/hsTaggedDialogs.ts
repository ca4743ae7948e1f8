import type { HsTexts } from '../../data/texts/hsTexts.ts';

/** The texts and buttons of one tagged confirm dialog of the room. */
export interface HsTaggedDialog {
  title?: string | undefined;
  message?: string | undefined;
  positive: string;
  negative?: string | undefined;
  positiveOnly: boolean;
}

/** The face-check titles the face validation dialog may carry. */
export type HsFaceValidationTitle =
  | 'errorFaceTooSmall'
  | 'errorFaceTooSmallChooseAnotherFace'
  | 'errorFaceTooSlanted'
  | 'errorFaceTooSlantedChooseAnotherFace';

/** What varies within a tag: the face check's title, bangs or extension, developer details. */
export interface HsTaggedDialogOptions {
  faceTitle?: HsFaceValidationTitle | undefined;
  isBangs?: boolean | undefined;
  /** Developer mode only: the measured size or pose, or the failures, shown in (or after) the message. */
  details?: string | undefined;
}

const okOnly = (texts: HsTexts) => ({ positive: texts.commonOk, positiveOnly: true });

/** Every confirm dialog of the room by its tag (the daily-limit dialog has its own layout). */
export const hsTaggedDialogs = {
  NoNetworkDialog: (texts: HsTexts): HsTaggedDialog => ({ title: texts.errorNetworkNoConnection, ...okOnly(texts) }),
  FaceNotFoundDialog: (texts: HsTexts): HsTaggedDialog => ({ title: texts.errorFaceNotFound, ...okOnly(texts) }),
  FaceValidationDialog: (texts: HsTexts, options: HsTaggedDialogOptions = {}): HsTaggedDialog => ({
    title: texts[options.faceTitle ?? 'errorFaceTooSmall'],
    message: options.details,
    ...okOnly(texts),
  }),
  ChangeApplyDialog: (texts: HsTexts, options: HsTaggedDialogOptions = {}): HsTaggedDialog => ({
    title: options.isBangs ? texts.bangsApplyDialogTitle : texts.extensionApplyDialogTitle,
    message: texts.extensionApplyDialogMessage,
    positive: texts.commonContinue,
    negative: texts.commonCancel,
    positiveOnly: false,
  }),
  NSFWErrorDialog: (texts: HsTexts): HsTaggedDialog => ({ title: texts.errorInvalidImage, ...okOnly(texts) }),
  ProcessingErrorDialog: (texts: HsTexts, options: HsTaggedDialogOptions = {}): HsTaggedDialog => ({
    title: texts.errorProcessing,
    message: options.details ? `${texts.errorProcessingMessage}\n${options.details}` : texts.errorProcessingMessage,
    ...okOnly(texts),
  }),
  // Here the negative button leaves the room, and the back key answers like it.
  LeaveDialog: (texts: HsTexts): HsTaggedDialog => ({
    message: texts.featureRoomPageLeaveDialogMessage,
    positive: texts.commonCancel,
    negative: texts.featureRoomPageLeaveDialogLeaveAction,
    positiveOnly: false,
  }),
} as const;

export type HsDialogTag = keyof typeof hsTaggedDialogs;
