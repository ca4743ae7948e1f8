import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { Downloader } from '../../../../src/downloader/index.ts';
import { createBrowserPlatform } from '../../../../src/platform/browser.ts';
import { setPlatform } from '../../../../src/platform/index.ts';
import { initKitScreen } from '../../../../src/screen_kit/testing/KitHarness.tsx';
import { standinControl } from '../../../../src/testing/standins.ts';
import { PrefUtils } from '../../../../src/utils/prefUtils.ts';
import { HsEnginePage } from './HsEnginePage.tsx';
import { createHarness } from './harnessSetup.ts';

// The test reaches the page's own tenant of the stand-in through the harness the page made.
vi.mock('./harnessSetup.ts', { spy: true });

beforeAll(async () => {
  setPlatform(createBrowserPlatform());
  await PrefUtils.init();
  initKitScreen();
  // `console.error` is left alone, so errors still show in the output.
  for (const method of ['log', 'info', 'debug', 'warn'] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});
afterEach(cleanup);
afterAll(async () => {
  await Downloader.instance().close();
  vi.restoreAllMocks();
});

const text = (id: string) => screen.getByTestId(id).textContent ?? '';
const tap = (label: string) => act(() => fireEvent.click(screen.getByText(label)));
const doneMarks = () => screen.queryAllByAltText('done').length;
const testLimit = 60_000;
/** Each step waits for its state as long as the test may run. */
const untilTheTestEnds = { timeout: testLimit };

describe('hairstyle engine harness', () => {
  it(
    'runs six styles three at a time against the stand-in, then shows a failed download as a failure',
    async () => {
      render(<HsEnginePage standinBase={inject('aiTaskRoot')} />);
      await expect.poll(() => screen.queryByText('queue all six'), untilTheTestEnds).not.toBeNull();
      // The spy runs the real function and records its promise. The button polled for above
      // appears after the harness is made, so the first result exists by now.
      const { standinRoot } = await vi.mocked(createHarness).mock.results[0]!.value;
      // The stand-in holds every task running until it is let go, so "three at a time" is a state that stays.
      await standinControl(standinRoot, 'config', { pollsPerTask: 1_000_000 });
      await tap('queue all six');
      // Running tasks are joined with commas, so three tasks give three parts. An idle queue shows
      // a dash and gives one part, which cannot pass for three.
      await expect.poll(() => text('hs-running').split(',').length, untilTheTestEnds).toBe(3);
      expect(text('hs-pending')).toMatch(/^pending: \d+, \d+, \d+$/);
      await standinControl(standinRoot, 'config', { pollsPerTask: 3 });
      // Five marks are expected for six styles: queueing leaves the sixth one selected, and the
      // regenerate step below acts on the one control with that label.
      await expect.poll(doneMarks, { ...untilTheTestEnds, interval: 200 }).toBe(5);
      expect(text('hs-failures')).toBe('failures: —');

      await tap('result 404');
      await expect.poll(() => text('hs-note'), untilTheTestEnds).toBe('next: result 404');
      await act(() => fireEvent.click(screen.getByLabelText('regenerate')));
      await expect.poll(() => text('hs-failures'), untilTheTestEnds).toContain('result download failed');
    },
    testLimit,
  );
});
