import { PrefNotifier } from '../../utils/prefNotifier.ts';

let made: ReturnType<typeof make> | undefined;

function make() {
  return {
    /** When set, the AI client's initialisation sends it as the user id instead of the host's. */
    testDeviceId: PrefNotifier.of('faceSwapTestDeviceId', 'stringOpt', undefined),
    /** The host is a beta build (copied from the host's environment at start). */
    isBeta: PrefNotifier.of('isBeta', 'bool', false),
    /** The module-wide developer mode (copied from the root package's preference at start). */
    isDeveloperMode: PrefNotifier.of('faceSwapIsDeveloperMode', 'bool', false),
  };
}

function current(): ReturnType<typeof make> {
  made ??= make();
  return made;
}

/**
 * The face swap preferences, each an observable value bound to its key. Made at first use, after the preference
 * store is loaded at start-up.
 */
export const FaceSwapPrefs = {
  get testDeviceId(): PrefNotifier<string | undefined> {
    return current().testDeviceId;
  },
  get isBeta(): PrefNotifier<boolean> {
    return current().isBeta;
  },
  get isDeveloperMode(): PrefNotifier<boolean> {
    return current().isDeveloperMode;
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    made = undefined;
  },
};
