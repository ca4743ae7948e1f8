import { NhEnvParam, type NhInitParam, nhThemeDefault } from '../../ai_enhance/index.ts';
import {
  DXR,
  FAKE_APNS_TOKEN,
  type TestbedServices,
  testbedAddresses,
  testbedPhotoFile,
  testbedTalk,
  withValues,
} from './testbedTools.ts';

export function nhEnvFake(): NhEnvParam {
  const a = testbedAddresses();
  return new NhEnvParam(
    FAKE_APNS_TOKEN,
    DXR.app,
    'testUMAId',
    'for iOS',
    DXR.product,
    '99.99.99',
    '',
    'launcher_tile',
    a.privacyUrl,
    a.tosUrl,
    a.apiUrl,
    a.tkvApiUrl,
    DXR.product,
    4032,
    null,
    '',
  );
}

/** The enhance test bed: toasts instead of the host; detection answers the request unchanged. */
export function nhInitParamFake(services: TestbedServices): NhInitParam {
  const { toast } = testbedTalk(services);
  return {
    env: nhEnvFake(),
    theme: nhThemeDefault(services.scaleFactor()),
    cancel: async () => toast('[TestBed] cancelEditing'),
    save: async (path) => toast(withValues('[TestBed] saveEditing ', path)),
    onFaceDetection: async (request) => request,
    getOrderId: async () => null,
    leaveWithAnimation: true,
    hideControlsOnLeave: true,
    sourceImage: testbedPhotoFile,
  };
}
