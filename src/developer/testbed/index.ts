// Front door of the test beds: the parameter objects stand-alone runs use instead of the host's.

export { bsEnvFake, bsInitParamFake } from './bingSearchTestbed.ts';
export { nhEnvFake, nhInitParamFake } from './enhanceTestbed.ts';
export { faceSwapEnvFake, faceSwapInitParamFake } from './faceSwapTestbed.ts';
export { hsEnvFake, hsInitParamFake, testFaces1 } from './hairstyleTestbed.ts';
export {
  avatarFake,
  fakeFaceBox,
  fakeFaces,
  fakeParam,
  fakePets,
  fashionFake,
  fashionFakeFaces,
  fashionFakePets,
  headshotFake,
  type PhotoSizes,
  setTestbedPhotoSizes,
  studioFake,
} from './portraitTestbeds.ts';
export type { TestbedServices } from './testbedTools.ts';
export { webPageParamFake } from './webPageTestbed.ts';
