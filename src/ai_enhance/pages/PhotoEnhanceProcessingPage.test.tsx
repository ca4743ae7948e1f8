// The processing page's start, retry and network dialogs with fake timers: 0 %, then 5 % and the run after 300 ms.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { NetworkMonitor, NetworkUtils } from '../../utils/networkUtils.ts';
import { NhPhoto } from '../data/nhPhoto.ts';
import { EnhanceController } from '../logic/enhanceController.ts';
import { QzAiEnhance } from '../logic/qzAiEnhance.ts';
import { PhotoEnhanceProcessingPage } from './PhotoEnhanceProcessingPage.tsx';

let connected: boolean;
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
  vi.spyOn(NetworkUtils, 'isConnected').mockImplementation(async () => connected);
  vi.spyOn(NetworkMonitor, 'start').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  const controller = new EnhanceController();
  vi.spyOn(controller, 'progress').mockImplementation(
    () =>
      new Promise<void>((resolve, reject) => {
        runs.push({ resolve, reject });
      }),
  );
  const onCancel = vi.fn();
  render(
    <KitHarness>
      <PhotoEnhanceProcessingPage onCancel={onCancel} controller={controller} photo={new NhPhoto(10, 10, '/p.jpg')} />
    </KitHarness>,
  );
  return { controller, onCancel };
}

const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('PhotoEnhanceProcessingPage', () => {
  it('starts the run 300 ms after opening at 5 %, and retries the same way after a server failure', async () => {
    const { controller } = open();
    await flush(20);
    expect(controller.progressNotifier.value).toBe(0);
    expect(runs).toHaveLength(0);
    await flush(300);
    expect(controller.progressNotifier.value).toBe(5);
    expect(runs).toHaveLength(1);
    expect(screen.getByText('5%')).toBeTruthy();

    await act(async () => runs[0]!.reject(new Error('boom')));
    await flush(200);
    expect(screen.getByText('The server is not currently available. Please try again later.')).toBeTruthy();
    fireEvent.click(screen.getByText('Retry'));
    await flush(20);
    expect(controller.progressNotifier.value).toBe(0);
    await flush(300);
    expect([controller.progressNotifier.value, runs.length]).toEqual([5, 2]);
  });

  it('offline at start shows only the no-network dialog; its button cancels the feature', async () => {
    connected = false;
    const { onCancel } = open();
    await flush(500);
    expect(runs).toHaveLength(0);
    expect(screen.getByText('No connection available. Check your network connection and then try again.')).toBeTruthy();
    fireEvent.click(screen.getByText('OK'));
    await flush(200);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
