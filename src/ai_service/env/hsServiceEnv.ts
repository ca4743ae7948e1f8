/** The fields of the hairstyle environment that its AI client reads. */
export interface HsServiceEnvParam {
  app: string;
  appVersion: string;
  umaId: string;
  apnsToken: string;
  /** The AI init address: the only address of the AI task server that is configured. */
  tkvApiUrl: string;
  /** Sent with every login as `misc.py` when not empty. */
  vipUmaId?: string;
}

/**
 * What the hairstyle AI client reads of its feature, kept here so the service layer needs no feature folder:
 * the feature object's `setParam` fills `env`, and hands over the reader of its developer test-device id.
 */
export const HsServiceEnv = {
  env: undefined as HsServiceEnvParam | undefined,
  /** Reads the developer test-device id (preference "aiHairstyleTestDeviceId"); none when not set. */
  testDeviceId: (() => undefined) as () => string | null | undefined,

  /** The environment; fails when the feature has not set it yet. */
  get param(): HsServiceEnvParam {
    if (!HsServiceEnv.env) throw new Error('HsServiceEnv: the hairstyle environment is not set');
    return HsServiceEnv.env;
  },

  set(env: HsServiceEnvParam, testDeviceId?: () => string | null | undefined): void {
    HsServiceEnv.env = { ...env };
    if (testDeviceId) HsServiceEnv.testDeviceId = testDeviceId;
  },
};
