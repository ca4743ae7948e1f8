import type { QzWebPageParam } from '../data/qzWebPageParam.ts';

/** The domain-map keys whose values are origins of the module's own web content. */
export const BRIDGE_DOMAIN_KEYS = [
  'testbeddomain',
  'productiondomain',
  'feedbackdomain',
  'feedbacktestbeddomain',
  'adDomain',
  'adTestbedDomain',
  'amazonCDNDomain',
] as const;

/**
 * The exact origin (scheme, host, port) of an address or a bare domain ("p.example" reads as "https://p.example"),
 * or null when it names no http(s) origin.
 */
export function originOf(value: string): string | null {
  const text = value.trim();
  if (text === '') return null;
  const address = /^[a-z][a-z\d+.-]*:/i.test(text) && !/^[^/:]+:\d+(\/|$)/.test(text) ? text : `https://${text}`;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages get the script bridge: those of the terms and privacy addresses and of the domain map's
 * content domains. Values of another type are left out. Without an environment the list is empty.
 */
export async function bridgeOrigins(param: QzWebPageParam | null): Promise<ReadonlySet<string>> {
  const origins = new Set<string>();
  if (!param) return origins;
  const add = (value: unknown) => {
    if (typeof value !== 'string') return;
    const origin = originOf(value);
    if (origin) origins.add(origin);
  };
  add(param.tosUrl);
  add(param.privacyUrl);
  const domains = await param.domainProvider();
  for (const key of BRIDGE_DOMAIN_KEYS) add(domains.get(key));
  return origins;
}

/** Whether a sender's origin is listed: exact comparison only, never by prefix or suffix. */
export function isBridgeOrigin(origins: ReadonlySet<string>, origin: string | null): boolean {
  return origin !== null && origin !== 'null' && origins.has(origin);
}
