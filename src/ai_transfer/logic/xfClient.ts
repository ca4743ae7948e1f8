import { TkvApiClient } from '../../ai_service/transfer/index.ts';
import type { XfEnvParam } from '../data/xfInitParam.ts';
import { XfPrefs } from '../data/xfPrefs.ts';

/** Makes the engine's look-transfer AI client from the host's environment (the static operations call it). */
export function installXfClient(env: XfEnvParam): TkvApiClient {
  const { app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId } = env;
  const testDeviceId = () => XfPrefs.current.testDeviceId.value;
  return TkvApiClient.install({ app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId, testDeviceId });
}
