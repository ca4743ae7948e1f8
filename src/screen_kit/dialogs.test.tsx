/*
 * Drives the kit's dialogs through a real navigator and checks what each way of closing them
 * answers: a button, a tap on the barrier or the back key. Each test mounts a fresh harness, opens
 * a dialog through the `open` helper, acts on it, and then awaits the boxed answer. Closed dialogs
 * can stay in the document while their exit plays, so the helpers and counts look for the topmost
 * or non-exiting one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createNavigatorKey, type NavigatorKey } from '../utils/navigator/navigatorState.ts';
import { CheckBoxDialog } from './CheckBoxDialog.tsx';
import { ConfirmDialog } from './ConfirmDialog.tsx';
import { DialogController } from './DialogController.tsx';
import { InputTextDialog } from './InputTextDialog.tsx';
import { initKitScreen, KitHarness } from './testing/KitHarness.tsx';

let key: NavigatorKey;

// The kit's layout constants fail when read before the screen scale is known, so this has to come
// before the first render.
beforeAll(() => initKitScreen());
afterEach(cleanup);
beforeEach(() => {
  key = createNavigatorKey();
  render(<KitHarness navigatorKey={key}>home</KitHarness>);
});

/** Opens a dialog and lets it render; the answer comes boxed so awaiting the opening does not wait for it. */
async function open<T>(show: () => Promise<T>): Promise<{ answer: Promise<T> }> {
  let answer!: Promise<T>;
  await act(async () => {
    // Deliberately not awaited: the promise settles when the dialog closes, so waiting for it
    // inside `act` would hang the test.
    answer = show();
  });
  return { answer };
}

/** Taps a button of the dialog on top (dialogs that are leaving still play their exit). */
const tap = (text: string) => act(() => fireEvent.click(screen.getAllByText(text).at(-1)!));
/**
 * Skips dialogs in the exiting phase and takes the last match, so a tap cannot land on the barrier
 * of a dialog that was just closed.
 */
const barrier = () =>
  [...document.querySelectorAll<HTMLElement>('[data-phase]:not([data-phase="exiting"]) > [data-barrier]')].at(-1)!;
const back = () => act(async () => void (await key.current!.handleBackKey()));

describe('ConfirmDialog', () => {
  it.each([
    ['OK', true],
    ['Cancel', false],
  ])('answers %s with %s', async (button, result) => {
    const { answer } = await open(() => ConfirmDialog.show({ title: 'T', message: 'M' }));
    await tap(button);
    expect(await answer).toBe(result);
  });

  it('answers nothing for a tap outside or the back key, and shows only the positive button when asked', async () => {
    let { answer } = await open(() => ConfirmDialog.show({ positiveOnly: true, positive: 'Sure' }));
    expect(screen.queryByText('Cancel')).toBeNull();
    await act(() => fireEvent.click(barrier()));
    // Dismissing gives undefined, which callers can tell apart from the false of Cancel.
    expect(await answer).toBeUndefined();
    // The outer parentheses are needed; without them the leading brace would start a block instead
    // of a destructuring assignment.
    ({ answer } = await open(() => ConfirmDialog.show({})));
    await back();
    expect(await answer).toBeUndefined();
  });
});

describe('DialogController', () => {
  it('shows one dialog per name; the back key answers like the positive button; the name frees again', async () => {
    const controller = new DialogController();
    const { answer: first } = await open(() => controller.showConfirmDialog('n', 'Go'));
    // The first dialog is still open under the same name, so this call answers undefined at once
    // and adds no second dialog.
    const { answer: second } = await open(() => controller.showConfirmDialog('n', 'Go'));
    expect(await second).toBeUndefined();
    expect(document.querySelectorAll('[data-phase]:not([data-phase="exiting"]) [role=dialog]')).toHaveLength(1);
    // Unlike a plain `ConfirmDialog`, this one stays up after a tap outside, as the unchanged
    // count shows.
    await act(() => fireEvent.click(barrier()));
    expect(document.querySelectorAll('[data-phase]:not([data-phase="exiting"]) [role=dialog]')).toHaveLength(1);
    await back();
    expect(await first).toBe(true);
    const { answer: again } = await open(() => controller.showNoNetworkDialog());
    expect(screen.getByText('No connection available. Check your network connection and then try again.')).toBeTruthy();
    await tap('OK');
    expect(await again).toBe(true);
  });
});

describe('CheckBoxDialog', () => {
  // The answer is a pair: whether the positive button was pressed, then whether the box was
  // ticked. Ticking and pressing No therefore gives false, true.
  it.each([
    [true, 'No', [false, true]],
    [false, 'Yes', [true, false]],
  ])('ticked %s and %s answers %j', async (tick, button, result) => {
    const { answer } = await open(() =>
      CheckBoxDialog.show({ message: 'Q', positive: 'Yes', negative: 'No', checkText: 'Never' }),
    );
    if (tick) await act(() => fireEvent.click(screen.getByRole('checkbox')));
    await tap(button);
    expect(await answer).toEqual(result);
  });

  it('answers [false, ticked] for the back key and nothing for a tap outside', async () => {
    let { answer } = await open(() =>
      CheckBoxDialog.show({ message: 'Q', positive: 'Yes', negative: 'No', checkText: 'Never' }),
    );
    // Ticked first so that the back key's answer proves the tick is kept; a tap outside later
    // drops the pair altogether.
    await act(() => fireEvent.click(screen.getByRole('checkbox')));
    await back();
    expect(await answer).toEqual([false, true]);
    ({ answer } = await open(() =>
      CheckBoxDialog.show({ message: 'Q', positive: 'Yes', negative: 'No', checkText: 'Never' }),
    ));
    await act(() => fireEvent.click(barrier()));
    expect(await answer).toBeUndefined();
  });
});

describe('InputTextDialog', () => {
  it('keeps untouched, cleared and edited fields apart, in field order', async () => {
    // One field per case: the first keeps its initial 30, the second has no text and is left
    // alone, giving undefined, the third is cleared to an empty string, and the fourth starts
    // without text and is typed into.
    const { answer } = await open(() =>
      InputTextDialog.show({
        title: 'Angle',
        fields: [{ text: '30', maxLines: 1 }, { maxLines: 1 }, { text: 'x', maxLines: 1 }, { maxLines: 3, hint: 'h' }],
      }),
    );
    // The first two boxes are skipped because the test must leave them untouched.
    const [, , third, fourth] = screen.getAllByRole('textbox');
    fireEvent.input(third!, { target: { value: '' } });
    fireEvent.input(fourth!, { target: { value: 'note' } });
    await tap('OK');
    expect(await answer).toEqual(['30', undefined, '', 'note']);
  });

  it.each(['cancel', 'back', 'outside'])('answers nothing for %s', async (how) => {
    // The field holds a 1, so an undefined answer shows that closing this way discards the text.
    const { answer } = await open(() => InputTextDialog.show({ fields: [{ text: '1', maxLines: 1 }] }));
    if (how === 'cancel') await tap('Cancel');
    if (how === 'back') await back();
    if (how === 'outside') await act(() => fireEvent.click(barrier()));
    expect(await answer).toBeUndefined();
  });
});
