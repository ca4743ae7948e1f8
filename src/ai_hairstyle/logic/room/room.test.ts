/*
 * Drives a whole HsRoom over fake dependencies and reads the outcome from its state and from what
 * the fakes recorded: dialogs, host calls, busy indicators, toasts and logged events. A test sets
 * up its fake, opens the room through start-up, plants finished results where it needs them, and
 * then calls the room's modules as the page would. Fake options that start-up must see are set
 * before the room opens, those meant for a later step after it. Timers are faked, so deferred work
 * has to be settled before the state is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshTestPlatform } from '../../../testing/platform.ts';
import { CacheKey } from '../cacheKey.ts';
import { GenAITaskException } from '../genAITaskException.ts';
import { QzAiHairstyle } from '../qzAiHairstyle.ts';
import { ResultItem } from '../resultItem.ts';
import { originalPocId } from '../resultManager.ts';
import { faceAt } from '../testFaces.ts';
import { fakeRoomDeps, roomProject } from '../testing/fakeRoomDeps.ts';
import { HsRoom } from './room.ts';

/**
 * Kept outside the tests so that the clean-up can dispose the room even when an expectation throws
 * halfway.
 */
let room: HsRoom | undefined;
/**
 * Advancing by zero milliseconds runs the timers already due and lets pending promise callbacks
 * finish, without moving the fake clock.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * The default face passes the size and pose check, so a tap on a style gets as far as the task
 * queue unless a test hands in another face.
 */
async function openRoom(fake: ReturnType<typeof fakeRoomDeps>, face = faceAt(160, 200, 150)) {
  room = new HsRoom(await roomProject(face), fake.deps);
  await room.startup.start();
  await settle();
  return room;
}

/** Puts a finished result of a style into the room, as a task would, and shows it. */
async function showResult(r: HsRoom, pocId: number, path = `/module/cache/r${pocId}.jpg`): Promise<void> {
  // The items are stored before the selection and the image request, because both of those address
  // index 0 of this style.
  r.state.manager.setItems(pocId, [new ResultItem(pocId, 0, undefined, path)]);
  r.selection.select(pocId, 0);
  await r.state.manager.getImage(new CacheKey(pocId, 0));
}

beforeEach(() => {
  // The clock is faked before any room exists, so timers the room starts are ones that settle can
  // run.
  vi.useFakeTimers();
  freshTestPlatform();
});

afterEach(() => {
  // The room is disposed while the fake clock is still installed, the one its timers were started
  // on.
  room?.dispose();
  room = undefined;
  vi.useRealTimers();
});

describe('room start-up', () => {
  it('logs in behind a busy indicator that lets touches through and closes also when the login fails', async () => {
    const fake = fakeRoomDeps();
    fake.options.loginError = new Error('servers unreachable');
    const r = await openRoom(fake);
    // A failed login does not block the room: it still becomes ready and the catalogue still
    // loads.
    expect(r.state.isReady).toBe(true);
    expect(fake.seen.huds).toEqual({ opened: 1, closed: 1, allowClick: 1 });
    expect(r.state.catalogueState).toBe('loaded');
    // The original comes first in the list, so in the tests below styles[1] is style 101 and
    // styles[2] is style 102.
    expect(r.state.styles.map((s) => s.pocId)).toEqual([originalPocId, 101, 102]);
  });

  it('shows a failed catalogue as failed, and its retry loads it', async () => {
    const fake = fakeRoomDeps();
    // One failure is enough for the load during start-up; the second load, called by hand below,
    // then succeeds.
    fake.catalogue.state.failures = 1;
    const r = await openRoom(fake);
    expect(r.state.catalogueState).toBe('failed');
    expect(r.state.tabs).toEqual([]);
    await r.startup.loadCatalogue();
    expect(r.state.catalogueState).toBe('loaded');
    expect(r.state.tabs.map((t) => t.internalName)).toEqual(['women']);
    expect(r.state.selectedSubTabName).toBe('short');
  });

  it('a host face index outside the faces found opens the chooser for several faces, else uses the first', async () => {
    const two = [faceAt(80, 100, 150), faceAt(240, 100, 150)];
    // Two faces allow the indexes 0 and 1, so a host index of 5 points at neither of them.
    const fake = fakeRoomDeps({ faceIndex: 5, skipFaceChoice: false });
    fake.options.detected = two;
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openRoom(fake);
    expect(fake.seen.chooser).toEqual([2]);
    // With the choice still open no face is settled, so no image may have been uploaded yet.
    expect(fake.tasks.calls.uploads).toBe(0);

    // With a single face there is nothing to choose: the index falls back from 5 to 0 and the
    // chooser stays closed.
    const single = fakeRoomDeps({ faceIndex: 5, skipFaceChoice: false });
    single.options.detected = [two[1]!];
    const r = await openRoom(single);
    expect(single.seen.chooser).toEqual([]);
    expect(r.state.project.faceIndex).toBe(0);
    expect(r.state.project.faces).toHaveLength(1);
    warn.mockRestore();
  });
});

describe('style selection', () => {
  // The first face fails on its side, 100 against the minimum of 128. The second is large enough,
  // but its yaw of -15.5 rounds away from zero to -16, just past the limit of -15.
  it.each([
    ['a small face', faceAt(160, 200, 100), 'FaceValidationDialog'],
    ['a slanted face', { ...faceAt(160, 200, 150), yaw: -15.5 }, 'FaceValidationDialog'],
  ])('refuses %s with the face dialog and leaves', async (_name, face, dialog) => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake, face);
    await r.selection.tapStyle(r.state.styles[1]!);
    expect(fake.seen.dialogs).toEqual([dialog]);
    expect(fake.seen.host).toEqual([['onBack']]);
    expect(r.state.selectedPocId).toBe(originalPocId);
  });

  it('queues one task for a new style and shows a cached one at once behind a busy indicator', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    const style = r.state.styles[1]!;
    await r.selection.tapStyle(style);
    expect(r.state.selectedPocId).toBe(101);
    // A task on the shown item means the result is still being made, unlike the planted results,
    // which already have a file path.
    expect(r.state.shownItem?.task).toBeDefined();
    const tryouts = fake.seen.logged.filter(([name]) => name === 'DXR_Tryout');
    expect(tryouts.map(([, f]) => f.ai_hairstyle_item_guid)).toEqual(['s101']);

    await showResult(r, 102);
    // Selecting 101 again makes the following tap on 102 a real change of selection, with its
    // finished result already held by the manager.
    r.selection.select(101, 0);
    // Opening the room and the first tap may have used the indicator already, so only the
    // difference is checked.
    const before = fake.seen.huds.opened;
    await r.selection.tapStyle(r.state.styles[2]!);
    expect(r.state.selectedPocId).toBe(102);
    expect(r.state.currentResultImage).toBe('/module/cache/r102.jpg');
    expect(fake.seen.huds.opened - before).toBe(1);
    expect(fake.seen.huds.closed).toBe(fake.seen.huds.opened);
  });

  it('without a network shows the no-network dialog and keeps the selection', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    // The connection drops only after start-up, so the tap is the first step to meet it.
    fake.options.connected = false;
    await r.selection.tapStyle(r.state.styles[1]!);
    expect(fake.seen.dialogs).toEqual(['NoNetworkDialog']);
    expect(r.state.selectedPocId).toBe(originalPocId);
  });
});

describe('grid of recent styles', () => {
  it('seeds the empty cells with the styles tried before it opened and saves one grid image', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    await showResult(r, 101);
    await r.selection.updateResultItems(101);
    await settle();
    await showResult(r, 102);
    await r.selection.updateResultItems(102);
    await settle();
    await r.grid.toggleGrid();
    await settle();
    // The newest style takes the first cell: 102 was tried last and sits in cell 0, 101 in cell 1,
    // and the other two stay empty.
    expect([0, 1, 2, 3].map((i) => r.state.gridCells.get(i)?.key.pocId)).toEqual([102, 101, undefined, undefined]);
    await r.saving.handleSaveAction();
    // The lists follow the cell order, so s102 precedes s101, and two styles select the list key
    // instead of the single one. The grid numbers count from 1, which turns cells 0 and 1 into
    // "1,2".
    expect(fake.seen.host).toEqual([
      [
        'onSave',
        '/module/temp/grid.png',
        false,
        {
          grid_use: 'yes',
          variation_change: 'no',
          ai_hairstyle_category: 'women^women',
          ai_hairstyle_subcategory: 'short^short',
          ai_hairstyle_item_guid_list: 's102^s101',
          grid_num: '1,2',
        },
        false,
      ],
    ]);
    expect(fake.seen.logged.some(([name, f]) => name === 'WQO_Lobby' && f.ai_hairstyle_id === 's102^s101')).toBe(true);
  });
});

describe('saving and download', () => {
  it('hands the shown result back with its event fields', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    await showResult(r, 101);
    expect(r.saving.canSave).toBe(true);
    await r.saving.handleSaveAction();
    // An empty list of grid numbers gives grid_use "no" and leaves grid_num out, and one style
    // goes under the single item key.
    expect(fake.seen.host).toEqual([
      [
        'onSave',
        '/module/cache/r101.jpg',
        false,
        {
          grid_use: 'no',
          variation_change: 'no',
          ai_hairstyle_category: 'women',
          ai_hairstyle_subcategory: 'short',
          ai_hairstyle_item_guid: 's101',
        },
        false,
      ],
    ]);
    expect(fake.seen.toasts).toEqual([]);
  });

  it.each([
    ['the grid image cannot be built', 'save'],
    ['the host refuses the saved file', 'save'],
    ['the gallery refuses the file', 'download'],
  ])('when %s, closes the busy indicator and shows the error toast', async (what, action) => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    await showResult(r, 101);
    if (what.startsWith('the grid')) {
      fake.saveErrors.grid = true;
      await showResult(r, 102);
      await r.selection.updateResultItems(102);
      await settle();
      // The cells are replaced by a new map, not changed in place. Cell 1 copies the tabs of cell
      // 0 and takes the key of style 101, so the grid has two results to merge.
      r.state.gridCells = new Map(r.state.gridCells).set(1, {
        ...r.state.gridCells.get(0)!,
        key: new CacheKey(101, 0),
      });
      r.state.isGridMode = true;
    }
    if (what.startsWith('the host')) {
      // The parameter object is copied before onSave is replaced, so the shared one keeps its own
      // callback for the other tests.
      const param = { ...QzAiHairstyle.param, onSave: () => Promise.reject(new Error('disk full')) };
      fake.deps.param = () => param;
    }
    if (what.startsWith('the gallery')) fake.saveErrors.gallery = new Error('gallery full');
    // Counted after the set-up, so that exactly one indicator can be pinned on the action itself.
    const huds = fake.seen.huds.opened;
    if (action === 'save') await r.saving.handleSaveAction();
    else await r.saving.handleDownloadAction();
    expect(fake.seen.huds.opened).toBe(huds + 1);
    expect(fake.seen.huds.closed).toBe(fake.seen.huds.opened);
    expect(fake.seen.toasts).toEqual(['Processing errors\nPlease try again']);
  });

  it('a download says it saved only after the gallery took the file', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    await showResult(r, 101);
    await r.saving.handleDownloadAction();
    expect(fake.seen.host).toEqual([['gallery', '/module/cache/r101.jpg']]);
    expect(fake.seen.toasts).toEqual(['Saved to Photos']);
    // Only the presence of the three events matters here; their order and any further events are
    // ignored.
    expect(fake.seen.logged.map(([name]) => name)).toEqual(
      expect.arrayContaining(['DXR_Save', 'DXR_Save_Feature', 'WQO_Save_Feature']),
    );
  });

  it('add-face hands the shown result and its fields to the host behind a busy indicator', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    await showResult(r, 101);
    await r.selection.updateResultItems(101);
    await settle();
    const huds = fake.seen.huds.opened;
    await r.saving.onAddFace();
    expect(fake.seen.huds.opened).toBe(huds + 1);
    expect(fake.seen.huds.closed).toBe(fake.seen.huds.opened);
    // The grid is never switched on here, yet the style just recorded counts as cell 1, hence
    // grid_use "yes" and grid_num "1".
    expect(fake.seen.host).toEqual([
      [
        'onAddFace',
        '/module/cache/r101.jpg',
        {
          grid_use: 'yes',
          variation_change: 'no',
          ai_hairstyle_category: 'women',
          ai_hairstyle_subcategory: 'short',
          ai_hairstyle_item_guid: 's101',
          grid_num: '1',
        },
        false,
      ],
    ]);
  });
});

describe('failures and leaving', () => {
  it('shows the content rejection before the rate limit and leaves after OK', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    const { RateLimitedException } = await import('../../../ai_service/hairstyle/index.ts');
    // The rate limit stands first in the set, but the rules rank the content rejection higher. Two
    // failures still lead to one dialog and one leave.
    r.state.taskQueue.failures.value = new Set([
      new GenAITaskException('runTask', undefined, new RateLimitedException(undefined)),
      new GenAITaskException('getStatus', '{}', 'error_nsfw_content_detected'),
    ]);
    await settle();
    expect(fake.seen.dialogs).toEqual(['NSFWErrorDialog']);
    expect(fake.seen.host).toEqual([['onBack']]);
  });

  it('a failed upload of the shown style shows the processing error, selects the original, forgets the style', async () => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    // A plain Error is neither a RateLimitedException nor an HttpError, whatever its message says,
    // so the reaction falls through to the processing error.
    fake.tasks.state.uploadError = new Error('429');
    await r.selection.tapStyle(r.state.styles[1]!);
    await settle();
    expect(fake.seen.dialogs).toEqual(['ProcessingErrorDialog']);
    expect(r.state.selectedPocId).toBe(originalPocId);
    expect(r.state.manager.getItems(101)).toBeUndefined();
    expect(r.state.taskQueue.failures.value.size).toBe(0);
  });

  // The answer false is the dialog's negative button, which carries the leave action; true is the
  // cancel button and keeps the user in the room.
  it.each([
    [false, [['onBack']]],
    [true, []],
  ])('leaving after a try asks first; the leave button (cancel %s) leaves', async (cancel, host) => {
    const fake = fakeRoomDeps();
    const r = await openRoom(fake);
    await r.leaving.confirmLeave();
    expect(fake.seen.host).toEqual([['onBack']]);
    // Emptied in place, so the later check sees only the host calls of the second leave request.
    // The first one left at once because no style had been tried.
    fake.seen.host.length = 0;
    await showResult(r, 101);
    fake.answers.set('LeaveDialog', cancel);
    await r.leaving.confirmLeave();
    expect(fake.seen.dialogs).toEqual(['LeaveDialog']);
    expect(fake.seen.host).toEqual(host);
  });
});
