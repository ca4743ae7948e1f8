// The feature initialisers: each asks the host for its feature's parameters (or, stand-alone, takes the test
// bed's), converts them into the feature's parameter object and hands it to the feature. One module each, so an
// engine loads only its own feature's initialiser.

export { initBingSearch } from './initBingSearch.ts';
export { initAiEnhance } from './initEnhance.ts';
export { initFaceSwap } from './initFaceSwap.ts';
export { initAiHairstyle } from './initHairstyle.ts';
export { initAiAvatar, initAiFashion, initAiHeadshot, initAiStudio } from './initPortrait.ts';
export { initAiTransfer } from './initTransfer.ts';
export { initWebPageEnv } from './initWebPage.ts';
