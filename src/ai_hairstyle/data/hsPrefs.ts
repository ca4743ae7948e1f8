import { PrefNotifier } from '../../utils/prefNotifier.ts';

let made: ReturnType<typeof make> | undefined;

function make() {
  return {
    isDeveloperMode: PrefNotifier.of('aiHairstyleIsDeveloperMode', 'bool', false),
    /** When set, it replaces the user id of the AI initialisation request. */
    testDeviceId: PrefNotifier.of('aiHairstyleTestDeviceId', 'stringOpt', undefined),
    showQueueStatus: PrefNotifier.of('aiHairstyleShowQueueStatus', 'bool', false),
    /** JSON object: pocId (decimal text) → the style's release time at its first tap, or null. */
    styleTappedMap: PrefNotifier.of('styleTappedMap', 'string', '{}'),
  };
}

/**
 * The hairstyle preferences, each an observable value bound to its key. Made at first use, after the preference
 * store is loaded at start-up.
 */
export const HsPrefs = {
  get current(): ReturnType<typeof make> {
    made ??= make();
    return made;
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    made = undefined;
  },
};
