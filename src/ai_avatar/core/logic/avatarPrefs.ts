import { protectedLogin } from '../../../ai_service/task/storedLogin.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';

/** The AI avatar feature's preferences; made at first use (after the preference store has started). */
function makePrefs() {
  const text = (key: string) => PrefNotifier.of(key, 'string', '{}');
  const flag = (key: string) => PrefNotifier.of(key, 'bool', false);
  const time = (key: string) => PrefNotifier.of(key, 'int', 0);
  return {
    lastPhotoRectEncodedMap: text('aiAvatarLastPhotoRectEncodedMap'),
    petLastPhotoRectEncodedMap: text('aiAvatarPetLastPhotoRectEncodedMap'),
    professionalLastPhotoRectEncodedMap: text('aiAvatarProfessionalLastPhotoRectEncodedMap'),
    savedModelIdOfCategoryNameMap: text('aiAvatarSavedModelIdOfCategoryNameMap'),
    legalPassed: flag('aiAvatarLegalPassed'),
    unseenOrderIds: PrefNotifier.of('aiAvatarUnseenOrderIds', 'stringList', [] as string[]),
    saveModelOptionPassed: flag('aiAvatarSaveModelOptionPassed'),
    saveModelOptionResult: flag('aiAvatarSaveModelOptionResult'),
    aiAvatarTypeLastTapTime: time('aiAvatarTypeLastTapTime'),
    proAvatarTypeLastTapTime: time('proAvatarTypeLastTapTime'),
    promoteSaveAllNeverShowAgain: flag('aiAvatarPromoteSaveAllNeverShowAgain'),
    /** Style id → release time at the first tap; the one key shared with the other portrait features and hairstyle. */
    styleTappedMap: text('styleTappedMap'),
  };
}

let prefs: ReturnType<typeof makePrefs> | undefined;

export const AiAvatarPrefs = {
  get current(): ReturnType<typeof makePrefs> {
    prefs ??= makePrefs();
    return prefs;
  },
  /** The task server's login answer for this feature: in the protected store, never in the preference file. */
  userAuthRaw: protectedLogin('aiAvatarUserAuthRaw'),
  /** Forgets the notifiers (tests that reset the preference store). */
  reset(): void {
    prefs = undefined;
  },
};

/** The tap record as a map of style id → release time; a damaged or non-object value reads as empty. */
export function readTapRecord(text: string = AiAvatarPrefs.current.styleTappedMap.value): Record<string, unknown> {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) return json as Record<string, unknown>;
  } catch {
    // falls through to the empty record
  }
  return {};
}

/** Stores the tap record back, JSON-encoded. */
export function writeTapRecord(record: Record<string, unknown>): void {
  AiAvatarPrefs.current.styleTappedMap.value = JSON.stringify(record);
}
