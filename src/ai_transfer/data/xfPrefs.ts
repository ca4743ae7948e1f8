import { platform } from '../../platform/index.ts';
import { PrefNotifier } from '../../utils/prefNotifier.ts';

/** Key of the test beds' web-search switch. */
export const XF_WEB_SEARCH_KEY = 'aiTransferTestbedWebSearchEnabled';

/** The web image search keeps its last query under this key too (one key for both packages). */
export const XF_LAST_QUERY_KEY = 'bingSearchLastQuery';

let made: ReturnType<typeof make> | undefined;

function make() {
  return {
    aiTransferDidShowIntroTutorial: PrefNotifier.of('aiTransferDidShowIntroTutorial', 'bool', false),
    /** When set, it replaces the user id of the AI initialisation request. */
    testDeviceId: PrefNotifier.of('aiTransferTestDeviceId', 'stringOpt', undefined),
    isDeveloperMode: PrefNotifier.of('aiTransferIsDeveloperMode', 'bool', false),
    webSearchEnabled: PrefNotifier.of(XF_WEB_SEARCH_KEY, 'bool', true),
    aiTransferIsLegalPassed: PrefNotifier.of('aiTransferIsLegalPassed', 'bool', false),
    /** The web image search's last query; the main page clears it whenever it builds a project. */
    lastQuery: PrefNotifier.of(XF_LAST_QUERY_KEY, 'stringOpt', undefined),
    showQueueStatus: PrefNotifier.of('aiTransferShowQueueStatus', 'bool', false),
  };
}

/**
 * The look-transfer preferences, each an observable value bound to its key. Made at first use, after the
 * preference store is loaded at start-up.
 */
export const XfPrefs = {
  get current(): ReturnType<typeof make> {
    made ??= make();
    return made;
  },
  /** Forgets the notifiers, so the next use reads the store again (tests with a fresh store). */
  reset(): void {
    made = undefined;
  },
};

/** Whether the look-transfer test bed offers the web image search (default true); read before the store loads. */
export function xfWebSearchEnabled(): boolean {
  try {
    const stored = platform().prefs.get(XF_WEB_SEARCH_KEY);
    return stored?.kind === 'bool' ? stored.value : true;
  } catch {
    // No preference store in this engine yet: the default.
    return true;
  }
}
