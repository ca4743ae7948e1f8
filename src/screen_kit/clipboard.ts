import { Log } from '../utils/log.ts';

/** Puts `text` on the system clipboard; a page without clipboard access logs and goes on. */
export function copyToClipboard(text: string): void {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard) {
    Log.w('clipboard unavailable');
    return;
  }
  clipboard.writeText(text).catch((error: unknown) => Log.w(`clipboard write failed: ${String(error)}`));
}
