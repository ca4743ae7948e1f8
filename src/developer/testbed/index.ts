// Front door of the test beds: the parameter objects stand-alone runs use instead of the host's.

export {
  bsEnvFake,
  bsInitParamFake,
  faceSwapEnvFake,
  faceSwapInitParamFake,
  hsEnvFake,
  hsInitParamFake,
  nhEnvFake,
  nhInitParamFake,
  testFaces1,
  xfEnvFake,
  xfInitParamFake,
} from './otherTestbeds.ts';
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
export { webPageParamFake } from './webPageTestbed.ts';
