import { platform } from '../../platform/index.ts';

/** Key of the test beds' web-search switch. */
export const XF_WEB_SEARCH_KEY = 'aiTransferTestbedWebSearchEnabled';

/** Whether the look-transfer test bed offers the web image search (default true). */
export function xfWebSearchEnabled(): boolean {
  try {
    const stored = platform().prefs.get(XF_WEB_SEARCH_KEY);
    return stored?.kind === 'bool' ? stored.value : true;
  } catch {
    // No preference store in this engine yet: the default.
    return true;
  }
}
