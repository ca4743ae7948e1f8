// The reference host's answers to every module-to-host method of the feature APIs, from its settings panel.
import { barAnswers } from './barAnswers.ts';
import type { AnswerContext } from './context.ts';
import { deviceAnswers } from './deviceAnswers.ts';
import {
  avatarAnswers,
  bingSearchAnswers,
  enhanceAnswers,
  faceSwapAnswers,
  hairstyleAnswers,
  transferAnswers,
} from './featureAnswers.ts';
import { interstitialAnswers } from './interstitialAnswers.ts';
import { eventAnswers, orderAnswers, webPageAnswers } from './rootAnswers.ts';
import { stockAnswers } from './stockAnswers.ts';

export type { AnswerContext } from './context.ts';
export { defaultHostSettings, type HostSettings, parsePortraitOrders } from './hostSettings.ts';
export { type InterstitialHostState, interstitialHost } from './interstitialAnswers.ts';
export { type HostRecord, HostRecorder } from './recorder.ts';
export { PHOTO_DIR, type Sample, type SampleFace, SampleLibrary } from './sampleLibrary.ts';
export { type StockHostState, stockHost } from './stockAnswers.ts';

/** Sets every answer on the context's host side. */
export function installAnswers(ctx: AnswerContext): void {
  // Each installer takes just the context, which is what lets them share this loop; answerGallery
  // also needs a HostGallery and so has a different shape. Installing again for a new engine
  // matters for interstitialAnswers, which points the shared interstitialHost at the new host side
  // and empties its reports.
  for (const install of [
    enhanceAnswers,
    bingSearchAnswers,
    hairstyleAnswers,
    transferAnswers,
    faceSwapAnswers,
    avatarAnswers,
    stockAnswers,
    interstitialAnswers,
    webPageAnswers,
    eventAnswers,
    orderAnswers,
    deviceAnswers,
    barAnswers,
  ]) {
    // This registers handlers. Those of webPageAnswers and orderAnswers call ctx.settings() on
    // each request, so they use the settings current at that moment.
    install(ctx);
  }
}
