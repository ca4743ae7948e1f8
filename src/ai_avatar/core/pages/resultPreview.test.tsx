/*
 * Tests the result preview by rendering it in the kit's harness and clicking its buttons, with the
 * callbacks passed in as mocks. What a tap did is read from the mocks' calls and from the shared
 * toast state. The preview opens on the second of three urls, so callbacks are expected to receive
 * that one. The last table checks the page arithmetic of a swipe without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { toastLayerState } from '../../../utils/toast.ts';
import { QzAiMagicFeature } from '../data/qzAiParam.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { portraitClient } from '../logic/featureState.ts';
import { pagesInView, ResultPreview, type ResultPreviewProps } from './ResultPreviewDialog.tsx';

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
  for (const method of ['warn', 'error', 'debug', 'log'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  // The cast hides that this client has just one method, a cache lookup that finds nothing. Code
  // under test that reaches for more of the client needs it added here.
  portraitClient.set({ results: { getFileFromCache: async () => null } } as unknown as TkvApiClient);
});
afterEach(() => {
  cleanup();
  // Runs after a failed test as well, so a faked clock does not leak into the next one.
  vi.useRealTimers();
});

const urls = ['mem://r/1.jpg?s=1', 'mem://r/2.jpg', 'mem://r/3.jpg'];
/**
 * The given props are spread last, so a test overrides just the defaults it cares about. With the
 * default null for onEdit and oriImageFile, a test must pass those to get the edit or compare
 * button.
 */
const preview = (props: Partial<ResultPreviewProps>) =>
  render(
    <KitHarness>
      <ResultPreview
        feature={QzAiMagicFeature.avatar}
        urls={urls}
        initialIndex={1}
        onSave={async () => true}
        onEdit={null}
        onPageShown={() => undefined}
        oriImageFile={null}
        onClose={() => undefined}
        {...props}
      />
    </KitHarness>,
  );

describe('the result preview', () => {
  it('two save taps within a second save once, and an edit right after is dropped too; later taps run', async () => {
    // Only the clock is faked; promises and timers stay real, so awaiting act still lets the async
    // save finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const save = vi.fn(async () => true);
    const edit = vi.fn(async () => undefined);
    preview({ onSave: save, onEdit: edit });
    await act(async () => {
      fireEvent.click(screen.getByTestId('preview-save'));
      vi.advanceTimersByTime(900);
      fireEvent.click(screen.getByTestId('preview-save'));
      fireEvent.click(screen.getByTestId('preview-edit'));
    });
    expect([save.mock.calls, edit.mock.calls.length]).toEqual([[['mem://r/2.jpg', false]], 0]);
    expect(toastLayerState.text.value?.text).toBe('Saved to Photos');
    // Puts the clock at 2000 ms after the first tap and 1100 ms after the dropped ones, past the
    // one-second window by either count.
    vi.advanceTimersByTime(1100);
    await act(async () => fireEvent.click(screen.getByTestId('preview-edit')));
    expect(edit.mock.calls).toEqual([['mem://r/2.jpg']]);
  });

  it.each([
    ['nothing saved', async () => false],
    ['a failing save', async () => Promise.reject(new Error('disk full'))],
  ])('%s shows the failure toast, not the saved one', async (_, onSave) => {
    preview({ onSave });
    await act(async () => fireEvent.click(screen.getByTestId('preview-save')));
    expect(toastLayerState.text.value?.text).toBe('Something went wrong. Please try again.');
  });

  it('without a source photo there is no compare button; with one it flips the flag the save receives', async () => {
    const save = vi.fn(async () => true);
    const { unmount } = preview({ onSave: save });
    expect(screen.queryByTestId('preview-compare-button')).toBeNull();
    // Without this the second render would leave two save buttons in the document, and getByTestId
    // throws on more than one match.
    unmount();
    preview({ onSave: save, oriImageFile: '/module/temp/source.jpg' });
    fireEvent.click(screen.getByTestId('preview-compare-button'));
    await act(async () => fireEvent.click(screen.getByTestId('preview-save')));
    expect(save).toHaveBeenLastCalledWith('mem://r/2.jpg', true);
  });

  it('only the page opened on is built and reported at first', async () => {
    const shown = vi.fn();
    preview({ onPageShown: shown });
    // An empty async act lets effects and pending promises settle before the reports are counted.
    await act(async () => {});
    expect(shown.mock.calls).toEqual([['mem://r/2.jpg']]);
  });

  // At 1.4 the swipe lies between pages 1 and 2, so both count; 5 is beyond the last index, 2, and
  // gives no page.
  it.each([
    [1, 3, [1]],
    [1.4, 3, [1, 2]],
    [2, 3, [2]],
    [5, 3, []],
  ])('a swipe position of %d of %i pages shows %j', (position, count, pages) => {
    expect(pagesInView(position, count)).toEqual(pages);
  });
});
