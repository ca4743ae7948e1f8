import { PrefNotifier } from '../../utils/prefNotifier.ts';

function makePrefs() {
  return {
    /** The headshot face check asks for both shoulders inside the photo. */
    detectShoulders: PrefNotifier.of('aiHeadshotDetectShoulders', 'bool', true),
    /** The largest head turn (whole degrees of yaw) the headshot face check accepts. */
    faceAngleThreshold: PrefNotifier.of('aiHeadshotFaceAngleThreshold', 'int', 16),
  };
}

let prefs: ReturnType<typeof makePrefs> | undefined;

/** The AI headshot's tuning preferences the portrait developer page shows, made at first use. */
export const AiHeadshotPrefs = {
  get detectShoulders(): PrefNotifier<boolean> {
    prefs ??= makePrefs();
    return prefs.detectShoulders;
  },
  get faceAngleThreshold(): PrefNotifier<number> {
    prefs ??= makePrefs();
    return prefs.faceAngleThreshold;
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    prefs = undefined;
  },
};
