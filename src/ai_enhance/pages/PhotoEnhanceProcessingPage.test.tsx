// The processing page's start, retry and network dialogs with fake timers: 0 %, then 5 % and the run after 300 ms;
// one dialog at a time, and a result that arrives closes whatever dialog it made stale.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { createNavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { CmPageTransition, Route } from '../../utils/navigator/route.ts';
import { NetworkMonitor, NetworkUtils } from '../../utils/networkUtils.ts';
import { PhotoTooLargeException } from '../data/exceptions.ts';
import { NhPhoto } from '../data/nhPhoto.ts';
import { EnhanceController } from '../logic/enhanceController.ts';
import { QzAiEnhance } from '../logic/qzAiEnhance.ts';
import { PhotoEnhanceProcessingPage } from './PhotoEnhanceProcessingPage.tsx';

const SERVER_DOWN = 'The server is not currently available. Please try again later.';
const NO_NETWORK = 'No connection available. Check your network connection and then try again.';

/**
 * What the mocked isConnected answers. It is read at each call, so a test can change the network
 * in the middle of a run.
 */
let connected: boolean;
/**
 * One entry for each call of the controller's progress, in call order: index 0 is the first run,
 * index 1 the run a retry starts.
 */
let runs: { reject: (error: unknown) => void; resolve: () => void }[];

beforeEach(() => {
  vi.useFakeTimers();
  initKitScreen();
  try {
    QzAiEnhance.init({});
  } catch {
    // Set once per file.
  }
  connected = true;
  runs = [];
  // The notifier is static and restoreAllMocks does not reset it, so a value left by an earlier
  // test would carry over.
  NetworkMonitor.connectNotifier.value = true;
  vi.spyOn(NetworkUtils, 'isConnected').mockImplementation(async () => connected);
  vi.spyOn(NetworkMonitor, 'start').mockResolvedValue(undefined);
});

// Unmounting comes first, while the fake clock is still installed, so timers the page clears on
// unmount belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page over an empty room, as the room pushes it; the run is a promise the test settles. */
function open() {
  const controller = new EnhanceController();
  const photo = new NhPhoto(10, 10, '/p.jpg');
  // Only the run itself is replaced; progressNotifier stays real, so the tests see the values the
  // page writes to it. The promise executor runs at once, which makes runs.length the number of
  // runs started so far.
  vi.spyOn(controller, 'progress').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  const onCancel = vi.fn();
  const key = createNavigatorKey();
  render(<KitHarness navigatorKey={key}>{<div data-testid="room" />}</KitHarness>);
  act(() => {
    void key.current!.push(
      new Route(() => <PhotoEnhanceProcessingPage onCancel={onCancel} controller={controller} photo={photo} />, {
        name: PhotoEnhanceProcessingPage.routeName,
        transition: CmPageTransition.fade,
        opaque: false,
      }),
    );
  });
  /** The run's result is in place: what the pipeline does last. */
  const succeed = async (run: number) => {
    // Same order as the pipeline: the file is set before progress reaches 100, and the promise
    // settles last. A page that reacts to 100 therefore already finds the result.
    await act(async () => {
      photo.resultFile = '/module/temp/DownloadImage/result.jpg';
      controller.progressNotifier.value = 100;
      runs[run]!.resolve();
    });
  };
  // Asks the navigator's route list, not the DOM, so the answer is whether the route is still
  // there and not what is drawn.
  const pageShown = () => key.current!.routes.some((route) => route.name === PhotoEnhanceProcessingPage.routeName);
  return { controller, onCancel, succeed, pageShown };
}

/**
 * The async advance also lets promise callbacks run between timers, and act applies the state
 * updates they cause before the next expectation.
 */
const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));
const loseNetwork = () =>
  act(() => {
    // The flag changes before the notifier, so a listener that asks isConnected in response gets
    // the matching answer.
    connected = false;
    NetworkMonitor.connectNotifier.value = false;
  });
const regainNetwork = () =>
  act(() => {
    connected = true;
    NetworkMonitor.connectNotifier.value = true;
  });

describe('PhotoEnhanceProcessingPage', () => {
  it('starts the run 300 ms after opening at 5 %, and retries the same way after a server failure', async () => {
    const { controller } = open();
    await flush(20);
    expect(controller.progressNotifier.value).toBe(0);
    expect(runs).toHaveLength(0);
    // 320 ms after opening, past the 300 ms delay; at 20 ms neither the 5 % nor the run was there.
    await flush(300);
    expect(controller.progressNotifier.value).toBe(5);
    expect(runs).toHaveLength(1);
    expect(screen.getByText('5%')).toBeTruthy();

    await act(async () => runs[0]!.reject(new Error('boom')));
    await flush(200);
    expect(screen.getByText(SERVER_DOWN)).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    await flush(20);
    // The retry goes back to 0 and waits out the same delay, so a second run exists only after the
    // next flush.
    expect(controller.progressNotifier.value).toBe(0);
    await flush(300);
    expect([controller.progressNotifier.value, runs.length]).toEqual([5, 2]);
  });

  it('a photo too large to scale: its own message, no retry, and OK cancels the feature', async () => {
    const { onCancel } = open();
    // Covers the 300 ms start delay with 100 ms to spare, so runs[0] exists when it is rejected.
    await flush(400);
    await act(async () => runs[0]!.reject(new PhotoTooLargeException(30000, 30000)));
    await flush(200);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('This photo is too large to enhance. Please try a smaller photo.')).toBeTruthy();
    expect(screen.queryByText(SERVER_DOWN)).toBeNull();
    expect(screen.queryByText('Retry')).toBeNull();
    fireEvent.click(screen.getByText('OK'));
    await flush(200);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(runs).toHaveLength(1);
  });

  it('offline at start shows only the no-network dialog; its button cancels the feature', async () => {
    // Only isConnected reports offline here, since connectNotifier still says true: the dialog has
    // to come from a check the page makes at the start.
    connected = false;
    const { onCancel } = open();
    await flush(500);
    expect(runs).toHaveLength(0);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await flush(200);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('network lost mid-run, then the run fails: one dialog, whose retry brings the result and closes the page', async () => {
    const { onCancel, succeed, pageShown } = open();
    await flush(400);
    await loseNetwork();
    await flush(50);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // The notice and the failure dialog share the NO_NETWORK text, so their buttons tell them
    // apart: OK for the notice, Retry for the failure.
    expect(screen.getByText('OK')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();

    // The run fails for want of network: the failure dialog with retry takes the notice's place.
    await act(async () => runs[0]!.reject(new Error('Network Error')));
    await flush(300);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    // A second report of the lost network while the failure dialog is open opens nothing more.
    await act(() => {
      // The value is already false from loseNetwork; passing through true makes the second false a
      // change again.
      NetworkMonitor.connectNotifier.value = true;
      NetworkMonitor.connectNotifier.value = false;
    });
    await flush(50);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // The network has to be back before Retry, because a start without a connection begins no run.
    await regainNetwork();
    fireEvent.click(screen.getByText('Retry'));
    await flush(400);
    expect(runs).toHaveLength(2);
    // Index 1 is the retry's run; run 0 was already rejected.
    await succeed(1);
    await flush(1000);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(pageShown()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('a result that arrives while the no-network notice is open closes the notice and keeps the result', async () => {
    const { onCancel, succeed, pageShown } = open();
    await flush(400);
    await loseNetwork();
    await flush(50);
    expect(screen.getByText(NO_NETWORK)).toBeTruthy();
    // The element is kept now because the test taps it after the result has begun to close the
    // notice.
    const staleOk = screen.getByText('OK');
    await regainNetwork();
    // Still run 0: losing the network did not end it or start another, so its result counts.
    await succeed(0);
    await flush(50);
    // A tap that reaches the notice's button while it fades out, stale, changes nothing.
    fireEvent.click(staleOk);
    await flush(1000);
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
    expect(pageShown()).toBe(false);
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('at 100 % the page stays until the bar has drawn itself full, then closes', async () => {
    const { succeed, pageShown } = open();
    await flush(400);
    await succeed(0);
    expect(screen.getByText('100%')).toBeTruthy();
    // The two checks bracket the closing: still open 100 ms after the result, gone by 700 ms.
    await flush(100);
    expect(pageShown()).toBe(true);
    await flush(600);
    expect(pageShown()).toBe(false);
  });
});
