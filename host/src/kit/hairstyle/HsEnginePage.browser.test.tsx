import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it, vi } from 'vitest';
import { Downloader } from '../../../../src/downloader/index.ts';
import { createBrowserPlatform } from '../../../../src/platform/browser.ts';
import { setPlatform } from '../../../../src/platform/index.ts';
import { initKitScreen } from '../../../../src/screen_kit/testing/KitHarness.tsx';
import { PrefUtils } from '../../../../src/utils/prefUtils.ts';
import { HsEnginePage } from './HsEnginePage.tsx';

beforeAll(async () => {
  setPlatform(createBrowserPlatform());
  await PrefUtils.init();
  initKitScreen();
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

describe('hairstyle engine harness', () => {
  it('runs six styles three at a time against the stand-in, then shows a failed download as a failure', async () => {
    render(<HsEnginePage standinBase={inject('aiTaskRoot')} />);
    await expect.poll(() => screen.queryByText('queue all six'), { timeout: 10_000 }).not.toBeNull();
    await tap('queue all six');
    await expect.poll(() => text('hs-running').split(',').length, { timeout: 5000 }).toBe(3);
    expect(text('hs-pending')).toMatch(/^pending: \d+, \d+, \d+$/);
    await expect.poll(doneMarks, { timeout: 30_000, interval: 200 }).toBe(5);
    expect(text('hs-failures')).toBe('failures: —');

    await tap('result 404');
    await expect.poll(() => text('hs-note')).toBe('next: result 404');
    await act(() => fireEvent.click(screen.getByLabelText('regenerate')));
    await expect.poll(() => text('hs-failures'), { timeout: 10_000 }).toContain('result download failed');
  }, 60_000);
});
