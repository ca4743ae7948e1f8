import { type BsEnvParam, type BsInitParam, bsThemePreset } from '../../bing_search/index.ts';
import { setting } from '../../utils/settings.ts';
import { DXR, type TestbedServices, testbedTalk, withValues } from './testbedTools.ts';

export function bsEnvFake(): BsEnvParam {
  return {
    versionType: 'for iOS',
    product: DXR.product,
    apiUrl: setting('searchServer'),
    useChooseImageText: false,
    startAtSearchEntry: false,
    searchHint: null,
    useButtonText: null,
    suggestionText: null,
  };
}

/** The web image search test bed; detection callbacks are not set. A use goes back to the first page. */
export function bsInitParamFake(services: TestbedServices): BsInitParam {
  const { toast } = testbedTalk(services);
  return {
    env: bsEnvFake(),
    theme: bsThemePreset(services.scaleFactor()),
    onUse: async (_context, _file, _detection, _fromPicker, source) => {
      toast(withValues('[TestBed] onUse: ', source));
      services.popToRoot?.();
    },
    // The title is not shown.
    showWebPage: async (_title, url, extra) => toast(withValues('[TestBed] showWebPage: ', url, extra)),
    logEvent: async (name, params) => toast(withValues('[TestBed] logEvent: ', name, params)),
  };
}
