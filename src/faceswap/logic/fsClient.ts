import { TkvApiClient } from '../../ai_service/faceswap/index.ts';
import type { FaceSwapEnvParam } from '../data/faceSwapInitParam.ts';
import { FaceSwapPrefs } from '../data/faceSwapPrefs.ts';

/**
 * Makes the engine's face-swap AI client from the host's environment (the static operations call it); the
 * environment's `vipUmaId` is the login option every login sends.
 */
export function installFsClient(env: FaceSwapEnvParam): TkvApiClient {
  const { app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId } = env;
  const testDeviceId = () => FaceSwapPrefs.testDeviceId.value;
  return TkvApiClient.install({ app, appVersion, umaId, apnsToken, tkvApiUrl, vipUmaId, testDeviceId });
}
