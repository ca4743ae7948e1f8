/*
 * Checks the page's timing, layout, counters and host calls on fake timers, with media playback
 * stubbed. Time moves only through a helper that advances the clock inside act, so each advance
 * also commits the state it caused before the next one starts. The first group covers picture
 * banners. The second steers a video element by hand, setting its size and sending the events a
 * browser would send, to reach the ready, failed and unmounted cases.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { Interstitial } from '../../channel/interstitialApis.ts';
import { InterstitialPageView } from './InterstitialPageView.tsx';
import { InterstitialPref } from './store.ts';
import { pageData, pageOf, recordingCallbacks, UNIT } from './testing/pageFixtures.ts';
import { freshInterstitial } from './testing/syncHarness.ts';

/**
 * Reads back the stored counters of the unit the fixture pages belong to.
 */
const unit = new Interstitial(UNIT);
let clock: { micros: number };

/**
 * The reset comes first so that a test can replace the 360 wide screen that the set-up has already
 * installed.
 */
function screenOf(width: number, height = 780) {
  ScreenUtils.resetForTest();
  ScreenUtils.init({
    checkPortrait: false,
    media: () => ({ width, height, pixelRatio: 2, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
}

/**
 * Even with 0 ms this lets pending promises run, which a clip needs between its loaded event and
 * being shown as ready.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const px = (element: HTMLElement, key: 'width' | 'height' | 'left' | 'top') => Number.parseFloat(element.style[key]);

beforeEach(async () => {
  ({ clock } = await freshInterstitial());
  vi.useFakeTimers();
  screenOf(360);
  // Playback succeeds at once, so a loaded event is enough to make a clip ready. The pause and
  // load stubs serve the video's clean-up on unmount.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});
afterEach(() => {
  // Unmounting comes first, while the fake timers and media stubs are still in place, because the
  // video's clean-up uses both.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  ScreenUtils.resetForTest();
});

describe('InterstitialPageView', () => {
  it('shows the close button 300 ms after the first frame, fading in over 500 ms, and reports taps', async () => {
    const callbacks = recordingCallbacks();
    render(<InterstitialPageView page={pageOf(pageData('picture'), callbacks)} />);
    const backdrop = screen.getByTestId('interstitial-page');
    expect(backdrop.style.background).toBe('rgba(0, 0, 0, 0.6)');
    // The animation frame fires within these 16 ms and marks the close button as due. It needs a
    // flush of its own: the 300 ms timer starts in an effect, after that state has been committed.
    await flush(16);
    await flush(299);
    expect(screen.queryByTestId('interstitial-close')).toBeNull();
    await flush(1);
    const close = screen.getByTestId('interstitial-close');
    expect(close.style.animation).toBe('qzInterstitialFadeIn 500ms linear');
    // The scale is 1.125 here, so the button sits 11.25 px inside the picture box, is 27 px wide,
    // and the box's corner radius is 12.375 px.
    const s = 360 / 320;
    const box = screen.getByTestId('interstitial-picture');
    expect([px(close, 'left'), px(close, 'top'), px(close, 'width')]).toEqual([
      px(box, 'left') + 10 * s,
      px(box, 'top') + 10 * s,
      24 * s,
    ]);
    expect(box.style.borderRadius).toBe(`${11 * s}px`);

    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.click(close);
    const tap = { adUnitItemID: 'picture-item', actionURL: 'https://example.test/offer/picture' };
    expect(callbacks.onBannerClick.mock.calls).toEqual([[tap], [tap]]);
    expect(callbacks.onCloseButtonClick).toHaveBeenCalledTimes(1);
    // The close tap is just reported: the same backdrop element stays until the host replaces the
    // page.
    expect(screen.getByTestId('interstitial-page')).toBe(backdrop);
  });

  it('counts one display and sends one onShow per page, under StrictMode too', async () => {
    const callbacks = recordingCallbacks();
    const page = pageOf(pageData('picture'), callbacks);
    // StrictMode runs mount effects twice in development. The display is still counted once
    // because the page object is remembered before the first write is awaited.
    const view = render(
      <StrictMode>
        <InterstitialPageView page={page} />
      </StrictMode>,
    );
    // The report waits for an animation frame, so nothing has gone out right after rendering.
    expect(callbacks.onShow).not.toHaveBeenCalled();
    await flush(1000);
    view.rerender(
      <StrictMode>
        <InterstitialPageView page={page} />
      </StrictMode>,
    );
    await flush(1000);
    expect(callbacks.onShow.mock.calls).toEqual([[{ adUnitItemID: 'picture-item' }]]);
    expect(InterstitialPref.getInterstitialDisplayIndex(unit)).toBe(1);
    expect(InterstitialPref.getInterstitialImpressionTime(unit)).toBe(clock.micros);

    // The same banner again is a new page: one more display, a new impression time.
    clock.micros += 5_000_000;
    // The new key forces a fresh mount, and the new page object is not among those already counted
    // or announced, although its picture data is the same.
    view.rerender(<InterstitialPageView key="second" page={pageOf(pageData('picture'), callbacks)} />);
    await flush(1000);
    expect(callbacks.onShow).toHaveBeenCalledTimes(2);
    expect(InterstitialPref.getInterstitialDisplayIndex(unit)).toBe(2);
    expect(InterstitialPref.getInterstitialImpressionTime(unit)).toBe(clock.micros);
  });

  // One pixel separates the two width ratios: 600 gives a box 472.5 wide, while 601 gives the much
  // narrower 282.97 or so.
  it.each([
    [600, 600 * 0.7875],
    [601, 601 * 0.4708333333333333],
  ])('on a screen %i wide the box is %f wide', (width, boxWidth) => {
    screenOf(width, 1280);
    render(<InterstitialPageView page={pageOf(pageData('picture'))} />);
    const box = screen.getByTestId('interstitial-picture');
    expect(px(box, 'width')).toBeCloseTo(boxWidth, 9);
    expect(px(box, 'height')).toBeCloseTo((boxWidth * 480) / 216, 9);
    expect(px(box, 'left')).toBeCloseTo((width - boxWidth) / 2, 9);
  });

  it('a failed host call changes nothing on the page', async () => {
    // Rejections have to be caught where the call is made, since the page does not wait for them;
    // an uncaught one would surface as an unhandled rejection.
    const callbacks = recordingCallbacks(() => Promise.reject(new Error('channel-error')));
    render(<InterstitialPageView page={pageOf(pageData('picture'), callbacks)} />);
    await flush(16);
    await flush(1000);
    fireEvent.click(screen.getByTestId('interstitial-picture'));
    fireEvent.click(screen.getByTestId('interstitial-close'));
    await flush(0);
    expect(callbacks.onShow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('interstitial-close')).toBeTruthy();
    expect(screen.getByTestId('interstitial-picture')).toBeTruthy();
  });
});

describe('InterstitialPageView with a video banner', () => {
  // The sizes must be set before the event, because the page reads them once playback has started.
  // The properties are not configurable, so one element cannot be given a second, different size.
  function loaded(video: HTMLVideoElement, width: number, height: number) {
    Object.defineProperty(video, 'videoWidth', { value: width });
    Object.defineProperty(video, 'videoHeight', { value: height });
    fireEvent(video, new Event('loadeddata'));
  }

  it('first takes the default size of its ratio, then the clip proportions; picture layer and close button follow', async () => {
    const data = pageData('video');
    render(<InterstitialPageView page={pageOf(data)} />);
    await flush(16);
    const box = screen.getByTestId('interstitial-video-box');
    const video = screen.getByTestId('interstitial-video') as HTMLVideoElement;
    // The width is 360 × 0.7875 = 283.5, and the height comes from the page data's proportions
    // until the clip reports its own.
    expect([px(box, 'width'), px(box, 'height')]).toEqual([283.5, 504]);
    expect(video.style.opacity).toBe('0');
    expect(video.loop).toBe(true);
    expect(video.muted).toBe(false);
    expect(screen.queryByTestId('interstitial-picture')).toBeNull();
    // A video page does not make the button due on its first frame, and one second is still well
    // short of the 10 second limit for a clip.
    await flush(1000);
    expect(screen.queryByTestId('interstitial-close')).toBeNull();

    loaded(video, 400, 300);
    await flush(0);
    // The clip is 400 × 300, so the height becomes 283.5 × 300 / 400 = 212.625 while the width
    // stays.
    expect([px(box, 'width'), px(box, 'height')]).toEqual([283.5, 212.625]);
    // The page data object itself takes over the clip's size, not just the component's state.
    expect([data.contentWidth, data.contentHeight]).toEqual([400, 300]);
    expect(video.style.opacity).toBe('1');
    expect(video.style.animation).toBe('qzInterstitialFadeIn 300ms linear');
    const picture = screen.getByTestId('interstitial-picture');
    expect([picture.style.bottom, px(picture, 'height')]).toEqual(['0px', 212.625]);
    await flush(299);
    expect(screen.queryByTestId('interstitial-close')).toBeNull();
    await flush(1);
    expect(screen.getByTestId('interstitial-close')).toBeTruthy();
  });

  it('keeps the size of the page data when the clip gives none', async () => {
    render(<InterstitialPageView page={pageOf(pageData('video'))} />);
    // A size of 0 × 0 is ignored by the ready handler, so the box stays at 504 high, yet the clip
    // still counts as ready and the picture layer appears.
    loaded(screen.getByTestId('interstitial-video') as HTMLVideoElement, 0, 0);
    await flush(0);
    const box = screen.getByTestId('interstitial-video-box');
    expect([px(box, 'width'), px(box, 'height')]).toEqual([283.5, 504]);
    expect(screen.getByTestId('interstitial-picture')).toBeTruthy();
  });

  it.each([
    ['an error event', (video: HTMLElement | null) => fireEvent(video!, new Event('error')), 0],
    ['no frame within the time-out', () => {}, 10_000],
    ['an address that is not http(s)', () => {}, 0, 'ftp://b.test/clip.webm'],
  ])('shows the picture and the close button after %s', async (_name, breakIt, wait, videoURL?: string) => {
    render(<InterstitialPageView page={pageOf(pageData('video', videoURL ? { videoURL } : {}))} />);
    await flush(16);
    // For the ftp address the failure is reported while mounting, so the video element is already
    // gone here and the query gives null.
    breakIt(screen.queryByTestId('interstitial-video'));
    await flush(wait);
    expect(screen.queryByTestId('interstitial-video')).toBeNull();
    const picture = screen.getByTestId('interstitial-picture');
    // A failed clip has not touched the size, so the picture fills the box computed from the page
    // data.
    expect([px(picture, 'width'), px(picture, 'height')]).toEqual([283.5, 504]);
    // The button's delay runs from the failure, not from the first frame.
    await flush(300);
    expect(screen.getByTestId('interstitial-close')).toBeTruthy();
  });

  it('leaves a clip alone that becomes ready after its page ended', async () => {
    const view = render(<InterstitialPageView page={pageOf(pageData('video'))} />);
    const video = screen.getByTestId('interstitial-video') as HTMLVideoElement;
    view.unmount();
    // Unmounting has removed the loaded listener, so this event must not start playback. The load
    // call checked below comes from the clean-up, which drops the source and reloads the element
    // to release the clip.
    loaded(video, 400, 300);
    await flush(1000);
    expect(HTMLMediaElement.prototype.play).not.toHaveBeenCalled();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalled();
  });
});
