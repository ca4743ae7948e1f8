/**
 * The fields of the portrait family's environment (`AiEnvParam`) that its AI and content clients read. The
 * feature object fills the holder when the host's parameter object arrives, so this layer needs no feature folder.
 */
export interface PortraitEnvParam {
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

let env: PortraitEnvParam | undefined;
let hooks: PortraitEventHooks = {};

/** The portrait family's environment holder (`QzAiFeature.envParam`), filled by the feature object. */
export const QzAiFeature = {
  /** The environment; fails when the feature has not set it yet. */
  get envParam(): PortraitEnvParam {
    if (!env) throw new Error('LateInitializationError: QzAiFeature.envParam has not been set');
    return env;
  },

  get hooks(): PortraitEventHooks {
    return hooks;
  },

  /** Stores the environment (a copy) and the event callbacks of the host's parameter object. */
  setEnv(next: PortraitEnvParam, nextHooks: PortraitEventHooks = {}): void {
    env = { ...next };
    hooks = { ...nextHooks };
  },

  /** Tests: forget the environment. */
  reset(): void {
    env = undefined;
    hooks = {};
  },
};
