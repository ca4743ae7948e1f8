import type { CatalogueEnv } from '../catalogue/catalogueRequests.ts';

/** The result of a login through `initServer`. */
export interface InitServerResult {
  /** The order id the login used; empty in the placeholder a task start begins with. */
  readonly orderId: string;
  /** The number of result images of the order. */
  readonly packCount: number;
}

/** A failed pack the user retries. */
export interface FailedServerTask {
  /** The pack's stored order key (user id, order id and effect joined by "[qz]"). */
  readonly packOrderId: string;
  /** The bare order id. */
  readonly orderId: string;
  readonly dstCount: number;
}

/** Separator of the parts of a portrait order key. */
export const orderKeySeparator = '[qz]';

/**
 * The fields of the portrait family's environment (`AiEnvParam`) that its AI and content clients read: the
 * feature object makes its client with them when the host's parameter object arrives.
 */
export interface PortraitEnvParam extends CatalogueEnv {
  /** The host's user id. */
  umaId: string;
  app: string;
  appVersion: string;
  /** Address of the AI init request. */
  tkvApiUrl: string;
  /** Sent with every login as `misc.py` when not empty. */
  vipUmaId?: string | undefined;
  apnsToken?: string | undefined;
  extVars?: string | undefined;
  /** A country code holding "RU" sends result downloads to the fallback host at once. */
  countryCode?: string | undefined;
  /** Content server base address. */
  apiUrl: string;
  product: string;
  versionType: string;
  /** Terms of service and privacy policy pages. */
  tosUrl?: string | undefined;
  privacyUrl?: string | undefined;
}

/** The analytics callbacks of the portrait parameter object that the task start calls. */
export interface PortraitEventHooks {
  /** The host's analytics event (`logFirebaseEvent`); absent when the host gave none. */
  logFirebaseEvent?: ((name: string, fields: Record<string, unknown>) => void) | undefined;
  /** The portrait session event (`AIAvatar_Session_Event.logEvent`). */
  logSessionEvent?:
    | ((operation: string, feature: string | undefined, fields: Record<string, unknown>) => void)
    | undefined;
}

/** The stored-login keys of the four portrait features. */
export const storedLoginKeys = {
  avatar: 'aiAvatarUserAuthRaw',
  headshot: 'aiHeadshotUserAuthRaw',
  fashion: 'aiFashionUserAuthRaw',
  studio: 'aiStudioUserAuthRaw',
} as const;
