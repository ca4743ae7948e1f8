/*
 * Assembles what a stand-alone face-swap run gets from its host: a positional environment record
 * plus callbacks standing in for host actions. The caller's services supply screen facts and
 * messages; its route observer passes through untouched.
 */
import { envHeadArgs } from '../../common/bridges/bridgeShapes.ts';
import { FaceSwapEnvParam, type FaceSwapInitParam, faceSwapThemeWqo } from '../../faceswap/index.ts';
import { setting } from '../../utils/settings.ts';
import { type TestbedServices, testbedEnvHead, testbedTalk, WQO, withValues } from './testbedTools.ts';

export function faceSwapEnvFake(): FaceSwapEnvParam {
  // The search server replaces the content server as `apiUrl`; the other addresses stay.
  return new FaceSwapEnvParam(...envHeadArgs(testbedEnvHead(WQO, setting('searchServer')), null), true, '');
}

/** The face-swap test bed, in the photo-editor ("wqo") look. */
export function faceSwapInitParamFake(services: TestbedServices, routeObserver: unknown): FaceSwapInitParam {
  const { toast, debugToast, back } = testbedTalk(services);
  // Screen values are read once per call: a width of 600 is not a tablet, 601 is.
  return {
    routeObserver,
    env: faceSwapEnvFake(),
    theme: faceSwapThemeWqo({ scaleFactor: services.scaleFactor(), isTablet: services.screenWidth() > 600 }),
    deepLink: null,
    // Omitting the second argument keeps "cannot pop" a plain toast, shown outside developer mode
    // too.
    onBack: (context) => back(context),
    onSave: () => {},
    onFaceDetection: async (request) => request,
    getOrderId: async () => null,
    logEvent: async (name, params) => toast(withValues('[TestBed] logEvent: ', name, params)),
    showWebPage: async (title, url, extra) => debugToast(withValues('[TestBed] show web page ', title, url, extra)),
    onPhotoPicker: () => debugToast('[TestBed] go photo picker page '),
    canShowInfoButton: async () => {
      debugToast('[TestBed] check can show info button ');
      return false;
    },
    sourceImage: async () => '',
    imageConverter: async () => null,
  };
}
