/*
 * Drives the feedback dialog through its real controls and checks what its promise resolves to,
 * then checks the two satisfaction buttons on their own. The dialog tests go through `open`, which
 * mounts the harness first and then shows the dialog in it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { installAvatarTexts } from '../data/texts/index.ts';
import { cutFeedback, FeedbackDialog, Feeling } from './FeedbackDialog.tsx';

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
});
afterEach(cleanup);

/** Opens the dialog in a harness and answers its result with the element to act on. */
async function open() {
  render(<KitHarness />);
  let answer: Promise<string | null> = Promise.resolve(null);
  // Waiting inside `act` lets the dialog render before its text field is looked up.
  await act(async () => {
    answer = FeedbackDialog.show();
  });
  return { answer: () => answer, field: screen.getByTestId('feedback-text') as HTMLTextAreaElement };
}

describe('the feedback dialog', () => {
  it('keeps the first 100 characters of typed or pasted text, without splitting a character', async () => {
    const { field } = await open();
    fireEvent.input(field, { target: { value: 'x'.repeat(130) } });
    // 130 characters go in and 100 stay.
    expect(field.value).toHaveLength(100);
    // Each emoji takes two UTF-16 units, so the kept text is 100 characters but 101 units long; a
    // cut by units would leave half an emoji.
    expect(cutFeedback(`${'a'.repeat(99)}😀😀`)).toBe(`${'a'.repeat(99)}😀`);
  });

  // An empty submission answers an empty string, while both ways of dismissing answer null, so
  // callers can tell them apart. The barrier row clicks the element itself and ignores the helper
  // it is passed.
  it.each([
    ['submitting an empty field', (click: (label: string) => void) => click('submit'), ''],
    ['the close cross', (click: (label: string) => void) => click('close'), null],
    ['the barrier', () => fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement), null],
  ])('%s answers %j', async (_, act_, expected) => {
    const { answer } = await open();
    await act(async () =>
      act_((label) => fireEvent.click(label === 'submit' ? screen.getByText('SUBMIT') : screen.getByLabelText(label))),
    );
    await expect(answer()).resolves.toBe(expected);
  });

  it('submits the typed text', async () => {
    const { answer, field } = await open();
    fireEvent.input(field, { target: { value: 'too dark' } });
    await act(async () => fireEvent.click(screen.getByText('SUBMIT')));
    await expect(answer()).resolves.toBe('too dark');
  });
});

describe('the satisfaction buttons', () => {
  it('the chosen one shows the gradient tint; toggling moves it', () => {
    const tap = vi.fn();
    // Exactly one of the two is selected, so rerendering with the other value moves the tint.
    const pair = (good: boolean) => (
      <>
        <Feeling good selected={good} onTap={tap} />
        <Feeling good={false} selected={!good} onTap={tap} />
      </>
    );
    const { rerender } = render(pair(true));
    expect(screen.getByTestId('feeling-good').querySelector('[data-testid="feeling-tint"]')).not.toBeNull();
    rerender(pair(false));
    expect(screen.getByTestId('feeling-good').querySelector('[data-testid="feeling-tint"]')).toBeNull();
    const tint = screen.getByTestId('feeling-bad').querySelector<HTMLElement>('[data-testid="feeling-tint"]');
    expect(tint?.style.background).toMatch(/linear-gradient/);
    fireEvent.click(screen.getByTestId('feeling-bad'));
    // Both buttons share this mock, so the single call comes from the one click above.
    expect(tap).toHaveBeenCalledOnce();
  });
});
