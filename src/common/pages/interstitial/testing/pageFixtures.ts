/*
 * Builds interstitial pages for tests: pageData makes the banner data, recordingCallbacks the
 * host's spies, and pageOf joins them into a page under the unit id of the data. A test that wants
 * to inspect the calls has to create the callbacks itself and pass them in, because pageOf returns
 * only the page.
 */
import { vi } from 'vitest';
import {
  Interstitial,
  type InterstitialEventCallback,
  type InterstitialStateCallback,
} from '../../../channel/interstitialApis.ts';
import { InterstitialPage } from '../interstitialPage.ts';
import { InterstitialData } from '../model.ts';

export const UNIT = 'unit-1';

/** Page data of a banner; a video banner carries a clip and the default size of the 16:9 ratio. */
export function pageData(
  kind: 'picture' | 'video',
  media: { imageURL?: string; isLocalImage?: boolean; videoURL?: string } = {},
): InterstitialData {
  // A picture ignores media.videoURL and measures 216 by 480 instead of 1080 by 1920.
  const video = kind === 'video';
  return new InterstitialData(
    video,
    UNIT,
    `${kind}-item`,
    `https://example.test/offer/${kind}`,
    media.isLocalImage ?? false,
    media.imageURL ?? `https://b.test/${kind}.png`,
    video ? (media.videoURL ?? 'https://b.test/clip.webm') : undefined,
    video ? 1080 : 216,
    video ? 1920 : 480,
  );
}

/** The host's two callback objects, recording their calls; each call answers what `answer` gives. */
export function recordingCallbacks(answer: () => Promise<void> = async () => {}) {
  // answer runs anew on each call, so a test can make the host's callbacks reject or stay pending.
  const onShow = vi.fn((_p: { adUnitItemID: string | null }) => answer());
  const onBannerClick = vi.fn((_p: { adUnitItemID: string | null; actionURL: string | null }) => answer());
  const onCloseButtonClick = vi.fn(() => answer());
  return {
    onShow,
    onBannerClick,
    onCloseButtonClick,
    event: { onBannerClick, onCloseButtonClick } as unknown as InterstitialEventCallback,
    state: { onShow } as unknown as InterstitialStateCallback,
  };
}

/**
 * The default is evaluated on each call, so pages do not share spies.
 */
export function pageOf(data: InterstitialData, callbacks = recordingCallbacks()): InterstitialPage {
  return new InterstitialPage(data, new Interstitial(data.adUnitId), callbacks.event, callbacks.state);
}
