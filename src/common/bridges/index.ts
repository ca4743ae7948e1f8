// Front door of the feature bridges: one helper per host API, converting host messages to feature types.
export { AIAvatarPigeonHelper } from './avatarPigeonHelper.ts';
export { BingSearchPigeonHelper } from './bingSearchPigeonHelper.ts';
export { bridgeMessenger, setBridgeMessenger } from './bridgeMessenger.ts';
export { AIEnhancePigeonHelper } from './enhancePigeonHelper.ts';
export { FaceSwapPigeonHelper } from './faceSwapPigeonHelper.ts';
export { filterMap, fireAndForget } from './filterMap.ts';
export { AIHairstylePigeonHelper } from './hairstylePigeonHelper.ts';
export { showWebPageSheet } from './showWebPage.tsx';
export { AITransferPigeonHelper } from './transferPigeonHelper.ts';
export { WebPagePigeonHelper } from './webPagePigeonHelper.ts';
