/*
 * Exercises the room's dialogs in a rendered harness: what shows, what the returned promise
 * answers, and whether the controller still holds an entry after closing. A new navigator key and
 * controller are made before each test, so no tag stays taken from one test to the next. A test
 * opens a dialog through `open`, acts on it by button, barrier or back key, and then awaits the
 * answer.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { createNavigatorKey, type NavigatorKey } from '../../../utils/navigator/navigatorState.ts';
import { QzAiHairstyleLocalizationsScope } from '../../data/texts/QzAiHairstyleLocalizationsScope.tsx';
import { HsDialogController } from './HsDialogController.tsx';

let key: NavigatorKey;
let controller: HsDialogController;

beforeAll(() => initKitScreen());
afterEach(cleanup);
beforeEach(() => {
  key = createNavigatorKey();
  controller = new HsDialogController();
  render(
    <KitHarness navigatorKey={key}>
      <QzAiHairstyleLocalizationsScope locale="en">room</QzAiHairstyleLocalizationsScope>
    </KitHarness>,
  );
});

async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    answer = show();
  });
  // The promise travels inside an object because an async function that returned it bare would
  // adopt it: `await open(...)` would then wait for an answer that comes after the dialog closes,
  // and the test would hang.
  return { answer };
}

/**
 * A dialog in its exit phase may still be in the DOM, so it is left out of the count.
 */
const openDialogs = () => document.querySelectorAll('[data-phase]:not([data-phase="exiting"]) [role=dialog]');
/**
 * The last match in document order is taken, since the same text can occur more than once.
 */
const tap = (text: string) => act(() => fireEvent.click(screen.getAllByText(text).at(-1)!));
const barrier = () =>
  [...document.querySelectorAll<HTMLElement>('[data-phase]:not([data-phase="exiting"]) > [data-barrier]')].at(-1)!;
const back = () => act(async () => void (await key.current!.handleBackKey()));

describe('HsDialogController', () => {
  it.each([
    ['one button: back means OK', { positiveOnly: true }, true],
    ['two buttons: back means the negative one', { negative: 'Leave' }, false],
  ])('%s', async (_name, options, expected) => {
    const { answer } = await open(() => controller.showConfirmDialog('ChangeApplyDialog', 'Continue', options));
    // A tap on the barrier must leave the dialog open; the count on the next line proves it before
    // the back key is tried.
    await act(() => fireEvent.click(barrier()));
    expect(openDialogs()).toHaveLength(1);
    await back();
    expect(await answer).toBe(expected);
    expect(controller.dialogs.size).toBe(0);
  });

  it('shows one dialog per tag: a second request answers undefined at once; the tag frees once closed', async () => {
    const { answer: first } = await open(() => controller.showNoNetworkDialog());
    const { answer: second } = await open(() => controller.showNoNetworkDialog());
    // The first dialog is still open here, so this answer cannot have come from a button.
    expect(await second).toBeUndefined();
    expect(openDialogs()).toHaveLength(1);
    expect(screen.getByText('No connection. Check your network and then try again.')).toBeTruthy();
    await tap('OK');
    expect(await first).toBe(true);
    const { answer: again } = await open(() =>
      controller.showConfirmDialog('LeaveDialog', 'Cancel', { negative: 'Leave' }),
    );
    await tap('Leave');
    expect(await again).toBe(false);
  });

  it.each([
    ['NoNetworkDialog', {}, 'No connection. Check your network and then try again.', true],
    ['ChangeApplyDialog', { isBangs: true }, 'apply bangs effect', false],
    ['LeaveDialog', {}, 'Leave', false],
    ['ProcessingErrorDialog', { details: 'getStatus boom' }, 'getStatus boom', true],
  ] as const)('%s: back answers like its only or its negative button', async (tag, options, shown, expected) => {
    // Tags built with `positiveOnly: true` expect true from the back key; ChangeApplyDialog and
    // LeaveDialog have a negative button and expect false.
    const { answer } = await open(() => controller.showTaggedDialog(tag, options));
    expect(openDialogs()[0]?.textContent).toContain(shown);
    await back();
    expect(await answer).toBe(expected);
  });

  it.each(['button', 'back'])('the daily-limit dialog runs its clean-up when closed by the %s', async (how) => {
    const onClose = vi.fn();
    const { answer } = await open(() => controller.showRateLimitedDialog(-1, onClose));
    expect(openDialogs()[0]?.textContent).toContain('-1');
    if (how === 'button') await tap('Okay, got it');
    else await back();
    // Both ways of closing must settle the promise; its value is not checked, only that the
    // clean-up ran exactly once.
    await answer;
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(controller.dialogs.size).toBe(0);
  });
});
