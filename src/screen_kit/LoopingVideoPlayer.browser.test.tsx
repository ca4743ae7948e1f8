/*
 * Browser tests of the looping video player: how a source text is classified, normal playback, and
 * the two ways a start can fail. The playback test records a real clip and stores it in a test
 * platform's file layer, while the failure tests replace the media element's play method to force
 * a given rejection. Outcomes are read from the element's data-playing mark, its visibility and
 * the logged warnings, polled because starting is asynchronous.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTestPlatform, type TestPlatform } from '../testing/platform.ts';
import { Log } from '../utils/log.ts';
import { LoopingVideoPlayer, videoSourceKind } from './LoopingVideoPlayer.tsx';

/** A short real video, recorded from a canvas, so the element has something it can decode. */
async function recordedWebm(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 32;
  canvas.height = 32;
  const context = canvas.getContext('2d');
  const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm' });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (event) => chunks.push(event.data);
  // The stop handler is in place before recording begins, so the event cannot be missed.
  const stopped = new Promise((resolve) => {
    recorder.onstop = resolve;
  });
  recorder.start();
  // Eight frames 50 ms apart give about 400 ms of video. The colour alternates because a canvas
  // stream captures a new frame only when the canvas is painted.
  for (let frame = 0; frame < 8; frame++) {
    if (context) {
      context.fillStyle = frame % 2 ? '#f23b77' : '#3b77f2';
      context.fillRect(0, 0, 32, 32);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  recorder.stop();
  // A recorder delivers its last data before the stop event, so the chunks are complete only after
  // this wait.
  await stopped;
  return new Uint8Array(await new Blob(chunks).arrayBuffer());
}

/**
 * The player decides on a muted retry by this error name; another name would take the failure path
 * instead.
 */
function refusal(): DOMException {
  return new DOMException('play() needs a gesture', 'NotAllowedError');
}

let files: TestPlatform['files'];
beforeEach(() => {
  files = freshTestPlatform().files;
});
// The play spy sits on the prototype shared by all media elements, so it has to be restored or it
// would leak into the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LoopingVideoPlayer', () => {
  // The upper-case scheme counts as an asset because the prefix check is case-sensitive.
  it.each([
    ['https://cdn.example/v.mp4', 'network'],
    ['http://cdn.example/v.mp4', 'network'],
    ['HTTPS://cdn.example/v.mp4', 'asset'],
    ['/module/cache/v.mp4', 'file'],
    ['images/vdo_intro_tutorial.mp4', 'asset'],
  ])('reads %s as a %s source', (source, kind) => {
    expect(videoSourceKind(source)).toBe(kind);
  });

  it('plays a file of the module in a loop, shown once it plays, and keeps its first source', async () => {
    await files.writeFile('/module/cache/clip.webm', await recordedWebm());
    const { container, rerender } = render(<LoopingVideoPlayer source="/module/cache/clip.webm" />);
    const video = container.querySelector('video') as HTMLVideoElement;
    expect(video.style.visibility).toBe('hidden');
    // Headless Chromium may or may not demand a gesture; either way the video ends up playing.
    await expect.poll(() => video.dataset.playing, { timeout: 8000 }).toBe('true');
    expect(video.style.visibility).toBe('visible');
    expect(video.loop).toBe(true);
    const firstUrl = video.src;
    expect(firstUrl).toMatch(/^blob:/);
    // This second path is never written to the file layer; the unchanged blob URL shows that a new
    // source prop is ignored.
    rerender(<LoopingVideoPlayer source="/module/cache/other.webm" />);
    expect(video.src).toBe(firstUrl);
  });

  it('retries a refused start once muted and logs it', async () => {
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockRejectedValueOnce(refusal())
      .mockResolvedValueOnce(undefined);
    const warn = vi.spyOn(Log, 'w');
    const { container } = render(
      <LoopingVideoPlayer source="images/clip.mp4" assetUrl={(name) => `/assets/${name}`} />,
    );
    const video = container.querySelector('video') as HTMLVideoElement;
    await expect.poll(() => video.dataset.playing).toBe('true');
    expect(play).toHaveBeenCalledTimes(2);
    expect(video.muted).toBe(true);
    // The src property reads back as an absolute URL, so only its path is compared.
    expect(new URL(video.src).pathname).toBe('/assets/images/clip.mp4');
    expect(warn.mock.calls.map(([line]) => line)).toEqual([
      '[LoopingVideoPlayer] playback of images/clip.mp4 was refused; trying again muted',
    ]);
  });

  it('keeps the empty box when the muted retry is refused too, and does not retry a source that fails to load', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockRejectedValue(refusal());
    const warn = vi.spyOn(Log, 'w');
    const refused = render(<LoopingVideoPlayer source="images/clip.mp4" />);
    // Two warnings mark the end of the sequence: one for the refused start, one for the refused
    // muted retry.
    await expect.poll(() => warn.mock.calls.length).toBe(2);
    expect(play).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[1]?.[0]).toContain('muted playback of images/clip.mp4 was refused too');
    const video = refused.container.querySelector('video') as HTMLVideoElement;
    expect(video.dataset.playing).toBe('false');
    expect(video.style.visibility).toBe('hidden');
    // Unmounted before the mocks change, so the first player cannot add to the second one's
    // counts.
    refused.unmount();

    play.mockReset().mockRejectedValue(new DOMException('no supported source', 'NotSupportedError'));
    warn.mockClear();
    const broken = render(<LoopingVideoPlayer source="images/missing.mp4" />);
    await expect.poll(() => warn.mock.calls.length).toBe(1);
    // An unsupported source is rethrown instead of retried, hence one play call, one warning and
    // an element that was never muted.
    expect(play).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toContain('cannot play images/missing.mp4');
    expect((broken.container.querySelector('video') as HTMLVideoElement).muted).toBe(false);
  });
});
