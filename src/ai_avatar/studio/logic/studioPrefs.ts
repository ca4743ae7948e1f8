import { protectedLogin } from '../../../ai_service/task/storedLogin.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { readTextMap } from '../../core/logic/featureLogic.ts';

/** The AI studio feature's preferences; made at first use (after the preference store has started). */
function makePrefs() {
  const text = (key: string) => PrefNotifier.of(key, 'string', '{}');
  const flag = (key: string) => PrefNotifier.of(key, 'bool', false);
  const list = (key: string) => PrefNotifier.of(key, 'stringList', [] as readonly string[]);
  return {
    /** Gender GUID → the detection texts of the photos of its last task. */
    lastPhotoRectEncodedMap: text('aiStudioLastPhotoRectEncodedMap'),
    unseenOrderIds: list('aiStudioUnseenOrderIds'),
    /** Gender GUID → the model id the server saved for it. */
    savedModelIdOfCategoryNameMap: text('aiStudioSavedModelIdOfCategoryNameMap'),
    saveModelOptionResult: flag('aiStudioSaveModelOptionResult'),
    saveModelOptionPassed: flag('aiStudioSaveModelOptionPassed'),
    legalPassed: flag('aiStudioLegalPassed'),
    promoteSaveAllNeverShowAgain: flag('aiStudioPromoteSaveAllNeverShowAgain'),
    deletedGridList: list('aiStudioDeletedGridList'),
    /**
     * Style id → release time at the first tap: the one key shared with the other portrait features and hairstyle,
     * through its one notifier (a second one would hold a stale value).
     */
    get styleTappedMap() {
      return AiAvatarPrefs.current.styleTappedMap;
    },
  };
}

let prefs: ReturnType<typeof makePrefs> | undefined;

export const AiStudioPrefs = {
  get current(): ReturnType<typeof makePrefs> {
    prefs ??= makePrefs();
    return prefs;
  },
  /** The task server's login answer for this feature: in the protected store, never in the preference file. */
  userAuthRaw: protectedLogin('aiStudioUserAuthRaw'),
  /** Forgets the notifiers (tests that reset the preference store). */
  reset(): void {
    prefs = undefined;
  },
};

/** The saved models by gender GUID; a damaged value reads as empty. */
export function readSavedModels(): Record<string, string> {
  return readTextMap(AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value);
}

export function writeSavedModels(models: Record<string, string>): void {
  AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value = JSON.stringify(models);
}
