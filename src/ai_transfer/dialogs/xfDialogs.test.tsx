/*
 * Checks the look transfer's dialogs through the real controller and a rendered navigator, closing
 * each by its buttons or by the back key and then looking at callbacks, stored flags and the
 * controller's list of open dialogs. Each case starts with a new platform, navigator key and
 * controller. Cases open a dialog, act on it, and await its answer before asserting, because the
 * answer settles only once the dialog has closed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform } from '../../testing/platform.ts';
import { createNavigatorKey, type NavigatorKey } from '../../utils/navigator/navigatorState.ts';
import { lookupQzAiTransferLocalizations } from '../data/texts/lookupQzAiTransferLocalizations.ts';
import { installXfLocalizations } from '../data/texts/S.ts';
import { XfPrefs } from '../data/xfPrefs.ts';
import { requirementsGapFactor } from './SelectionImageIntroDialog.tsx';
import { XfDialogController } from './XfDialogController.tsx';

let key: NavigatorKey;
let controller: XfDialogController;

beforeAll(() => initKitScreen());
afterEach(cleanup);
// The English texts are installed because the cases find buttons by their visible labels. Dropping
// the preference notifiers makes the next read bind to the new platform's store, so a flag set by
// one case cannot leak into the next.
beforeEach(() => {
  installXfLocalizations(lookupQzAiTransferLocalizations('en'));
  XfPrefs.reset();
  freshTestPlatform();
  key = createNavigatorKey();
  controller = new XfDialogController();
  render(<KitHarness navigatorKey={key}>page</KitHarness>);
});

/** Opens a dialog; its answer comes wrapped, as an awaited promise would wait for the dialog to close. */
async function open(show: () => Promise<unknown>): Promise<{ answer: Promise<unknown> }> {
  // The "!" is needed because the assignment happens inside the act callback, where the compiler
  // cannot see that it has run before the return.
  let answer!: Promise<unknown>;
  await act(async () => {
    answer = show();
  });
  return { answer };
}

/**
 * Leaves out dialogs still playing their exit phase, which remain in the document for a while
 * after closing.
 */
const openDialogs = () => document.querySelectorAll('[data-phase]:not([data-phase="exiting"]) [role=dialog]');
/**
 * Takes the last match, since a dialog drawn later in the document may repeat a label found
 * earlier; getAllByRole throws when there is no match.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getAllByRole('button', { name }).at(-1)!));
const back = () => act(async () => void (await key.current!.handleBackKey()));

describe('the look transfer dialogs', () => {
  it.each(['button', 'back'])(
    'the daily limit names the limit and runs the clean-up when closed by the %s',
    async (how) => {
      const onClose = vi.fn();
      const { answer } = await open(() => controller.showRateLimitedDialog(10, onClose));
      expect(openDialogs()[0]?.textContent).toContain(
        'You can apply up to 10 looks a day. Come back after 24 hours to try more!',
      );
      if (how === 'button') await tap('Okay, got it');
      else await back();
      await answer;
      // Guards against a double clean-up: both the button handler and the back key's interceptor
      // pop the route and call onClose themselves.
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(controller.dialogs.size).toBe(0);
    },
  );

  it.each([
    ['Try now', true],
    ['close', true],
    ['back', false],
  ])('the tutorial closed by %s: shown-once flag %s', async (how, flag) => {
    const { answer } = await open(() => controller.showIntroTutorial());
    if (how === 'back') await back();
    else await tap(how);
    await answer;
    expect(XfPrefs.current.aiTransferDidShowIntroTutorial.value).toBe(flag);
  });

  it.each([
    ['its button', true],
    ['back', false],
  ])('the requirements closed by %s: accepted %s', async (how, flag) => {
    const { answer } = await open(() => controller.showSelectionImageIntro());
    expect(document.querySelectorAll('[data-good="true"] img')).toHaveLength(4);
    if (how === 'back') await back();
    else await tap('Select 1 photo');
    await answer;
    expect(XfPrefs.current.aiTransferIsLegalPassed.value).toBe(flag);
  });

  it('the leave dialog only calls back; a second request under its name is ignored', async () => {
    const onLeave = vi.fn();
    const { answer } = await open(() => controller.showConfirmLeaveDialog(onLeave, () => undefined));
    // The first dialog is still open here, so the repeated request resolves to undefined at once;
    // awaiting it would hang if it had opened a dialog.
    expect(await controller.showConfirmLeaveDialog(onLeave, () => undefined)).toBeUndefined();
    await tap('Leave');
    expect(onLeave).toHaveBeenCalledOnce();
    // Still one dialog after the tap on "Leave": closing is left to the explicit closeDialog call
    // below.
    expect(openDialogs()).toHaveLength(1);
    await act(async () => void controller.closeDialog('CustomConfirmLeaveDialog'));
    await answer;
    expect(controller.dialogs.size).toBe(0);
  });

  // 599 and 600 pin the boundary: the full factor starts at exactly 600.
  it.each([
    [568, 0.7],
    [599, 0.7],
    [600, 1],
    [780, 1],
  ])('the requirements gaps on a screen %i points high: factor %d', (height, factor) => {
    expect(requirementsGapFactor(height)).toBe(factor);
  });
});
