import { Log } from '../../utils/log.ts';
import { LookItemSource } from '../data/lookItemSource.ts';
import { xfParamOrNull } from '../data/xfState.ts';
import { XfObjectDetectCode } from './xfObjectDetectCode.ts';

/** "sample", "bing" or "user_photo", as the try-out and save events name a look's origin. */
export function lookType(source: LookItemSource): string {
  if (source === LookItemSource.userPhoto) return 'user_photo';
  if (source === LookItemSource.bing) return 'bing';
  return 'sample';
}

const ERROR_TYPES: Record<XfObjectDetectCode, string> = {
  [XfObjectDetectCode.none]: 'server_error',
  [XfObjectDetectCode.noObject]: 'no_face',
  [XfObjectDetectCode.smallObject]: 'face_too_small',
  [XfObjectDetectCode.slantObject]: 'face_too_slanted',
  [XfObjectDetectCode.hasMask]: 'eye_face_blocked',
  [XfObjectDetectCode.hasGlasses]: 'eye_face_blocked',
};

/** Sends through the host's event callback; dropped when there is none (or no look-transfer parameters at all). */
function send(name: string, entries: Array<[string, unknown]>): void {
  const logEvent = xfParamOrNull()?.logEvent;
  if (!logEvent) return;
  const failed = (error: unknown) => Log.e(`[${name}] not sent: ${String(error)}`);
  try {
    void Promise.resolve(logEvent(name, new Map(entries))).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** A look applied to the user's face. */
export function DXR_Tryout(
  lookType_: string,
  referenceFaceCount: number,
  tryoutIndex: number,
  isUserSelected: boolean,
) {
  send('DXR_Tryout', [
    // The key's spelling is what the analytics expect.
    ['ai_tranfer_look_type', lookType_],
    ['ai_transfer_reference_face_count', referenceFaceCount],
    ['ai_transfer_tryout_index', tryoutIndex],
    ['is_user_selected', isUserSelected ? 'yes' : 'no'],
    ['user_select_feature', 'ai_transfer'],
    ['ver', '63'],
  ]);
}

/** The user confirmed a face of the photo. */
export function DXR_Select_Face(): void {
  send('DXR_Select_Face', [
    ['operation', 'confirm'],
    ['source', 'directly_swap_face'],
    ['feature_name', 'ai_transfer'],
    ['ver', '3'],
  ]);
}

/** A photo failed its face check: `type` is "original_photo_error" or "reference_photo_error". */
export function DXR_Ai_Transfer_Error(type: string, errorType: string): void {
  send('DXR_Ai_Transfer_Error', [
    ['type', type],
    ['error_type', errorType],
    ['ver', '1'],
  ]);
}

/** The error event with the error type of a face-check code. */
DXR_Ai_Transfer_Error.fromCode = (type: string, code: XfObjectDetectCode): void => {
  DXR_Ai_Transfer_Error(type, ERROR_TYPES[code] ?? 'server_error');
};
