import { lazyModule } from '../../platform/loader/index.ts';
import { EnvUtils } from '../../utils/envUtils.ts';
import { RouteUtils } from '../../utils/navigator/routeUtils.ts';
import { currentContext } from '../app/globals.ts';
import { initServices } from './services.ts';

// The test beds exist only in development builds, so a release engine never carries them. Each feature's test bed
// is its own module (and chunk): an engine loads only its own.

/** A release build's test bed: none; the loader fails instead. */
async function releaseBuild(): Promise<never> {
  throw new Error('stand-alone runs need a development build (no test beds here)');
}

// Each loader is chosen by the build flag itself, so a release build leaves every test-bed import out.
/** The feature test beds, each loaded on its own; the fakes take the running engine's services. */
export const testbeds = {
  enhance: __DEVELOPER_TOOLS__ ? lazyModule(() => import('../../developer/testbed/enhanceTestbed.ts')) : releaseBuild,
  hairstyle: __DEVELOPER_TOOLS__
    ? lazyModule(() => import('../../developer/testbed/hairstyleTestbed.ts'))
    : releaseBuild,
  transfer: __DEVELOPER_TOOLS__ ? lazyModule(() => import('../../developer/testbed/transferTestbed.ts')) : releaseBuild,
  faceSwap: __DEVELOPER_TOOLS__ ? lazyModule(() => import('../../developer/testbed/faceSwapTestbed.ts')) : releaseBuild,
  bingSearch: __DEVELOPER_TOOLS__
    ? lazyModule(() => import('../../developer/testbed/bingSearchTestbed.ts'))
    : releaseBuild,
  portrait: __DEVELOPER_TOOLS__
    ? lazyModule(() => import('../../developer/testbed/portraitTestbeds.ts'))
    : releaseBuild,
  webPage: __DEVELOPER_TOOLS__ ? lazyModule(() => import('../../developer/testbed/webPageTestbed.ts')) : releaseBuild,
};

/**
 * The services the fakes use: the initialisers' own, with the module-wide developer flag (which the developer pages
 * switch at once) for the debug toasts, and the engine navigator's way back to its first page.
 */
export function testbedServices() {
  return {
    ...initServices(),
    developerMode: () => EnvUtils.developerMode,
    popToRoot: () => {
      const navigator = currentContext();
      if (navigator) RouteUtils.popToRoot(navigator);
    },
  };
}
