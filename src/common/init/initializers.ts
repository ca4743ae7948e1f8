// The feature initialisers: each asks the host for its feature's parameters (or, stand-alone, takes the test
// bed's), converts them into the feature's parameter object and hands it to the feature.

export { initAiHairstyle, initAiTransfer, initFaceSwap } from './initEditors.ts';
export { initAiAvatar, initAiFashion, initAiHeadshot, initAiStudio } from './initPortrait.ts';
export { initAiEnhance, initBingSearch, initWebPageEnv } from './initSimple.ts';
