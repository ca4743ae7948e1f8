import type { QzAiTransferLocalizations } from '../data/texts/QzAiTransferLocalizations.ts';
import { xfEngineTexts } from '../data/texts/S.ts';

/** Outcome of the look-transfer face check; the index is the check code a detection result and a face store. */
export enum XfObjectDetectCode {
  none = 0,
  noObject = 1,
  smallObject = 2,
  slantObject = 3,
  hasMask = 4,
  hasGlasses = 5,
}

/** The code's message (none for `none`), from the engine's look-transfer texts unless a catalogue is given. */
export function xfDetectMessage(
  code: XfObjectDetectCode,
  texts: QzAiTransferLocalizations = xfEngineTexts(),
): string | null {
  switch (code) {
    case XfObjectDetectCode.noObject:
      return texts.errorFaceNotFound;
    case XfObjectDetectCode.smallObject:
      return texts.errorFaceTooSmall;
    case XfObjectDetectCode.slantObject:
      return texts.errorFaceTooSlanted;
    case XfObjectDetectCode.hasMask:
    case XfObjectDetectCode.hasGlasses:
      return texts.errorFaceIsObscured;
    default:
      return null;
  }
}
