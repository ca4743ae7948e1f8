/*
 * Renders the portrait dialog controller for real and checks its promises against the page. A
 * fresh kit harness is mounted before each test to host the dialogs, and `open` starts a dialog
 * inside `act` and hands back its pending answer. The test then taps a button or the barrier found
 * by data attributes, and awaits the answer afterwards, since the answer settles with that tap.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { aiThemeWqo } from '../data/aiTheme.ts';
import { Wv } from '../logic/wv.ts';
import { DialogController } from './DialogController.tsx';

beforeAll(() => initKitScreen());
afterEach(cleanup);
beforeEach(() => {
  render(<KitHarness>home</KitHarness>);
});

/**
 * The promise comes back wrapped in an object because an async function that returned it bare
 * would wait for it, and the test would hang before it could tap anything.
 */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/**
 * Dialogs in the exiting phase are left out, so one that is still closing does not count as open.
 */
const shown = () => document.querySelectorAll('[data-phase]:not([data-phase="exiting"]) [role=dialog]');
/**
 * The last match in document order is the barrier of the newest dialog.
 */
const barrier = () =>
  [...document.querySelectorAll<HTMLElement>('[data-phase]:not([data-phase="exiting"]) > [data-barrier]')].at(-1)!;

describe('the portrait dialog controller', () => {
  it('shows one dialog per name; a barrier tap answers none and frees the name', async () => {
    Wv.theme = aiThemeWqo(() => ({ scaleFactor: 1, isTablet: false }));
    const controller = new DialogController();
    const { answer: first } = await open(() => controller.showConfirmDialog('UnseenPackNotice', 'View', 'Done'));
    const { answer: second } = await open(() => controller.showConfirmDialog('UnseenPackNotice', 'View', 'Done'));
    // Resolves without any tap: the name is taken, so no second dialog is built.
    expect(await second).toBeUndefined();
    expect(shown()).toHaveLength(1);
    const positive = screen.getByText('View');
    expect([positive.style.color, positive.style.fontWeight]).toEqual(['rgb(106, 125, 253)', '700']);
    await act(() => fireEvent.click(barrier()));
    expect(await first).toBeUndefined();
    expect(controller.dialogs.size).toBe(0);
    const { answer: again } = await open(() =>
      controller.showConfirmDialog('UnseenPackNotice', 'View', 'Done', { negative: 'Later' }),
    );
    await act(() => fireEvent.click(screen.getAllByText('Later').at(-1)!));
    expect(await again).toBe(false);
  });

  it('dialogs of different names are open at the same time', async () => {
    const controller = new DialogController();
    await open(() => controller.showConfirmDialog('A', 'OK', 'a', { positiveOnly: true }));
    await open(() => controller.showConfirmDialog('NoNetworkDialog', 'OK', 'b', { positiveOnly: true }));
    expect(shown()).toHaveLength(2);
    expect([...controller.dialogs.keys()]).toEqual(['A', 'NoNetworkDialog']);
  });
});
