/*
 * Drives the processing page through a real navigator and checks what it leaves behind. The
 * callbacks of the default configuration append to `steps` and the stubbed event logger appends to
 * `events`, so one array comparison proves both which calls ran and in which order. Toasts are
 * observed through a spy on `Toast.show`, the wake lock through its in-memory implementation. The
 * second group needs no rendering: it runs the stack rebuild on bare navigators and compares route
 * names.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiAvatarServerTaskResponse,
  AiAvatarServerTaskResult,
} from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { platform } from '../../../platform/index.ts';
import type { MemoryWakeLock } from '../../../platform/wakelock/memory.ts';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { Route } from '../../../utils/navigator/route.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { Toast } from '../../../utils/toast.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { portraitParam } from '../logic/featureState.ts';
import { WakeLockUtils } from '../logic/wakeLockUtils.ts';
import {
  type ProcessingPageConfig,
  pushProcessingPage,
  rebuildPortraitStack,
  SUCCESS_TOAST_DELAY_MS,
} from './PortraitProcessingPage.tsx';

let events: string[];
let steps: string[];
// English is installed because the assertions match literal English sentences.
beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
});
beforeEach(() => {
  events = [];
  steps = [];
  // Just the two members set here exist on the stub; the double cast hides the rest from the type
  // checker.
  portraitParam.set({
    feature: QzAiMagicFeature.avatar,
    logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
      void events.push(`${name} ${String(fields.get('aigc_feature'))} ${String(fields.get('type'))}`),
  } as unknown as QzAiParam);
});
// Real timers must come back after a test that fakes `setTimeout`, or the next `settle` would wait
// forever.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Random key names keep one question's preferences apart from another's. A test that needs a
 * second visit with the same answers must reuse the returned object.
 */
const question = () => ({
  passed: PrefNotifier.of(`passed${Math.random()}`, 'bool', false),
  result: PrefNotifier.of(`result${Math.random()}`, 'bool', false),
});

/**
 * Overrides are spread last and replace a callback whole, including its entry in `steps`.
 */
function config(more: Partial<ProcessingPageConfig> = {}): ProcessingPageConfig {
  return {
    progressFromStart: false,
    title: 'Uploading your photos',
    saveModel: null,
    // The argument is recorded too, so "start true" or "start false" shows whether the model is to
    // be kept.
    start: async (keep) => {
      steps.push(`start ${keep}`);
      return new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t1'));
    },
    onSuccess: async () => void steps.push('bookkeeping'),
    rebuildStack: () => steps.push('stack'),
    failEvent: { feature: 'avatar_humans', type: 'Women' },
    ...more,
  };
}

/** Renders the harness and pushes the page over its home; answers the navigator. */
function show(c: ProcessingPageConfig): NavigatorState {
  // Returns without waiting for the first frame, which lets a test with faked timers call it
  // directly.
  render(<KitHarness />);
  const navigator = QzWidget.rootNavigator;
  WakeLockUtils.register();
  act(() => {
    void pushProcessingPage(navigator, c);
  });
  return navigator;
}

/** `show`, then a moment for the page's first frame. */
async function open(c: ProcessingPageConfig): Promise<NavigatorState> {
  const navigator = show(c);
  await settle();
  return navigator;
}

/**
 * Waits 50 ms of real time inside `act`, so state updates made meanwhile are flushed. This is
 * shorter than the success toast's delay, so that toast can still be pending when a test ends.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
const lock = () => platform().wakeLock as MemoryWakeLock;

describe('processing page', () => {
  // First, then the failure: the save-model tests' delayed success toasts would show in their spies.
  it('success: bookkeeping, the new stack, the toast 500 ms later and the lock released', async () => {
    // The toast's delay runs on fake timers (the page still starts on a real first frame); it counts from the
    // rebuilt stack.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const shown = vi.spyOn(Toast, 'show');
    // The promise executor runs synchronously, so `rebuilt` is assigned before the page can call
    // it.
    let rebuilt!: () => void;
    const stackRebuilt = new Promise<void>((resolve) => {
      rebuilt = resolve;
    });
    show(
      config({
        // This replaces the default callback, so it has to record "stack" itself before
        // signalling.
        rebuildStack: () => {
          steps.push('stack');
          rebuilt();
        },
      }),
    );
    await act(() => stackRebuilt);
    expect(steps).toEqual(['start false', 'bookkeeping', 'stack']);
    // At this point the lock is already released while the toast is still outstanding.
    expect([lock().wanted, shown.mock.calls]).toEqual([false, []]);
    // With a delay of 500 ms, 499 ms must show nothing and the one further millisecond must show
    // the toast.
    act(() => {
      vi.advanceTimersByTime(SUCCESS_TOAST_DELAY_MS - 1);
    });
    expect(shown.mock.calls).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(shown.mock.calls).toEqual([['Upload successful.']]);
  });

  it('failure: the toast, the event, the page closed and the lock released; nothing recorded', async () => {
    const shown = vi.spyOn(Toast, 'show');
    const navigator = show(
      config({
        progressFromStart: true,
        // Throws before recording anything, so an empty `steps` proves that neither bookkeeping
        // nor the rebuild followed.
        start: async () => {
          throw new Error('upload failed');
        },
      }),
    );
    // The progress shows from the first render, before the start on the first frame.
    expect(screen.getByTestId('processing-page').dataset.started).toBe('true');
    // An earlier page's delayed success toast may still arrive here.
    const failures = () => shown.mock.calls.filter(([text]) => text !== 'Upload successful.');
    // The whole tuple is polled until it matches. One remaining route means the page is gone and
    // the home is left; the configured type "Women" is expected in lower case.
    await waitFor(() =>
      expect([steps, failures(), events, lock().wanted, navigator.routes.length]).toEqual([
        [],
        [['Upload failed. Please try again.']],
        ['Ai_Avatar_Fail_UploadPhoto_Toast avatar_humans women'],
        false,
        1,
      ]),
    );
  });

  it('asks the save-model question once; a dismissal counts as no', async () => {
    const q = question();
    await open(config({ saveModel: q }));
    // The start is held back while the question is open.
    expect(screen.getByTestId('processing-page').dataset.started).toBe('false');
    await screen.findByText(/store your customized AI model/);
    // A click on the barrier dismisses the dialog without an answer: `passed` becomes true,
    // `result` stays false.
    fireEvent.click(document.querySelector('[data-barrier]') as HTMLElement);
    await settle();
    expect([steps, q.passed.value, q.result.value]).toEqual([['start false', 'bookkeeping', 'stack'], true, false]);
    cleanup();

    // The default callbacks read the variable when they run, so they write to this new array.
    steps = [];
    await open(config({ saveModel: q }));
    await settle();
    expect(screen.queryByText(/store your customized AI model/)).toBeNull();
    expect(steps).toEqual(['start false', 'bookkeeping', 'stack']);
  });

  it('a yes keeps the model from then on', async () => {
    const q = question();
    await open(config({ saveModel: q }));
    fireEvent.click(await screen.findByText('Yes'));
    await settle();
    expect([steps[0], q.passed.value, q.result.value]).toEqual(['start true', true, true]);
  });
});

describe('the stack after a started task', () => {
  // A route without a name is listed as "first" by `stackOf`.
  const page = (name?: string) => new Route(() => null, { name });
  const stackOf = (navigator: NavigatorState) => navigator.routes.map((route) => route.name ?? 'first');
  const rebuild = (navigator: NavigatorState, keepRoot: boolean) =>
    rebuildPortraitStack(navigator, {
      entryRouteName: 'EntryPage',
      keepRoot,
      entry: () => createElement(Object.assign(() => null, { routeName: 'EntryPage' })),
      history: () => createElement(Object.assign(() => null, { routeName: 'HistoryPage' })),
    });

  // Each row gives a label, the names from bottom to top, `keepRoot` and the expected names. In
  // the first row the routes above the existing entry go and the history is put on it. In the
  // second no route is named "EntryPage", so even with `keepRoot` the first route gives way to a
  // new entry.
  it.each([
    [
      'the entry above a first page',
      ['first', 'EntryPage', 'StepDataPage', 'sheet', 'ProcessingPage'],
      true,
      ['first', 'EntryPage', 'HistoryPage'],
    ],
    ['the entry page as the first page', ['first', 'sheet', 'ProcessingPage'], true, ['EntryPage', 'HistoryPage']],
    ['no entry page', ['first', 'HistoryPage', 'sheet', 'ProcessingPage'], true, ['EntryPage', 'HistoryPage']],
    ['every route replaced', ['first', 'EntryPage', 'sheet', 'ProcessingPage'], false, ['EntryPage', 'HistoryPage']],
  ])('%s', (_name, names, keepRoot, after) => {
    const navigator = new NavigatorState([page()]);
    // The first name is skipped because the navigator was created with that unnamed route.
    for (const name of names.slice(1)) void navigator.push(page(name));
    rebuild(navigator, keepRoot);
    expect(stackOf(navigator)).toEqual(after);
    navigator.dispose();
  });
});
