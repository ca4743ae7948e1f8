/*
 * Drives four bar view models the way the host and the user would, then checks the state they end
 * with, how often their listeners ran and what they sent to the host. Each view model receives a
 * recording proxy as its callback API, so sends can be read back as an ordered list. The slider
 * cases play a whole touch, from down through the reported values to up. The last test makes the
 * proxy fail and checks that the state survives and that no rejection goes unhandled.
 */
import { describe, expect, it, vi } from 'vitest';
import { BottomBarViewModel } from './BottomBarViewModel.ts';
import { BrushSizeBottomBarViewModel } from './BrushSizeBottomBarViewModel.ts';
import { OnOffBottomBarViewModel } from './OnOffBottomBarViewModel.ts';
import { TopBarViewModel } from './TopBarViewModel.ts';

/** A callback API whose every method records its call and resolves (or rejects, or throws at once). */
function recordingApi(mode: 'ok' | 'reject' | 'throw' = 'ok') {
  // Calls in the order they were made. An entry is the method name followed by its arguments, so
  // undo() becomes ['undo'] and setBrushSize({ size: 2 }) becomes ['setBrushSize', { size: 2 }].
  const sent: unknown[][] = [];
  const api = new Proxy({} as Record<string, (...args: unknown[]) => Promise<void>>, {
    // Answers any property name with a recording function, so one object fits every view model
    // without listing its methods. Reading a property records nothing; only calling the function
    // does.
    get:
      (_target, name) =>
      (...args: unknown[]) => {
        // Recorded before the failure below, so calls that throw or reject are in the list too;
        // the last test counts on that for its three sends.
        sent.push([name, ...args]);
        // This error leaves before any promise exists, whereas 'reject' hands back a promise that
        // fails. A sender has to cover both paths.
        if (mode === 'throw') throw new Error('no port');
        return mode === 'reject' ? Promise.reject(new Error('host error')) : Promise.resolve();
      },
  });
  // The cast to never fits each constructor's differing callback type, at the price that the
  // compiler checks nothing about the methods called.
  return { api: api as never, sent };
}

describe('the slider rule', () => {
  type Locks = { max?: boolean; min?: boolean; reset?: boolean };
  // Columns: name, stored value before the touch, locks, values the slider reports, value stored
  // at the end, values sent to the host. In the second row Math.round would turn -2.5 into -2, so
  // the expected -3 pins rounding away from zero.
  const cases: Array<[string, number, Locks, number[], number, number[]]> = [
    ['a drag to 37.6 stores 38 and sends 37.6', 0, {}, [37.6], 38, [37.6]],
    ['halves round away from zero', 0, {}, [2.5, -2.5], -3, [2.5, -2.5]],
    [
      'lockMaxIncrease: up is ignored, down accepted, the same value again ignored',
      50,
      { max: true },
      [60, 40, 40],
      40,
      [40],
    ],
    ['lockMaxIncrease compares with the stored, rounded value', 50, { max: true }, [49.6], 50, [49.6]],
    [
      'lockMinDecrease: at or below is ignored; 50.4 is accepted and stored as 50',
      50,
      { min: true },
      [50, 30, 50.4],
      50,
      [50.4],
    ],
    ['both locks: every value is ignored', 50, { max: true, min: true }, [10, 50, 90], 50, []],
    [
      'resetSliderLock after both locks: the next value is accepted',
      50,
      { max: true, min: true, reset: true },
      [70],
      70,
      [70],
    ],
    ['under a lock a value that is not a number is ignored', 50, { min: true }, [Number.NaN], 50, []],
  ];
  it.each(cases)('%s', (_name, stored, locks, reported, expectedStored, expectedSent) => {
    const { api, sent } = recordingApi();
    const vm = new BottomBarViewModel(api);
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.updateDegreeValue(stored);
    // Set after the starting value is stored, since that is what the locks compare with; the reset
    // comes last because it has to undo both.
    vm.lockMaxIncrease = locks.max ?? false;
    vm.lockMinDecrease = locks.min ?? false;
    if (locks.reset) vm.resetSliderLock();
    vm.touchDownDegree();
    for (const value of reported) vm.sliderValueChanged(value);
    vm.touchUpDegree();
    expect(vm.degreeValue).toBe(expectedStored);
    // Accepted values go out unrounded: 37.6 is sent while 38 is stored. Ignored values leave no
    // entry, yet the down and up calls are there even when both locks refuse everything.
    expect(sent).toEqual([['touchDownDegree'], ...expectedSent.map((v) => ['degreeChanged', v]), ['touchUpDegree']]);
    // Only the host's updateDegreeValue notified: accepted slider values re-render the slider row alone.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('follows the notify table: the show and lock calls do not notify, the value and status calls do', () => {
    const vm = new BottomBarViewModel(recordingApi().api);
    const listener = vi.fn();
    vm.subscribe(listener);
    vm.isShowDgreeBar(true, 'Size');
    // A null label keeps the earlier one, so the bar is hidden while 'Size' stays stored.
    vm.isShowDgreeBar(false, null);
    vm.resetSliderLock();
    expect(listener).not.toHaveBeenCalled();
    expect([vm.showDegreeBar, vm.degreeLabel]).toEqual([false, 'Size']);
    vm.isShowDgreeBar(true, '');
    expect(vm.degreeLabel).toBe('');
    vm.setBtnsEnableStatus({ undoEnabled: true, redoEnabled: null, resetEnabled: null, saveEnabled: true });
    // Nulls leave stored flags alone: undo and save survive from the call before, redo is added,
    // and reset, null in both calls, keeps its initial false.
    vm.setBtnsEnableStatus({ undoEnabled: null, redoEnabled: true, resetEnabled: null, saveEnabled: null });
    vm.setBtnsHiddenStatus({ undoRedoHidden: true, resetHidden: null });
    // The host's value is stored as it comes, without clamping: 250 is read back as 250.
    vm.updateDegreeValue(250);
    // Two enable calls, one hidden call and one value update make four; the isShowDgreeBar call
    // just before them adds none.
    expect(listener).toHaveBeenCalledTimes(4);
    expect([
      vm.undoEnabled,
      vm.redoEnabled,
      vm.resetEnabled,
      vm.saveEnabled,
      vm.undoRedoHidden,
      vm.resetHidden,
    ]).toEqual([true, true, false, true, true, false]);
    expect(vm.degreeValue).toBe(250);
  });

  it('sends a button only while it is enabled; close always sends cancel', () => {
    const { api, sent } = recordingApi();
    const vm = new BottomBarViewModel(api);
    // No flag is enabled yet, so of these five taps only cancel gets through. That is why it leads
    // the expected list, ahead of the four taps made after enabling.
    for (const tap of ['undo', 'redo', 'reset', 'save', 'cancel'] as const) vm[tap]();
    vm.setBtnsEnableStatus({ undoEnabled: true, redoEnabled: true, resetEnabled: true, saveEnabled: true });
    for (const tap of ['undo', 'redo', 'reset', 'save'] as const) vm[tap]();
    expect(sent).toEqual([['cancel'], ['undo'], ['redo'], ['reset'], ['save']]);
  });
});

describe('brush size and on/off rules', () => {
  type Flags = [boolean | null, boolean | null, boolean | null];
  // Columns: name, flags set before a size is chosen (null skips that call), the update under
  // test, the size afterwards. The chosen size is 2 in each case, so a 4 means it was reset. The
  // last two rows send the same three nulls and differ only in whether save had been enabled.
  const brushCases: Array<[string, Flags | null, Flags, number]> = [
    ['all three false: back to 4', [true, true, true], [false, false, false], 4],
    ['undo true: the chosen size stays', null, [true, null, null], 2],
    ['three nulls while all stored flags are false: back to 4', null, [null, null, null], 4],
    ['three nulls while save is enabled: the size stays', [null, null, true], [null, null, null], 2],
  ];
  it.each(brushCases)('brush: %s, without telling the host', (_name, before, update, size) => {
    const { api, sent } = recordingApi();
    const vm = new BrushSizeBottomBarViewModel(api);
    const status = ([undoEnabled, redoEnabled, saveEnabled]: Flags) => ({ undoEnabled, redoEnabled, saveEnabled });
    if (before) vm.setBtnsStatus(status(before));
    vm.setBrushSize(2);
    vm.setBtnsStatus(status(update));
    expect(vm.brushSize).toBe(size);
    expect(sent).toEqual([['setBrushSize', { size: 2 }]]);
  });

  it('brush: every tap is sent, also of the chosen size; disabled buttons send nothing', () => {
    const { api, sent } = recordingApi();
    const vm = new BrushSizeBottomBarViewModel(api);
    // 4 is already the starting size, so neither tap changes the state, and both must still appear
    // in the list.
    vm.setBrushSize(4);
    vm.setBrushSize(4);
    vm.undo();
    vm.redo();
    vm.save();
    vm.cancel();
    expect(sent).toEqual([['setBrushSize', { size: 4 }], ['setBrushSize', { size: 4 }], ['cancel']]);
  });

  // Columns: name, isOn and disabled as the host sends them, then isOn and disabled as the bar
  // should hold them.
  const onOffCases: Array<[string, boolean, boolean | null, boolean, boolean]> = [
    ['on with disabled absent: on and usable', true, null, true, false],
    ['disabled true: shown as sent, no input', false, true, false, true],
    ['an absent disabled makes the switch usable again', true, null, true, false],
  ];
  it.each(onOffCases)('on/off: %s', (_name, isOn, disabled, shownOn, shownDisabled) => {
    const vm = new OnOffBottomBarViewModel(recordingApi().api);
    // Starts from a disabled switch; otherwise a null that wrongly kept the old value would go
    // unnoticed.
    vm.setOnOffBtnStatus(false, true);
    vm.setOnOffBtnStatus(isOn, disabled);
    expect([vm.isOn, vm.disabled]).toEqual([shownOn, shownDisabled]);
  });

  it('on/off: a flip notifies, then sends isOn with disabled absent; save only while enabled', () => {
    const { api, sent } = recordingApi();
    const vm = new OnOffBottomBarViewModel(api);
    const order: string[] = [];
    // Notes how many sends had happened at the moment of the notification, so sent=0 in the first
    // entry proves that the listener ran before the host was called.
    vm.subscribe(() => order.push(`notified isOn=${vm.isOn} sent=${sent.length}`));
    vm.didUpdateSwitchStatus(true);
    vm.save();
    vm.setSaveBtnStatus(true);
    vm.save();
    vm.cancel();
    expect(order[0]).toBe('notified isOn=true sent=0');
    expect(sent).toEqual([['didUpdateSwitchStatus', { isOn: true }], ['save'], ['cancel']]);
  });
});

describe('the top bar and failed sends', () => {
  it('stores each non-null field and always notifies', () => {
    const vm = new TopBarViewModel(recordingApi().api);
    const listener = vi.fn();
    vm.subscribe(listener);
    expect([vm.title, vm.hint, vm.showTutorial, vm.showAddFace, vm.isHintLayout]).toEqual([
      'feature room',
      null,
      true,
      true,
      false,
    ]);
    // Spread under the one or two fields a step sets, so the rest count as not given.
    // setParameters does not read position2.
    const none = { title: null, hint: null, position2: null, showTutorial: null, showAddFace: null };
    vm.setParameters({ ...none, hint: 'Tap a face', showTutorial: false });
    vm.setParameters(none);
    expect([vm.title, vm.hint, vm.showTutorial, vm.isHintLayout]).toEqual(['feature room', 'Tap a face', false, true]);
    vm.setParameters({ ...none, hint: '' });
    expect(vm.isHintLayout).toBe(false);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it.each(['reject', 'throw'] as const)(
    'a send that fails (%s) changes nothing and is not left unhandled',
    async (mode) => {
      const unhandled = vi.fn();
      // Node reports a rejected promise that has no handler through this process event, so a
      // forgotten catch turns into a failed assertion.
      process.on('unhandledRejection', unhandled);
      try {
        const { api, sent } = recordingApi(mode);
        const brush = new BrushSizeBottomBarViewModel(api);
        brush.setBrushSize(1);
        const onOff = new OnOffBottomBarViewModel(api);
        onOff.didUpdateSwitchStatus(true);
        const top = new TopBarViewModel(api);
        top.openTutorial();
        // Unhandled rejections are reported only once the pending microtasks have run. Without
        // this wait the check below would pass before the event could fire.
        await new Promise((resolve) => setTimeout(resolve, 10));
        // One send per view model makes three. The size 1 and the switched-on state stay, although
        // every send failed.
        expect([brush.brushSize, onOff.isOn, sent.length]).toEqual([1, true, 3]);
        expect(unhandled).not.toHaveBeenCalled();
      } finally {
        // Runs also after a failed assertion, so the listener does not outlast this test.
        process.off('unhandledRejection', unhandled);
      }
    },
  );
});
