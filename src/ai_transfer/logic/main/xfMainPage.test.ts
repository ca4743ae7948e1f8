/*
 * Runs the main page's model against a scripted host and in-memory fakes, and checks what the user
 * and the host would see: dialogs, toasts, events and host calls. Each test builds a page with its
 * recorders, usually waits for start-up, acts on the model and then reads the records. The host
 * and the feature's parameter object are shared module state, set up again before each test, so
 * changes to the parameter object must come after that set-up and before the page starts. Pages
 * are disposed at the end of each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RateLimitedException, WAIT_LIMIT_MS } from '../../../ai_service/task/index.ts';
import { setStandAlone } from '../../../common/app/globals.ts';
import { setBridgeMessenger } from '../../../common/bridges/bridgeMessenger.ts';
import { initAiTransfer } from '../../../common/init/initializers.ts';
import { setInitServices } from '../../../common/init/services.ts';
import type { ObjectRect } from '../../../image_picker/data/objectRect.ts';
import { PlatformException } from '../../../platform/channel/index.ts';
import { xfEnv } from '../../../testing/hostMessages.ts';
import { ScriptedHost, settle } from '../../../testing/scriptedHost.ts';
import { HttpError } from '../../../utils/http/httpError.ts';
import { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import type { LookItem } from '../../data/lookItem.ts';
import { LookItemSource } from '../../data/lookItemSource.ts';
import { lookupQzAiTransferLocalizations } from '../../data/texts/lookupQzAiTransferLocalizations.ts';
import { installXfLocalizations, S } from '../../data/texts/S.ts';
import { xfParam } from '../../data/xfState.ts';
import { RESULT_DOWNLOAD_FAILED } from '../genAITask.ts';
import { GenAITaskException } from '../genAITaskException.ts';
import { faceWith } from '../testFaces.ts';
import { type FakeScript, fakeLook, fakeTaskDeps, running, success } from '../testing/fakeTaskDeps.ts';
import { XfCroppedImage, XfProject } from '../xfProject.ts';
import type { XfMainDeps } from './mainDeps.ts';
import { XfMainPage } from './xfMainPage.ts';

/**
 * The scripted host knows each call by this name, a dot and the method, both for setting answers
 * and for looking calls up.
 */
const api = 'AITransferEventCallbackApi';
/**
 * Made anew before each test, so a look-up such as the first onSave call never finds one from an
 * earlier test.
 */
let host: ScriptedHost;

/** Three faces side by side on a 1200 × 800 photo, each 300 px wide (they pass the face check). */
const faces = [0, 1, 2].map((i) =>
  faceWith(
    { x: 100 + i * 400, y: 300 },
    { x: 300 + i * 400, y: 300 },
    { left: 50 + i * 400, top: 150, width: 300, height: 300 },
  ),
);

/** A project built without image work: the crops are the whole photo; the index is checked as `create` does. */
function project(faceIndex: number, list: readonly ObjectRect[], ori: string, src: string): XfProject {
  // An empty face list passes with any index, which lets the no-face case build a project. With
  // three faces, 2 passes while 3 and -1 throw.
  if (list.length > 0 && (faceIndex < 0 || faceIndex >= list.length)) throw new Error('faceIndex out of range');
  const size = { width: 1200, height: 800 };
  const whole = { left: 0, top: 0, right: 1200, bottom: 800 };
  // One crop object fills both crop places of the project. The non-null assertion rests on the
  // guard above, which has already refused an index outside a filled list.
  const crop = new XfCroppedImage(whole, src, size, list.length > 0 ? [list[faceIndex]!] : []);
  return new XfProject(ori, src, size, list, faceIndex, crop, crop);
}

/** A look store in memory: deletable looks with positive ids. */
function memoryStore(looks: LookItem[]) {
  // Deleting just records the id, and the list is filtered at each read. A panel reload after a
  // deletion therefore lacks the look, while the test can still read which ids were deleted and in
  // what order.
  const deleted: number[] = [];
  return {
    deleted,
    store: {
      deleteExpiredLooks: async () => 0,
      listLooks: async () => looks.filter((look) => !deleted.includes(look.id)),
      deleteLook: async (id: number) => {
        deleted.push(id);
        return 1;
      },
      deleteLookExceedMaxCount: async () => 0,
    },
  };
}

/**
 * Opened and closed indicators are counted separately, so equal numbers at the end of a test show
 * that none was left on the screen, whichever path the model took.
 */
interface Seen {
  dialogs: Array<[string, Record<string, unknown>?]>;
  toasts: string[];
  huds: { opened: number; closed: number };
  sheets: number;
}

/** The page's model on the scripted host's parameter object, with fakes for screens, images and the queue. */
function makePage(options: { faces?: readonly ObjectRect[]; script?: FakeScript; stored?: LookItem[] } = {}) {
  const seen: Seen = { dialogs: [], toasts: [], huds: { opened: 0, closed: 0 }, sheets: 0 };
  // A name without an entry is answered with true, as if its button was pressed. An entry holding
  // undefined is different: it plays a dialog that is already open, which is why the lookup below
  // asks has before get.
  const answers = new Map<string, boolean | undefined>();
  // Unless a test brings its own script, each task reports success when its status is asked, so a
  // tapped look gets its result without further steps.
  const tasks = fakeTaskDeps(options.script ?? { status: (taskId) => success(taskId) });
  const store = memoryStore(options.stored ?? [fakeLook(7, { source: LookItemSource.bing })]);
  const answer = async (name: string, extra?: Record<string, unknown>) => {
    seen.dialogs.push(extra ? [name, extra] : [name]);
    return answers.has(name) ? answers.get(name) : true;
  };
  const deps: XfMainDeps = {
    param: () => xfParam.get(),
    // This writes the same holder the model reads through param, so a test can check the replaced
    // object directly with xfParam.get().
    replaceParam: (value) => xfParam.set(value),
    texts: () => S.current,
    developerMode: () => false,
    dialogs: {
      showConfirmDialog: (name, _positive, o) => answer(name, { title: o?.title, message: o?.message }),
      showNoNetworkDialog: () => answer('NoNetworkDialog'),
      // The close callback runs at once, so the model's work after closing happens without a test
      // having to press anything.
      showRateLimitedDialog: async (max, onClose) => {
        seen.dialogs.push(['RateLimitedDialog', { max }]);
        onClose();
      },
      // Neither callback is run, so a test that reaches this dialog stays there: an onBack call in
      // the same test would mean the page left without asking.
      showConfirmLeaveDialog: async () => void seen.dialogs.push(['CustomConfirmLeaveDialog']),
      closeDialog: () => true,
      showIntroTutorial: async () => void seen.dialogs.push(['IntroTutorial']),
    },
    isConnected: async () => true,
    // The flag makes a second close of the same indicator count for nothing. Without it, a double
    // close could hide another indicator that was never closed.
    hud: () => {
      seen.huds.opened += 1;
      let open = true;
      return () => {
        if (open) seen.huds.closed += 1;
        open = false;
      };
    },
    toast: (text) => void seen.toasts.push(text),
    login: async () => undefined,
    decodeSize: async () => ({ width: 1200, height: 800 }),
    resizeImage: async (path) => path,
    // The fallback applies to a missing list only. An empty array is kept, and that is how a test
    // asks for a photo without faces.
    detectFaces: async () => options.faces ?? faces.slice(0, 1),
    createProject: async (index, list, _size, ori, src) => project(index, list, ori, src),
    lookStore: store.store,
    // Together with the stored look 7 this gives the panel a look that cannot be deleted, so
    // failures can be raised for both kinds.
    builtInLooks: async () => [fakeLook(-3, { source: LookItemSource.sample, canDelete: false })],
    // Reported as shown by default, so the tutorial does not turn up in the dialog lists that
    // tests compare exactly. Tests about the tutorial override this on the page's dependencies.
    didShowIntroTutorial: () => true,
    clearLastQuery: () => undefined,
    openLookCreation: () => {
      seen.sheets += 1;
    },
    openCompare: async () => undefined,
    taskDeps: tasks.deps,
    nextFrame: (work) => queueMicrotask(work),
  };
  const page = new XfMainPage(deps);
  return { page, seen, answers, tasks, store };
}

/**
 * Turns the logged parameter maps into plain objects, so tests compare keys and values without
 * regard to key order.
 */
const events = (name: string) =>
  host
    .callsOf(`${api}.logEvent`)
    .filter(([n]) => n === name)
    .map(([, params]) => Object.fromEntries(params as Map<string, unknown>));

/** Starts the page and waits for the full project and its looks. */
async function started(page: XfMainPage): Promise<void> {
  page.start();
  // Both conditions are polled together, since the test needs the full project as well as the
  // looks to tap. The settle after it lets the work still pending from start-up finish before the
  // test acts.
  await vi.waitFor(() => expect(page.isInitialProjectLoaded && page.looks.length > 0).toBe(true));
  await settle();
}

/**
 * The id must be in the panel, or selectLook gets undefined and throws. The wait ends once a
 * result path is shown, so it suits looks whose task succeeds, not those meant to fail.
 */
async function tryLook(page: XfMainPage, id: number): Promise<void> {
  page.selectLook(page.looks.find((look) => look.id === id)!);
  await vi.waitFor(() => expect(page.currentResultPath).toBeDefined());
}

beforeEach(async () => {
  installXfLocalizations(lookupQzAiTransferLocalizations('en'));
  // The environment is built at each request, so no test gets an object that another one has
  // changed. The messenger, the services and the texts are all installed before the feature is
  // initialised at the end.
  host = new ScriptedHost().answer(`${api}.getEnvParam`, () => ({ ...xfEnv(), deepLink: null }));
  setBridgeMessenger(host);
  setStandAlone(false);
  setInitServices({
    rootPrefsInit: async () => undefined,
    purgeCacheBy: async () => undefined,
    screenWidth: () => 360,
    scaleFactor: () => 1,
    developerMode: () => false,
    toast: () => undefined,
  });
  await initAiTransfer(new RouteObserver());
});

// The messenger and the services are global, so they are taken away again and cannot leak into
// whatever runs next.
afterEach(() => {
  setBridgeMessenger(null);
  setInitServices(null);
});

describe('the failure handler', () => {
  // Only the look and the cause vary. The stage is the same throughout, so the differences between
  // the rows below come from the cause and the look id.
  const failure = (lookId: number, cause: unknown) => new GenAITaskException('getStatus', lookId, undefined, cause);
  const rate = (max: number) => new RateLimitedException({ consumed: 10, max, period: 1, periodUnit: 'day' });
  // A function because the table of cases is built while tests are collected, before beforeEach
  // has installed the texts. The failures and dialogs of each row are functions too and are called
  // inside the test.
  const t = () => S.current;

  it.each([
    {
      name: 'a refused reference then an unknown code: reference title, no-face message, "server_error", the sheet',
      // Two looks fail at once, yet one dialog and one event are expected. Look 7, whose reference
      // was refused, is deleted; look -3, which failed with the unknown code, is not.
      failures: () => [failure(7, 'error_ref_no_face'), failure(-3, 'error_x')],
      dialogs: () => [['ProcessingErrorDialog', { title: t().errorRefPhotoTitle, message: t().errorFaceNotFound }]],
      event: { type: 'reference_photo_error', error_type: 'server_error', ver: '1' },
      after: { onBack: 0, sheets: 1, deleted: [7] },
    },
    {
      name: 'a refused source and reference together: the feature is left, the look stays',
      // Both failures belong to look 7 but are separate objects, so the Set keeps the two of them.
      // The dialog and the event follow the reference's code, while the source's refusal shows in
      // the single onBack call and in the look being kept.
      failures: () => [failure(7, 'error_src_face_too_small'), failure(7, 'error_ref_eye_closed')],
      dialogs: () => [['ProcessingErrorDialog', { title: t().errorRefPhotoTitle, message: t().errorFaceIsObscured }]],
      event: { type: 'reference_photo_error', error_type: 'eye_face_blocked', ver: '1' },
      after: { onBack: 1, sheets: 0, deleted: [] },
    },
    {
      name: 'a failed result download: the no-connection dialog, "server_error", only the clean-up',
      failures: () => [failure(7, RESULT_DOWNLOAD_FAILED)],
      dialogs: () => [['NoNetworkDialog']],
      event: { type: 'original_photo_error', error_type: 'server_error', ver: '1' },
      after: { onBack: 0, sheets: 0, deleted: [] },
    },
    {
      name: 'a rate limit with max 0: no dialog, only the clean-up',
      // The empty dialog list is only half of the case: the shared checks below still require the
      // set to be emptied and the original look selected.
      failures: () => [failure(7, rate(0))],
      dialogs: () => [],
      event: undefined,
      after: { onBack: 0, sheets: 0, deleted: [] },
    },
    {
      name: 'a rate limit with max 10 (before a refusal): the daily-limit dialog',
      // The rate limit stands second in the set and still decides the outcome: the refusal before
      // it brings no dialog of its own, no event and no creation sheet.
      failures: () => [failure(-3, 'error_ref_no_face'), failure(7, rate(10))],
      dialogs: () => [['RateLimitedDialog', { max: 10 }]],
      event: undefined,
      after: { onBack: 0, sheets: 0, deleted: [] },
    },
    {
      name: 'a network error: the no-network dialog',
      // The dialog is the same as for a failed result download, but here no event may be logged,
      // so the two causes must be told apart although the user sees no difference.
      failures: () => [failure(7, new HttpError('connectionError', 'refused', 'http://x/status'))],
      dialogs: () => [['NoNetworkDialog']],
      event: undefined,
      after: { onBack: 0, sheets: 0, deleted: [] },
    },
  ])('$name', async ({ failures, dialogs, event, after }) => {
    // Task t0 keeps reporting that it runs and any other task succeeds, which holds the tapped
    // look unfinished until the test puts the failures in.
    const { page, seen, store } = makePage({ script: { status: (id) => (id === 't0' ? running() : success(id)) } });
    await started(page);
    // The selected look is still running when the failures arrive: the clean-up then selects the original.
    page.selectLook(page.looks.find((look) => look.id === 7)!);
    await vi.waitFor(() => expect(page.resultItems[0]?.task.look.id).toBe(7));
    const task = page.resultItems[0]!.task;
    // The task's state and the failures are set by hand instead of by the queue, so a row can
    // combine causes without scripting a run that produces them.
    task.status = 'error' as typeof task.status;
    // A new Set is assigned rather than entries added to the old one; the model reacts to the
    // assignment. It empties the set in its clean-up, so size 0 marks the end of the handling.
    page.taskQueue.exceptions.value = new Set(failures());
    await vi.waitFor(() => expect(page.taskQueue.exceptions.value.size).toBe(0));
    await settle();
    expect(seen.dialogs).toEqual(dialogs());
    // A row without an event expects an empty list, so it also proves that nothing was logged.
    expect(events('DXR_Ai_Transfer_Error')).toEqual(event ? [event] : []);
    expect(host.callsOf(`${api}.onBack`)).toHaveLength(after.onBack);
    expect(seen.sheets).toBe(after.sheets);
    expect(store.deleted).toEqual(after.deleted);
    // These hold for every row: the original (-2) is selected and look 7 has no items left, so a
    // later tap on it starts over instead of meeting the failed task.
    expect(page.selectedLookId).toBe(-2);
    expect(page.resultManager.getItems(7)).toBeUndefined();
    page.dispose();
  });

  it('a failure while the no-network dialog is open already: no second dialog, the set waits for its clean-up', async () => {
    const { page, answers } = makePage();
    await started(page);
    // Undefined is the dialog controller's answer for a name that is open already. The clean-up
    // then has to wait, so the failure is still in the set after everything has settled.
    answers.set('NoNetworkDialog', undefined);
    page.taskQueue.exceptions.value = new Set([failure(7, new HttpError('connectionError', 'x', 'y'))]);
    await settle();
    expect(page.taskQueue.exceptions.value.size).toBe(1);
    page.dispose();
  });
});

describe('a wait without an answer', () => {
  it('a look whose photo upload gets no answer: the no-network dialog within 45 s, the late upload dropped', async () => {
    const { page, seen, tasks } = makePage();
    await started(page);
    const upload = tasks.deps.uploadPhotos;
    let finishUpload: () => void = () => undefined;
    const asked = new Promise<void>((resolve) => {
      // The replacement reports that the upload was asked for and then stays pending. The original
      // fake runs only when finishUpload is called, which lets the test deliver the answer after
      // the limit has passed.
      tasks.deps.uploadPhotos = (photos) => {
        resolve();
        return new Promise((done) => {
          finishUpload = () => done(upload(photos));
        });
      };
    });
    // Timers are faked after start-up and before the tap, so the wait's own timer is created on
    // the clock the test controls.
    vi.useFakeTimers();
    try {
      page.selectLook(page.looks.find((look) => look.id === 7)!);
      // A plain promise is awaited here because vi.waitFor moves a faked clock forward while it
      // polls, which would spoil the exact count of milliseconds below.
      await asked;
      const item = page.resultItems[0]!;
      expect([item.task.look.id, item.processing]).toEqual([7, true]);
      // One millisecond short of the limit the item is still processing and no dialog is open. The
      // next millisecond must end the wait, so the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(WAIT_LIMIT_MS - 1);
      expect([item.processing, seen.dialogs]).toEqual([true, []]);
      await vi.advanceTimersByTimeAsync(1);
      expect(item.processing).toBe(false);
      expect(item.task.exception?.cause).toBeInstanceOf(HttpError);
      expect(seen.dialogs).toEqual([['NoNetworkDialog']]);
      // The dialog's button cleared the failure: the look can be tapped again.
      expect([page.selectedLookId, page.resultManager.getItems(7)]).toEqual([-2, undefined]);
      // The upload answers now that its look has been given up. Ten more seconds give any
      // follow-up the time to show itself; the empty run list proves that no task was sent for it.
      finishUpload();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(tasks.runs).toEqual([]);
      expect(page.currentResultPath).toBeUndefined();
    } finally {
      // Done in finally so that a failed expectation does not leave the faked clock to the tests
      // that follow.
      vi.useRealTimers();
      page.dispose();
    }
  });
});

describe('saving', () => {
  it('one face: the map of the face, the look type, the count and the switch flag; the page stays', async () => {
    const { page, seen } = makePage();
    await started(page);
    await tryLook(page, 7);
    await page.handleSaveAction();
    const [path, flag, map] = host.callsOf(`${api}.onSave`)[0]!;
    expect([path, flag]).toEqual([page.currentResultPath, false]);
    const entries = [...(map as Map<string, unknown>)];
    // The key order is checked on its own because comparing objects ignores it, and the host reads
    // the map in this order. With a single face, the three keys about choosing and editing faces
    // are left out.
    expect(entries.map(([key]) => key)).toEqual([
      'face',
      'ai_tranfer_look_type',
      'ai_transfer_face_count',
      'ai_transfer_switch_original_photo',
    ]);
    expect(Object.fromEntries(entries)).toEqual({
      face: new Map(Object.entries(faces[0]!.toMap())),
      ai_tranfer_look_type: 'bing',
      ai_transfer_face_count: 1,
      ai_transfer_switch_original_photo: 'no',
    });
    expect(seen.huds.opened).toBe(seen.huds.closed);
    page.dispose();
  });

  it('three faces after a switch with a result: apply stays enabled on the original; the face keys follow', async () => {
    const { page } = makePage({ faces });
    await started(page);
    await tryLook(page, 7);
    const result = page.currentResultPath;
    // The switch takes the shown result as the new source photo and remembers that there was
    // something to save, which is why its path is noted before.
    await page.switchFace(2);
    await vi.waitFor(() => expect(page.project?.faceIndex).toBe(2));
    await settle();
    // No look is chosen for the new face, yet saving stays possible through the carried edit, and
    // the old result is now the project's source image.
    expect([page.selectedLookId, page.canSave, page.project?.srcImage]).toEqual([-2, true, result]);
    expect(xfParam.get()).toMatchObject({ faceIndex: 2, photoPath: result });
    expect(page.showsCompareButton).toBe(true);
    await page.handleSaveAction();
    const map = host.callsOf(`${api}.onSave`)[0]![2] as Map<string, unknown>;
    // The look type is missing because the original is selected after the switch, and the face
    // keys appear because there is more than one face.
    expect([...map.keys()]).toEqual([
      'face',
      'ai_transfer_face_count',
      'ai_transfer_face_select',
      'ai_transfer_face_edit',
      'multiple_face_edit',
      'ai_transfer_switch_original_photo',
    ]);
    // The face itself is cut off by the slice. Face index 2 is reported as 3, counting from one,
    // and the edit count is 1: look 7 was applied on face 0, and no look other than the original
    // on the rest.
    expect(Object.fromEntries([...map].slice(1))).toEqual({
      ai_transfer_face_count: 3,
      ai_transfer_face_select: 3,
      ai_transfer_face_edit: 1,
      multiple_face_edit: true,
      ai_transfer_switch_original_photo: 'no',
    });
    expect(events('DXR_Select_Face')).toHaveLength(1);
    page.dispose();
  });

  it('a save the host refuses: the error toast, the busy indicator closed', async () => {
    // Replaces the host's answer for this test only, since the next one gets a new host. The throw
    // plays a refusal on the host's side of the call.
    host.answer(`${api}.onSave`, () => {
      throw new PlatformException('denied', 'no space');
    });
    const { page, seen } = makePage();
    await started(page);
    await tryLook(page, 7);
    await page.handleSaveAction();
    expect(seen.toasts).toEqual([S.current.errorSaveFailed]);
    expect(seen.huds.opened).toBe(seen.huds.closed);
    page.dispose();
  });
});

describe('the shown result', () => {
  it("after a reset selected the original but before its item: no fetch and no redraw for another look's item", async () => {
    const { page } = makePage();
    await started(page);
    await tryLook(page, 7);
    // Keeping look 7's items and putting them back after the reset rebuilds the short moment in
    // which the original is selected but the shown item still belongs to the other look.
    const look7Items = page.resultItems;
    page.resultManager.clear();
    page.selectedLookId = -2;
    page.resultItems = look7Items;
    let redraws = 0;
    // Subscribed after the state is arranged, so only redraws caused by the fetch are counted. The
    // fetch must stop where it compares the item's look, 7, with the selected one, -2.
    page.subscribe(() => {
      redraws += 1;
    });
    page.fetchShownResult();
    await settle();
    expect(redraws).toBe(0);
    page.dispose();
  });
});

describe('leaving and the photo change', () => {
  // The columns are the name, whether a look is tried first, whether the host always wants a
  // confirmation, the button pressed and the expected outcome.
  it.each([
    ['close with no look tried leaves at once', false, false, 'close', ['onBack']],
    ['close with a look tried asks first', true, false, 'close', ['CustomConfirmLeaveDialog']],
    ['the photo change with no look tried asks the host at once', false, false, 'photo', ['onPickPhoto']],
    ['the photo change with alwaysConfirmLeave asks first', false, true, 'photo', ['CustomConfirmLeaveDialog']],
  ])('%s', async (_name, tried, always, button, expected) => {
    // Written before the page is built, as a copy with one field changed, so the model meets the
    // setting from the start.
    if (always) xfParam.set({ ...xfParam.get(), alwaysConfirmLeave: true });
    const { page, seen } = makePage();
    await started(page);
    if (tried) await tryLook(page, 7);
    if (button === 'close') page.confirmLeave();
    else page.changePhoto();
    await settle();
    // Other host calls, such as logged events, are filtered out; what remains is whether the host
    // was told to leave or to pick a photo.
    const hostCalls = host.calls.map((c) => c.name.split('.')[1]).filter((n) => n === 'onBack' || n === 'onPickPhoto');
    expect([...hostCalls, ...seen.dialogs.map(([name]) => name)]).toEqual(expected);
    page.dispose();
  });

  it('after a face switch, close without trying a look on the new face leaves at once', async () => {
    const { page, seen } = makePage({ faces });
    await started(page);
    await tryLook(page, 7);
    await page.switchFace(1);
    await vi.waitFor(() => expect(page.project?.faceIndex).toBe(1));
    await settle();
    // The first face's result is still carried as the photo, but no look was tried on the new
    // face, so closing asks nothing.
    page.confirmLeave();
    await settle();
    expect(host.callsOf(`${api}.onBack`)).toHaveLength(1);
    expect(seen.dialogs).toEqual([]);
    page.dispose();
  });
});

describe('start-up', () => {
  it('a face index beyond the faces: the photo dialog with the no-face message, then the feature is left', async () => {
    // With three faces the last valid index is 2, so 3 is the first one out of range.
    xfParam.set({ ...xfParam.get(), faceIndex: 3 });
    const { page, seen } = makePage({ faces });
    page.start();
    await vi.waitFor(() => expect(host.callsOf(`${api}.onBack`)).toHaveLength(1));
    expect(seen.dialogs).toEqual([
      ['FaceDetectErrorDialog', { title: S.current.errorPhotoTitle, message: S.current.errorFaceNotFound }],
    ]);
    expect(seen.huds.opened).toBe(seen.huds.closed);
    page.dispose();
  });

  it('a negative host face index: the panel is disabled, no dialog and no tutorial', async () => {
    xfParam.set({ ...xfParam.get(), faceIndex: -1 });
    const { page, seen } = makePage({ faces });
    // With the tutorial still due, the empty dialog list below shows that it was held back, not
    // that it had been seen before.
    page.deps.didShowIntroTutorial = () => false;
    page.start();
    // Waits for the looks alone, unlike the shared start helper, which also requires the full
    // project to be loaded.
    await vi.waitFor(() => expect(page.looks.length).toBeGreaterThan(0));
    await settle();
    expect(page.lookPanelDisabled).toBe(true);
    expect(seen.dialogs).toEqual([]);
    expect(host.callsOf(`${api}.onBack`)).toEqual([]);
    page.dispose();
  });

  it('no face: the photo dialog with the no-face message and the original-photo event', async () => {
    const { page, seen } = makePage({ faces: [] });
    page.start();
    await vi.waitFor(() => expect(seen.dialogs).toHaveLength(1));
    expect(seen.dialogs[0]).toEqual([
      'FaceDetectErrorDialog',
      { title: S.current.errorPhotoTitle, message: S.current.errorFaceNotFound },
    ]);
    expect(events('DXR_Ai_Transfer_Error')).toEqual([
      { type: 'original_photo_error', error_type: 'no_face', ver: '1' },
    ]);
    page.dispose();
  });

  it('one valid face: the tutorial once, the source uploaded ahead, a tap sends one tryout event', async () => {
    const { page, seen, tasks } = makePage();
    page.deps.didShowIntroTutorial = () => false;
    await started(page);
    await vi.waitFor(() => expect(seen.dialogs).toEqual([['IntroTutorial']]));
    // No look has been tapped at this point, so a server call can only come from work done ahead
    // of the first tap.
    await vi.waitFor(() => expect(tasks.calls).toContain('initServer'));
    await tryLook(page, 7);
    // The second tap finds items for look 7 in the result manager, and the tryout event is skipped
    // for a look that has them. Two taps therefore leave one event.
    page.selectLook(page.looks.find((look) => look.id === 7)!);
    await settle();
    expect(events('DXR_Tryout')).toHaveLength(1);
    page.dispose();
  });
});

describe('tapping a look', () => {
  it('offline: the no-network dialog and nothing queued; online again, the same tap gives the result', async () => {
    const { page, seen, tasks } = makePage();
    await started(page);
    let online = false;
    // The closure reads the variable at each call, so setting it to true later brings the page
    // online without replacing the dependency again.
    page.deps.isConnected = async () => online;
    const look = page.looks.find((entry) => entry.id === 7)!;
    page.selectLook(look);
    await vi.waitFor(() => expect(seen.dialogs).toEqual([['NoNetworkDialog']]));
    await settle();
    // The refused tap must leave no item behind; otherwise the later tap would find one and might
    // not start a task.
    expect(page.resultManager.getItems(7)).toBeUndefined();
    expect(tasks.runs).toEqual([]);

    online = true;
    await tryLook(page, 7);
    // The dialog list has not grown and exactly one task ran, so the offline tap was not queued
    // and sent along with the second one.
    expect(seen.dialogs).toEqual([['NoNetworkDialog']]);
    expect(tasks.runs).toHaveLength(1);
    page.dispose();
  });
});
