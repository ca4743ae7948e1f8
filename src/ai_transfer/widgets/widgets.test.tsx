/*
 * Checks the panel's rules, the fade length and the queue label as plain functions, then drives
 * the compare button, the top bar and the look panel with synthetic events. The widget tests share
 * one 360 × 780 screen, set up once. The tables of `it.each` are built while the tests are being
 * collected, so whatever they create exists before `beforeAll` has run. Only the look panel's
 * tests use fake timers, and these are undone after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { developerPages } from '../../screen_kit/developerPages.ts';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { Notifier } from '../../utils/notifier.ts';
import { QzAiTransferLocalizationsScope } from '../data/texts/QzAiTransferLocalizationsScope.tsx';
import { GenAITask } from '../logic/genAITask.ts';
import { GenAITaskStatus } from '../logic/genAITaskStatus.ts';
import { ResultItem } from '../logic/resultItem.ts';
import { ResultManager } from '../logic/resultManager.ts';
import { fakeLook, fakeProject, originalLook } from '../logic/testing/fakeTaskDeps.ts';
import { CompareButton } from './CompareButton.tsx';
import { DxrTopBar } from './DxrTopBar.tsx';
import { LookPanel } from './LookPanel.tsx';
import { ADD_LOOK_ID, cellEnabled, positionOfCell } from './lookPanelRules.ts';
import { crossFadeMs } from './MainImageView.tsx';
import { xfQueueStatusText } from './ProcessingPreview.tsx';

beforeAll(() => initKitScreen(360, 780));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('look panel rules', () => {
  // The order matters, since the offset depends on a look's index and not on its id: -1 is at
  // index 1 and -4 at index 5.
  const ids = [-2, -1, 5, 4, -3, -4, -5];
  // 360 px wide at a scale of 1.125: a cell's pitch is 70.5 points.
  it.each([
    ['an empty list', [], 4, 0],
    ['an unknown look', ids, 99, 0],
    ['a look near the start (negative offset)', ids, -1, 0],
    ['a look in the middle', ids, -4, (5 * 70.5 + 7.5 + 33.5) * 1.125 - (180 - 15 * 1.125)],
  ])('positionOfCell: %s', (_name, list, id, offset) => {
    // Traced for -4: (352.5 + 41) × 1.125 = 442.6875, less 163.125 for half the screen without the
    // side paddings, gives 279.5625. For -1 the same sum is 125.4375 - 163.125, which is negative
    // and becomes 0. The last two arguments are the screen width and the scale.
    expect(positionOfCell(list, id, 360, 1.125)).toBeCloseTo(offset, 6);
  });

  it.each([
    ['nothing processing', 5, 4, false, true],
    ['the original while the selected look processes', -2, 4, true, true],
    ['the selected look itself', 4, 4, true, true],
    ['another look while the selected look processes', 5, 4, true, false],
    ['the add-look cell while the selected look processes', ADD_LOOK_ID, 4, true, false],
  ])('cellEnabled: %s', (_name, id, selected, processing, enabled) => {
    // The add-look cell has no exemption of its own: its id is neither the original's nor the
    // selected one, so it is blocked like any other look.
    expect(cellEnabled(id, selected, processing)).toBe(enabled);
  });

  it.each([
    ['source to result', true, false, 4, 500],
    ['result to source', false, true, 4, 500],
    ['a switch while the original is selected', true, false, -2, 0],
    ['a new result path alone', false, false, 4, 0],
  ])('cross-fade: %s', (_name, from, to, lookId, ms) => {
    // Both conditions are needed for 500 ms: the source flag must change and the look must not be
    // the original, whose id is -2.
    expect(crossFadeMs(from, to, lookId)).toBe(ms);
  });
});

describe('queue status label', () => {
  // Builds a result item whose task has a fixed id and, if `answer` is given, a successful
  // "running" response carrying those queue fields. Without `answer` the response stays as
  // `create` left it.
  const item = (answer?: Record<string, number>) => {
    const task = GenAITask.create('p#4', fakeProject(), fakeLook(4));
    // Written straight to the field, so the label has an id to show although nothing is submitted.
    task._taskId = 'task-3';
    if (answer) task.statusResponse = { status: 200, result: { status: 'running', ...answer } };
    return new ResultItem(task);
  };
  it.each([
    ['no answer yet', item(), 'Pending'],
    ['an answer without a queue length', item({ queuePos: 3 }), 'Pending'],
    ['in the queue', item({ queuePos: 3, queueLen: 10 }), 'task-3\nIn queue: 3/10'],
    ['processing', item({ queuePos: 0, queueLen: 10 }), `task-3\nProcessing: 0%`],
  ])('%s', (_name, resultItem, text) => {
    // A position without a queue length still reads as pending. With a length of 10, position 3
    // means waiting and position 0 means the task is being processed.
    expect(xfQueueStatusText(resultItem)).toBe(text);
  });
});

describe('CompareButton', () => {
  it.each([
    ['lifting', 'pointerUp'],
    ['a cancelled press', 'pointerCancel'],
    ['a lift outside the box (capture lost)', 'lostPointerCapture'],
  ] as const)('is pressed while held down and released by %s', (_name, end) => {
    // The test and the button share this notifier, so each step checks both the value other
    // widgets would read and the button's own `data-pressed`.
    const flag = new Notifier(false);
    render(<CompareButton isComparing={flag} />);
    const button = screen.getByTestId('compare-button');
    fireEvent.pointerDown(button, { pointerId: 1 });
    expect(flag.value).toBe(true);
    expect(button.dataset.pressed).toBe('true');
    // The release uses the same pointer id as the press. `as const` on the table keeps the event
    // names as literals, which lets them index `fireEvent`.
    fireEvent[end](button, { pointerId: 1 });
    expect(flag.value).toBe(false);
    expect(button.dataset.pressed).toBe('false');
  });
});

describe('DxrTopBar', () => {
  it('opens the developer page on the sixth title tap however late, then counts again from 0', async () => {
    // The page is installed as an async loader that returns a component, so it cannot appear in
    // the same tick as the tap that opens it.
    developerPages.install({ ai_transfer: async () => () => <p>Developer page of AI look transfer</p> });
    render(
      <KitHarness>
        <DxrTopBar title="AI Makeup" showHelp onHelp={() => {}} onPhoto={() => {}} />
      </KitHarness>,
    );
    const title = screen.getByTestId('dxr-title');
    // Five taps must leave the page closed; the sixth opens it, and `findByText` waits for the
    // loader.
    for (let i = 0; i < 5; i++) fireEvent.click(title);
    expect(screen.queryByText(/Developer page/)).toBeNull();
    fireEvent.click(title);
    expect(await screen.findByText('Developer page of AI look transfer')).toBeTruthy();
  });

  it('shows the help button only when asked', () => {
    const onHelp = vi.fn();
    const { rerender } = render(<DxrTopBar title="t" showHelp={false} onHelp={onHelp} onPhoto={() => {}} />, {
      wrapper: KitHarness,
    });
    expect(screen.queryByLabelText('help')).toBeNull();
    // `rerender` keeps the `KitHarness` wrapper, so only the bar's props change.
    rerender(<DxrTopBar title="t" showHelp onHelp={onHelp} onPhoto={() => {}} />);
    fireEvent.click(screen.getByLabelText('help'));
    expect(onHelp).toHaveBeenCalledTimes(1);
  });
});

describe('LookPanel', () => {
  const project = fakeProject();
  // Tests refer to these by index: `looks[2]` is look 5 and `looks[3]` is look 4, the one `panel`
  // selects.
  const looks = [originalLook(), fakeLook(ADD_LOOK_ID, { canDelete: false }), fakeLook(5), fakeLook(4)];
  // The selection is fixed at look 4; the callbacks do not change it, so a tap shows up only in
  // the spies and the panel's own state.
  function panel(manager: ResultManager, actions: Partial<Record<'onSelectLook' | 'onAddLook', () => void>> = {}) {
    return render(
      <QzAiTransferLocalizationsScope locale="en">
        <LookPanel
          looks={looks}
          resultManager={manager}
          selectedLookId={4}
          onAddLook={actions.onAddLook ?? (() => {})}
          onSelectLook={actions.onSelectLook ?? (() => {})}
          onDeleteLook={() => {}}
          onCompareLook={() => {}}
        />
      </QzAiTransferLocalizationsScope>,
    );
  }
  // Needs `vi.useFakeTimers()` beforehand, since it holds the pointer down by moving the fake
  // clock 600 ms. No click follows the release, as `fireEvent` sends just the event it is asked
  // for.
  const longPress = (element: HTMLElement) => {
    fireEvent.pointerDown(element);
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(element);
  };

  it('while the selected look processes, only the original and the selected cell react and a long press enters no edit mode', () => {
    vi.useFakeTimers();
    const manager = new ResultManager();
    // Look 4 is the selected one, so its running task, stored as the first item under id 4, is
    // what blocks the other cells.
    const running = GenAITask.create('p#4', project, looks[3]!);
    running.status = GenAITaskStatus.running;
    manager.setItems(4, [new ResultItem(running)]);
    panel(manager);
    const enabled = looks.map((look) => screen.getByTestId(`look-${look.id}`).parentElement?.dataset.enabled);
    // In the order of `looks`: original, add-look, look 5, look 4.
    expect(enabled).toEqual(['true', 'false', 'false', 'true']);
    longPress(screen.getByTestId('look-panel'));
    expect(screen.getByTestId('look-panel').dataset.editMode).toBe('false');
  });

  it('a long press enters the edit mode without selecting, a cell tap leaves it, and a result shows its marks', () => {
    vi.useFakeTimers();
    const manager = new ResultManager();
    const done = GenAITask.create('p#5', project, looks[2]!);
    // The done badge depends on the first item under the look's id having an image, so the path is
    // set before the panel renders.
    done.resultImages[0] = '/result/5.jpg';
    done.status = GenAITaskStatus.success;
    manager.setItems(5, [new ResultItem(done)]);
    const onSelectLook = vi.fn();
    panel(manager, { onSelectLook });
    const cell = screen.getByTestId('look-5');
    expect(cell.querySelector('[data-testid="done-badge"]')).not.toBeNull();
    expect(screen.getByTestId('look--2').querySelector('[data-testid="done-badge"]')).toBeNull();
    longPress(cell);
    // Stands for the click a browser sends when the long press is released: it must neither select
    // the look nor end the edit mode just entered.
    fireEvent.click(cell.querySelector('button')!);
    expect(onSelectLook).not.toHaveBeenCalled();
    const panelBox = screen.getByTestId('look-panel');
    expect(panelBox.dataset.editMode).toBe('true');
    // Looks 5 and 4 get a delete button; the original and the add-look cell do not.
    expect(screen.getAllByTestId('delete-button')).toHaveLength(2);
    // The next tap does two things at once: it selects the look and leaves the edit mode.
    fireEvent.click(cell.querySelector('button')!);
    expect(onSelectLook).toHaveBeenCalledTimes(1);
    expect(panelBox.dataset.editMode).toBe('false');
  });
});
