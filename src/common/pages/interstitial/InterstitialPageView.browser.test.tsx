/*
 * Runs the interstitial page on a real media element, with clip bytes put into the test platform's
 * file layer. The tests cover what depends on actual decoding and playback: a clip that fails, the
 * fall back to muted sound, and pausing with page visibility. They run on real timers, so each one
 * waits for the element's own events to reach the page before it checks the outcome.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTestPlatform, type TestPlatform } from '../../../testing/platform.ts';
import { Log } from '../../../utils/log.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { PrefUtils } from '../../prefs/rootPrefUtils.ts';
import { InterstitialPageView } from './InterstitialPageView.tsx';
import { pageData, pageOf } from './testing/pageFixtures.ts';

/**
 * The leading slash makes the video component treat the address as a device file, so each test
 * writes bytes under this path before it renders.
 */
const CLIP = '/module/support/Banner/folder/loop-16to9.webm';
/** What the banner stand-in serves for a clip that does not decode. */
const BROKEN = new TextEncoder().encode('this is not a WebM clip');

let files: TestPlatform['files'];
async function standInClip(): Promise<Uint8Array> {
  const answer = await fetch('/standins/banner-server/clips/loop-16to9.webm');
  return new Uint8Array(await answer.arrayBuffer());
}

beforeEach(async () => {
  files = freshTestPlatform().files;
  await PrefUtils.init();
  ScreenUtils.resetForTest();
  ScreenUtils.init({
    checkPortrait: false,
    // The page's own init call passes no media, and the widths checked below follow from this 360
    // wide screen.
    media: () => ({ width: 360, height: 780, pixelRatio: 1, padding: { left: 0, top: 0, right: 0, bottom: 0 } }),
  });
});
afterEach(() => {
  cleanup();
  // Playback is replaced on the shared media element prototype, so it has to be put back for the
  // tests that follow.
  vi.restoreAllMocks();
  ScreenUtils.resetForTest();
});

const videoPage = () => pageOf(pageData('video', { videoURL: CLIP }));
const video = () => screen.getByTestId('interstitial-video') as HTMLVideoElement;

describe('InterstitialPageView on real clips', () => {
  it('shows the picture and the close button when the clip does not decode', async () => {
    await files.writeFile(CLIP, BROKEN);
    render(<InterstitialPageView page={videoPage()} />);
    expect(await screen.findByTestId('interstitial-close')).toBeTruthy();
    expect(screen.queryByTestId('interstitial-video')).toBeNull();
    expect(screen.getByTestId('interstitial-picture')).toBeTruthy();
  });

  it('plays with its sound; a start the browser refuses is retried muted and logged', async () => {
    await files.writeFile(CLIP, await standInClip());
    // Whether Chromium refuses sound depends on the gestures earlier tests of the session made; refuse it for sure,
    // and let the muted start play the real clip.
    const play = HTMLMediaElement.prototype.play;
    // A plain function is needed, as the element arrives as its this. The original method was
    // taken beforehand; calling it by name here would run into the spy again.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      // The error name matters: NotAllowedError leads to a muted second try, while another error
      // would end in the picture.
      if (!this.muted) return Promise.reject(new DOMException('play() needs a gesture', 'NotAllowedError'));
      return play.call(this);
    });
    const warn = vi.spyOn(Log, 'w');
    render(<InterstitialPageView page={videoPage()} />);
    await vi.waitFor(() => expect(video().dataset.ready).toBe('true'), { timeout: 8000 });
    expect(video().paused).toBe(false);
    expect(video().loop).toBe(true);
    expect(video().muted).toBe(true);
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      `[InterstitialPage] playback with sound of ${CLIP} was refused; playing it muted`,
    ]);
    // The clip's own proportions (216 × 384) replace the default size, and the picture layer shows.
    const box = screen.getByTestId('interstitial-video-box');
    // The box is 360 × 0.7875 = 283.5 wide, so its height is 283.5 × 384 / 216 = 504, below the
    // screen's 780 and therefore not cut off.
    expect(Number.parseFloat(box.style.height)).toBeCloseTo((283.5 * 384) / 216, 6);
    expect(screen.getByTestId('interstitial-picture')).toBeTruthy();
    expect(await screen.findByTestId('interstitial-close')).toBeTruthy();
  });

  it('pauses while the page is hidden and plays again when it is visible', async () => {
    await files.writeFile(CLIP, await standInClip());
    render(<InterstitialPageView page={videoPage()} />);
    // The page resumes a clip on becoming visible only after its first start has been settled, so
    // the test must not hide it earlier.
    await vi.waitFor(() => expect(video().dataset.ready).toBe('true'), { timeout: 8000 });
    const visibility = (state: DocumentVisibilityState) => {
      // An own property on the document covers the inherited one. It has to be configurable so
      // that the delete at the end can remove it.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      visibility('hidden');
      expect(video().paused).toBe(true);
      visibility('visible');
      await vi.waitFor(() => expect(video().paused).toBe(false));
    } finally {
      // Back to the document's own value.
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
  });
});
