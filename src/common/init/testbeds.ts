import { initServices } from './services.ts';

// The test beds exist only in development builds, so a release engine never carries them. Each feature's test bed
// is its own module (and chunk): an engine loads only its own.

async function developerBuild<T>(load: () => Promise<T>): Promise<T> {
  if (!__DEVELOPER_TOOLS__) throw new Error('stand-alone runs need a development build (no test beds here)');
  return load();
}

/** The feature test beds, each loaded on its own; the fakes take the running engine's services. */
export const testbeds = {
  enhance: () => developerBuild(() => import('../../developer/testbed/enhanceTestbed.ts')),
  hairstyle: () => developerBuild(() => import('../../developer/testbed/hairstyleTestbed.ts')),
  transfer: () => developerBuild(() => import('../../developer/testbed/transferTestbed.ts')),
  faceSwap: () => developerBuild(() => import('../../developer/testbed/faceSwapTestbed.ts')),
  bingSearch: () => developerBuild(() => import('../../developer/testbed/bingSearchTestbed.ts')),
  portrait: () => developerBuild(() => import('../../developer/testbed/portraitTestbeds.ts')),
  webPage: () => developerBuild(() => import('../../developer/testbed/webPageTestbed.ts')),
};

/** The services the fakes use: the initialisers' own. */
export function testbedServices() {
  return initServices();
}
