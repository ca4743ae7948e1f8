/*
 * Builds the record a stand-alone enhance run receives in place of a host's: fixed environment
 * values, a theme scaled from the services, callbacks that toast or answer at once, and a sample
 * photo fetched on demand.
 */
import { NhEnvParam, type NhInitParam, nhThemeDefault } from '../../ai_enhance/index.ts';
import { envHeadArgs } from '../../common/bridges/bridgeShapes.ts';
import {
  DXR,
  type TestbedServices,
  testbedEnvHead,
  testbedPhotoFile,
  testbedTalk,
  withValues,
} from './testbedTools.ts';

export function nhEnvFake(): NhEnvParam {
  // With no second argument the head keeps the content server as `apiUrl`; the last two values are
  // positional and must follow the spread.
  return new NhEnvParam(...envHeadArgs(testbedEnvHead(DXR)), null, '');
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
