/*
 * Builds the start parameters for running the look-transfer screens in the test bed. The
 * environment comes first, from the test bed's head values and the searchServer setting, and is
 * then placed in the init parameters beside callbacks that mostly just report their arguments as
 * texts. Each call makes new objects, so runs share no parameter state.
 */
import { XF_THEME, XfEnvParam, type XfInitParam, xfWebSearchEnabled } from '../../ai_transfer/index.ts';
import { envHeadArgs } from '../../common/bridges/bridgeShapes.ts';
import { setting } from '../../utils/settings.ts';
import { DXR, type TestbedServices, testbedEnvHead, testbedTalk, withValues } from './testbedTools.ts';

export function xfEnvFake(): XfEnvParam {
  const head = envHeadArgs(testbedEnvHead(DXR, setting('searchServer')));
  return new XfEnvParam(...head, true, xfWebSearchEnabled(), null, null, 0);
}

/** The look-transfer test bed: no face is ever found; host actions only show texts. */
export function xfInitParamFake(services: TestbedServices, routeObserver: unknown): XfInitParam {
  const { toast, debugToast, back } = testbedTalk(services);
  return {
    routeObserver,
    env: xfEnvFake(),
    photoPath: null,
    faceIndex: null,
    alwaysConfirmLeave: false,
    theme: XF_THEME,
    onBack: (context) => back(context),
    onPickPhoto: () => toast('[TestBed] cannot pickPhoto'),
    onFaceDetection: async (request) => {
      // Objects already on the request are dropped in place, and the same request goes back, so
      // the caller sees the empty list through either reference.
      request.objects = [];
      return request;
    },
    logEvent: async (name, params) => toast(withValues('[TestBed] logEvent: ', name, params)),
    showWebPage: async (title, url, extra) => debugToast(withValues('[TestBed] show web page ', title, url, extra)),
    onSave: async (path, flag, events) => debugToast(withValues('[TestBed] go result page ', path, flag, events)),
    showHelp: true,
    onHelp: async () => debugToast('[TestBed] go help'),
  };
}
