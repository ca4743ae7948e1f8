/*
 * Builds the parameter of the web image search and hands it to QzBingSearch. A standalone run
 * takes a ready parameter from the testbed; otherwise the host is asked for its environment, and
 * the callbacks lead to the bridge helper or the face-detection helper. Setting the parameter is
 * the last step of both ways, so the returned promise resolves only after it.
 */
import { FaceDetectHelper } from '../../ai_transfer/logic/faceDetectHelper.ts';
import { type BsInitParam, bsThemePreset, QzBingSearch } from '../../bing_search/index.ts';
import { isStandAlone } from '../app/globals.ts';
import { BingSearchPigeonHelper } from '../bridges/bingSearchPigeonHelper.ts';
import { initServices } from './services.ts';
import { testbedServices, testbeds } from './testbeds.ts';

/** The web image search's initialiser (the `bingSearchMain` entry). */
export async function initBingSearch(): Promise<void> {
  let param: BsInitParam;
  if (isStandAlone()) {
    param = (await testbeds.bingSearch()).bsInitParamFake(testbedServices());
  } else {
    const helper = BingSearchPigeonHelper.shared();
    // Nothing here catches a failure of this host call: it rejects the initialiser, and setParam
    // is not reached.
    const env = BingSearchPigeonHelper.convertEnvParam(await helper.api.getEnvParam());
    // The face-detection helper's flag is not used by this host API; its rejection is the screen kit's
    // one-button dialog.
    const faces = new FaceDetectHelper((request) => helper.onFaceDetection(request));
    await initServices().rootPrefsInit();
    param = {
      env,
      theme: bsThemePreset(initServices().scaleFactor()),
      // The arrow functions call each member on its helper; a bare helper.onUse would be called
      // without its this.
      onUse: (context, file, detection, fromPicker, source) =>
        helper.onUse(context, file, detection, fromPicker, source),
      showWebPage: (title, url, extra) => helper.showWebPage(title, url, extra),
      logEvent: (name, params) => helper.logEvent(name, params),
      objDetect: (item) => faces.detect(item),
      objDetectPath: (path) => faces.detectFile(path, false),
      objDetectCheck: (result) => faces.onDetectCheck(result),
      objDetectFail: (context, result) => faces.onDetectFail(context, result),
    };
  }
  await QzBingSearch.setParam(param);
}
