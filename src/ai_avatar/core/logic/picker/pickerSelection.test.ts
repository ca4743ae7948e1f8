/*
 * Checks what a tap on a photo does to the portrait picker's selection: the model gate, the limit,
 * detection, and the insertion, replacement or removal that follows. The setup helper builds a
 * selection with a fake user interface and detection, and the tests override single parts of it.
 * Interface calls go into one ordered text log, and a counter tracks open progress indicators, so
 * a test can compare both the order of effects and whether indicators were closed. Further cases
 * cover the hint text, the reuse of earlier photos and the download of the pet model.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PhotoAsset } from '../../../../platform/photoLibrary/index.ts';
import { ObjectDetectionParam, type ObjectRect } from '../../data/detection.ts';
import { MediaItem } from '../../data/mediaItem.ts';
import { hintText, PickerSelection, type PickerSelectionOptions, type PickerUi } from './pickerSelection.ts';

const asset = (n: number): PhotoAsset => ({
  id: `a${n}`,
  width: 400,
  height: 300,
  orientation: 0,
  modified: 0,
  isFavorite: false,
  title: '',
});
const item = (n: number) => new MediaItem(asset(n));
const face = (left: number): ObjectRect => ({
  left,
  top: 0,
  width: 10,
  height: 10,
  label: 'face',
  landmarks: [],
  pose: null,
  extraPoints: new Map(),
});

/**
 * The defaults describe an undisturbed tap: online, photo on the device, model present, detection
 * accepted. Overrides are spread last in both objects, so a test states just what differs from
 * that.
 */
function setup(options: Partial<PickerSelectionOptions> = {}, ui: Partial<PickerUi> = {}) {
  const log: string[] = [];
  let open = 0;
  const fullUi: PickerUi = {
    isMounted: () => true,
    confirm: vi.fn(async () => true),
    // Opening returns the function that closes, so the counter goes back to 0 only if the code
    // under test calls every closer it was given.
    hud: () => {
      open++;
      log.push(`hud ${open}`);
      return () => {
        open--;
      };
    },
    toast: (text) => log.push(`toast ${text}`),
    debugToast: (text) => log.push(`debug ${text}`),
    isConnected: async () => true,
    isLocallyAvailable: async () => true,
    trayInserted: (i) => log.push(`insert ${i}`),
    trayRemoved: (i) => log.push(`remove ${i}`),
    ...ui,
  };
  const objDetect = vi.fn(async (it: MediaItem) => {
    const result = new ObjectDetectionParam({ id: it.entry.id });
    result.objects = [face(1), face(50)];
    // The second face is picked on purpose: a selected value of 1 shows that the index came from
    // detection, since 0 could also be a plain starting value.
    result.pickedIndex = 1;
    return result;
  });
  const objDetectFail = vi.fn();
  const selection = new PickerSelection(
    {
      min: 10,
      max: 20,
      featureTag: 'avatar_humans',
      categoryKey: 'cat',
      objDetect,
      objDetectCheck: () => true,
      objDetectFail,
      petModel: { getExistedPetModelPath: async () => '/m.tflite', downloadPetModel: vi.fn() },
      texts: () => ({
        petModelMessage: 'download?',
        cancel: 'Cancel',
        continue: 'Continue',
        noConnection: 'offline',
        retry: 'Retry',
        selectUp: (max) => `Select up to ${max} photos`,
      }),
      ...options,
    },
    fullUi,
  );
  // The open count is handed out as a function because it changes after setup returns; a plain
  // number would stay at 0.
  return { selection, log, objDetect, objDetectFail, ui: fullUi, openHuds: () => open };
}

describe('the portrait picker selection', () => {
  it('a one-photo page replaces its photo and keeps the detected rectangles and picked face', async () => {
    const { selection, log } = setup({ min: 1, max: 1 });
    await selection.onMediaSelected(item(1), null, false);
    await selection.onMediaSelected(item(2), null, false);
    expect(selection.items.map((i) => [i.entry.id, i.rects.length, i.selected])).toEqual([['a2', 2, 1]]);
    // With a maximum of 1 the second photo takes the place of the first, so no tray insertion is
    // reported for either tap.
    expect(log.filter((l) => l.startsWith('insert'))).toEqual([]);
  });

  it('the 21st photo of 20 shows the toast and runs no detection', async () => {
    const { selection, log, objDetect } = setup();
    for (let n = 0; n < 20; n++) await selection.onMediaSelected(item(n), null, false);
    // The first 20 taps ran detection too. Clearing their calls makes the next expectation speak
    // of the 21st tap alone, which must be stopped before detection starts.
    objDetect.mockClear();
    await selection.onMediaSelected(item(20), null, false);
    expect(objDetect).not.toHaveBeenCalled();
    expect(log.at(-1)).toBe('toast Select up to 20 photos');
    expect(selection.items).toHaveLength(20);
  });

  it('a tap on a selected photo removes it; the preview keeps it in place with face 0', async () => {
    const { selection, log } = setup();
    for (const n of [1, 2, 3]) await selection.onMediaSelected(item(n), null, false);
    // The last argument marks a tap from the preview. There a photo already selected is kept at
    // its position and only its face index changes, here from 1 to 0; its neighbours keep theirs.
    await selection.onMediaSelected(item(2), null, true);
    expect(selection.items.map((i) => [i.entry.id, i.selected])).toEqual([
      ['a1', 1],
      ['a2', 0],
      ['a3', 1],
    ]);
    await selection.onMediaSelected(item(2), null, false);
    expect(selection.items.map((i) => i.entry.id)).toEqual(['a1', 'a3']);
    // The tray hears the index the photo had before removal: a2 stood at 1 between a1 and a3.
    expect(log.at(-1)).toBe('remove 1');
  });

  it('a refused photo only runs the failure handler; a throwing detection closes the indicator and changes nothing', async () => {
    const { selection, objDetectFail, openHuds } = setup({ objDetectCheck: () => false });
    await selection.onMediaSelected(item(1), null, false);
    expect(objDetectFail).toHaveBeenCalledWith(expect.any(ObjectDetectionParam), 'avatar_humans', 'cat');
    expect(selection.items).toEqual([]);
    const failing = setup({ objDetect: async () => Promise.reject(new Error('host gone')) });
    // The detection error reaches the caller instead of being swallowed, so the indicator has to
    // be closed on the failure path as well, or it would stay on screen.
    await expect(failing.selection.onMediaSelected(item(1), null, false)).rejects.toThrow('host gone');
    expect([failing.selection.items.length, failing.openHuds(), openHuds()]).toEqual([0, 0, 0]);
  });

  it('a cloud-only photo is detected under a second indicator', async () => {
    let during = 0;
    const env = setup({}, { isLocallyAvailable: async () => false });
    env.objDetect.mockImplementation(async (it: MediaItem) => {
      // The count is taken while detection runs, since both indicators are closed again by the
      // time the tap's promise settles.
      during = env.openHuds();
      const result = new ObjectDetectionParam({ id: it.entry.id });
      result.objects = [face(1)];
      return result;
    });
    await env.selection.onMediaSelected(item(1), null, false);
    expect([during, env.openHuds(), env.selection.items.length]).toEqual([2, 0, 1]);
  });

  it('a selection filled meanwhile ignores the photo once its detection answers', async () => {
    const { selection, log, objDetect } = setup({ max: 2 });
    // Assigned inside the held detection, so it may be called only after the first tap has got
    // that far. The two awaited taps in between give it that time.
    let release!: () => void;
    objDetect.mockImplementationOnce(async (it: MediaItem) => {
      await new Promise<void>((resolve) => {
        release = resolve;
      });
      const result = new ObjectDetectionParam({ id: it.entry.id });
      result.objects = [face(1)];
      return result;
    });
    // Not awaited, so this tap passes the limit check while the selection is still empty. The next
    // two fill both places, and the limit has to be tested again after detection; otherwise a1
    // would become a third photo of two.
    const slow = selection.onMediaSelected(item(1), null, false);
    await selection.onMediaSelected(item(2), null, false);
    await selection.onMediaSelected(item(3), null, false);
    release();
    await slow;
    expect(selection.items.map((i) => i.entry.id)).toEqual(['a2', 'a3']);
    expect(log).toContain('debug Ignore Add Item');
  });

  // The three cases are the three texts: nothing selected names the range, 7 of at least 10 asks
  // for 10 - 7 = 3 more, and from the minimum on, as with 12, the count itself is shown.
  it.each([
    [0, 'Please select 10 to 20 photos'],
    [7, 'Please select 3 more'],
    [12, '12 photos selected'],
  ])('the hint for %i selected of at least 10', (count, text) => {
    expect(
      hintText(count, 10, 20, {
        picker_multi_photo_hint_init: (min, max) => `Please select ${min} to ${max} photos`,
        picker_multi_photo_hint_more: (n) => `Please select ${n} more`,
        picker_multi_photo_hint_selected: (n) => `${n} photos selected`,
      }),
    ).toBe(text);
  });

  it('accepted reuse replaces the selection and tray, and says whether the minimum is reached', async () => {
    const { selection, log } = setup({ min: 3 });
    await selection.onMediaSelected(item(9), null, false);
    // Drops the entries of the first tap, so the log below holds just what the reuse did to the
    // tray.
    log.length = 0;
    // Two photos are fewer than the minimum of 3, so the answer is false, yet the selection and
    // the tray have been replaced all the same.
    expect(selection.acceptReuse([item(1), item(2)])).toBe(false);
    expect(log).toEqual(['remove 0', 'insert 0', 'insert 1']);
    expect(selection.acceptReuse([item(1), item(2), item(3)])).toBe(true);
    expect(selection.items.map((i) => i.entry.id)).toEqual(['a1', 'a2', 'a3']);
  });

  describe('the pet-model gate', () => {
    // The installed path is a function so that a test can change it between taps; an empty path
    // means no model is there. Dialog answers are used up in order, and a dialog beyond the last
    // one gets undefined.
    const pets = (installed: () => string, answers: (boolean | undefined)[], connected = true) => {
      const download = vi.fn(async ({ completeCallback }: { completeCallback?: () => void }) => completeCallback?.());
      const env = setup(
        {
          featureTag: 'avatar_pets',
          petModel: { getExistedPetModelPath: async () => installed(), downloadPetModel: download },
        },
        { confirm: vi.fn(async () => answers.shift()), isConnected: async () => connected },
      );
      return { ...env, download };
    };

    it('declined: nothing is downloaded or selected', async () => {
      const { selection, download, objDetect } = pets(() => '', [false]);
      await selection.onMediaSelected(item(1), null, false);
      expect([download.mock.calls.length, objDetect.mock.calls.length, selection.items.length]).toEqual([0, 0, 0]);
    });

    it('completed: the tap only downloads; the next tap detects and selects', async () => {
      let path = '';
      const env = pets(() => path, [true]);
      env.download.mockImplementation(async ({ completeCallback }) => {
        // The path has to be set before the completion callback, as a finished download would
        // leave it, so that the second tap finds the model.
        path = '/module/support/petModel/m.tflite';
        completeCallback?.();
      });
      await env.selection.onMediaSelected(item(1), null, false);
      // Completing the download does not go on to select the photo: one download, no item and no
      // indicator left open. The user has to tap again.
      expect([env.download.mock.calls.length, env.selection.items.length, env.openHuds()]).toEqual([1, 0, 0]);
      await env.selection.onMediaSelected(item(1), null, false);
      expect(env.selection.items.map((i) => i.entry.id)).toEqual(['a1']);
    });

    it('offline: the retry dialog, and a retry checks the network again', async () => {
      // The answers accept the download, accept one retry and decline the next. As the connection
      // stays down, the offline dialog appears twice and the download is never started.
      const env = pets(() => '', [true, true, false], false);
      await env.selection.onMediaSelected(item(1), null, false);
      // Gives a retry that is still going after the tap's own promise has settled time to reach
      // its last dialog before the calls are read.
      await new Promise((r) => setTimeout(r, 0));
      expect((env.ui.confirm as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0])).toEqual([
        'download?',
        'offline',
        'offline',
      ]);
      expect(env.download).not.toHaveBeenCalled();
    });
  });
});
