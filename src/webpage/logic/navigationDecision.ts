import { isBridgeOrigin } from './allowList.ts';

/** The five app schemes, in the order they are tested. */
export const APP_SCHEMES = ['wqo', 'dxr', 'jzub', 'tkv', 'fxg'] as const;

/**
 * What the page does with an address its content asks for:
 * - `back`: the page's back handling (web history back, else close), nothing loads;
 * - `appLink`: `handleWebLink` decides;
 * - `mail`: the address goes to the outside launcher, nothing loads;
 * - `navigate`: the web view may load it (it still refuses all but http(s) and "about:blank");
 * - `ignored`: an app link, back or mail link of a page without the bridge: logged, no effect;
 * - `prevented`: any other scheme ("javascript", "data", "file", "intent", "blob", …), or an unreadable address.
 */
export type NavigationOutcome = 'back' | 'appLink' | 'mail' | 'navigate' | 'ignored' | 'prevented';

/** An address's scheme and host in lower case ('' when absent), or null when it cannot be read. */
export function schemeAndHost(address: string): { scheme: string; host: string } | null {
  const scheme = /^([a-zA-Z][a-zA-Z\d+.-]*):/.exec(address)?.[1];
  if (scheme === undefined) {
    // No scheme: a relative address; "//host/…" still names a host.
    const host = address.startsWith('//') ? (/^\/\/([^/?#]*)/.exec(address)?.[1] ?? '') : '';
    return { scheme: '', host: host.toLowerCase() };
  }
  try {
    const url = new URL(address);
    return { scheme: scheme.toLowerCase(), host: url.hostname.toLowerCase() };
  } catch {
    return null;
  }
}

/**
 * The decision's order: host "action_back" under any scheme; an empty scheme; the app schemes; "mailto"; web
 * addresses and "about:blank"; everything else is prevented. Back, app links and mail act only for the main
 * frame of a page whose exact origin is on the bridge list.
 */
export function classifyNavigation(
  address: string,
  isMainFrame: boolean,
  origin: string | null,
  bridgeOrigins: ReadonlySet<string>,
): NavigationOutcome {
  const parsed = schemeAndHost(address);
  if (!parsed) return 'prevented';
  const bridged = isMainFrame && isBridgeOrigin(bridgeOrigins, origin);
  if (parsed.host === 'action_back') return bridged ? 'back' : 'ignored';
  if (parsed.scheme === '') return 'navigate';
  if ((APP_SCHEMES as readonly string[]).includes(parsed.scheme)) return bridged ? 'appLink' : 'ignored';
  if (parsed.scheme === 'mailto') return bridged ? 'mail' : 'ignored';
  if (parsed.scheme === 'http' || parsed.scheme === 'https') return 'navigate';
  if (address === 'about:blank') return 'navigate';
  return 'prevented';
}
