import { PrefNotifier } from '../../utils/prefNotifier.ts';

let isDeveloperMode: PrefNotifier<boolean> | undefined;

/** The root package's own preferences; created at first use, after the preference store has opened. */
export const AppPrefs = {
  /** Developer-only controls in the feature pages. */
  get isDeveloperMode(): PrefNotifier<boolean> {
    isDeveloperMode ??= PrefNotifier.of('isDeveloperMode', 'bool', false);
    return isDeveloperMode;
  },
};
