import { Log } from '../utils/log.ts';

/**
 * Copies through a hidden text area and the document's copy command: web views without the asynchronous clipboard
 * (an insecure origin, an older engine) or that refuse it (no focus, no permission) still copy this way.
 */
function copyByCommand(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.cssText = 'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none';
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
    focused?.focus();
  }
}

/** Puts `text` on the system clipboard; when neither way can copy, logs and goes on. */
export function copyToClipboard(text: string): void {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  const fallback = (reason: string) => {
    if (!copyByCommand(text)) Log.w(`clipboard write failed: ${reason}`);
  };
  if (!clipboard) {
    fallback('clipboard unavailable');
    return;
  }
  clipboard.writeText(text).catch((error: unknown) => fallback(String(error)));
}
