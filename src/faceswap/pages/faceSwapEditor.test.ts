/*
 * Runs the real editor and view model against a scripted engine, dialogs, navigation and host, and
 * checks what the user would see and what is logged. Each test gets a fresh Script, whose fields
 * decide the answers and whose arrays record the calls. The target's server check is a promise
 * that the test settles by hand, which makes the time before its answer testable. The host is
 * shared by all tests and collects the analytics events, so its call list is emptied before each
 * one. Most tests begin from an editor that has already started with two photos.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorStatusException, NSFWException, RateLimitedException } from '../../ai_service/faceswap/index.ts';
import { setStandAlone } from '../../common/app/globals.ts';
import { setBridgeMessenger } from '../../common/bridges/bridgeMessenger.ts';
import { initFaceSwap } from '../../common/init/initializers.ts';
import { setInitServices } from '../../common/init/services.ts';
import { fsEnv } from '../../testing/hostMessages.ts';
import { ScriptedHost, settle } from '../../testing/scriptedHost.ts';
import { Log } from '../../utils/log.ts';
import { RouteObserver } from '../../utils/navigator/routeObserver.ts';
import { TargetPhoto, UserPhoto } from '../logic/facePhotos.ts';
import { FaceSwapViewModel } from '../logic/faceSwapViewModel.ts';
import { WQO_Send_Task, WQO_Task_Failed, WQO_Task_Success } from '../logic/fsEvents.ts';
import type { FsRect } from '../logic/fsRect.ts';
import type { DetectionResult } from '../logic/fsTaskWire.ts';
import { FaceSwapEditor } from './faceSwapEditor.ts';
import type { FsEditorDeps, FsEditorOpening, PhotoValidity } from './fsEditorDeps.ts';

/**
 * Builds a square face with its top at 100: rect(100, 200) runs from left 100 to right 300 and
 * from top 100 to bottom 300.
 */
const rect = (left: number, w: number): FsRect => ({ left, top: 100, right: left + w, bottom: 100 + w });
const api = 'AIFaceSwapEventCallbackApi';

/** A detection answer the test completes or fails when it wants. */
class Pending<T> {
  complete!: (value: T) => void;
  fail!: (error: unknown) => void;
  /**
   * A promise runs its executor at once, so both functions are set when the constructor ends. The
   * field stays below the two it fills, because field definitions run in order and a later one
   * could reset them to undefined.
   */
  readonly future = new Promise<T>((resolve, reject) => {
    this.complete = resolve;
    this.fail = reject;
  });
}
let host: ScriptedHost;

beforeAll(async () => {
  host = new ScriptedHost()
    .answer(`${api}.getEnvParam`, () => ({ ...fsEnv(), deepLink: null }))
    .answer(`${api}.canShowInfoButton`, () => true);
  // The messenger and the services are set before initFaceSwap runs, so that the initialisation
  // finds the scripted answers.
  setBridgeMessenger(host);
  setStandAlone(false);
  setInitServices({
    rootPrefsInit: async () => {},
    purgeCacheBy: async () => {},
    // Fits the scale factor below: 360 / 320 = 1.125.
    screenWidth: () => 360,
    scaleFactor: () => 1.125,
    developerMode: () => false,
    toast: () => {},
  });
  await initFaceSwap(new RouteObserver());
});

/** The scripted engine and page services of one editor, with what they were asked. */
class Script {
  /**
   * One list for dialogs, saves, downloads and the removal of the lower routes, in the order they
   * happen. Several tests compare the whole list, so an additional recorded step would change
   * their expectations.
   */
  readonly steps: string[] = [];
  readonly runs: unknown[][] = [];
  /** The photos sent to the server's face check. */
  readonly preProcessed: string[] = [];
  /**
   * Three faces with sides of 200, 150 and 100, so the first is the largest.
   */
  targetFaces = [rect(100, 200), rect(400, 150), rect(700, 100)];
  userFaces = [rect(10, 80)];
  /**
   * Null stands for a server answer without boxes, in which case the faces found by the host
   * remain in use.
   */
  userBoxes: FsRect[] | null = null;
  /** The host's detection yields no photo at all. */
  noTargetPhoto = false;
  noUserPhoto = false;
  /**
   * Settles only once. A test that needs a second target check has to put a new Pending here
   * before it changes the photo.
   */
  targetDetection = new Pending<DetectionResult>();
  swap: () => Promise<string> = async () => 'http://127.0.0.1/result.jpg?sig=1';
  cropResult: string | null = '/module/temp/patch.jpg';
  compose: () => Promise<string> = async () => '/module/temp/result.jpg';
  /**
   * The value the editor closed with, one entry for each pop; undefined means that it closed
   * without a verdict on the photos.
   */
  pops: Array<PhotoValidity | undefined> = [];
  pageBelow = true;
  picked: string | null = '/u2.jpg';

  /**
   * The functions read the script's fields when they are called, not when the editor is built. A
   * test can therefore change an answer, such as swap or cropResult, after the editor has started.
   */
  deps(): FsEditorDeps {
    const step = (name: string) => this.steps.push(name);
    return {
      engine: {
        getResizedImageFile: async (path) => ({ file: `${path}.prepared.jpg`, factor: 1 }),
        detectTargetPhoto: async (path) => {
          if (this.noTargetPhoto) return null;
          const photo = new TargetPhoto({
            path,
            imagePath: path,
            width: 1000,
            height: 800,
            faceRects: this.targetFaces,
          });
          // One thumbnail path per face, keyed by the face's index.
          for (const i of this.targetFaces.keys()) photo.faceThumbnails.set(i, `/module/temp/t${i}.jpg`);
          return photo;
        },
        detectUserPhoto: async (path) =>
          this.noUserPhoto ? null : new UserPhoto({ path, width: 400, height: 400, faceRects: this.userFaces }),
        preProcessTargetPhoto: (path) => {
          this.preProcessed.push(path);
          return this.targetDetection.future;
        },
        // Answers at once, unlike the target's check. The id contains the path, so '/u.jpg'
        // becomes 'file-/u.jpg' and a test can tell which photo a task was given.
        preProcessUserPhoto: async (path) => {
          this.preProcessed.push(path);
          return { fileId: `file-${path}`, boxes: this.userBoxes };
        },
        runFaceSwapTask: async (...args) => {
          // The task's arguments; the person's wait it gets last is no argument of the task.
          this.runs.push(args.slice(0, 5));
          return this.swap();
        },
        // Sends the feature's own task events, which reach the scripted host and so appear in
        // events() among the others.
        logTaskEvent: async (kind, cause) => {
          if (kind === 'send') WQO_Send_Task('guest');
          else if (kind === 'success') WQO_Task_Success('guest');
          else WQO_Task_Failed('guest', cause);
        },
      },
      // Keeps the real parameters and replaces only onSave, which would otherwise hand the result
      // to the host instead of the step list.
      param: () => ({
        ...fsParamOf(),
        // The extra is spread into an array first, because JSON.stringify would write a Map as {}.
        onSave: (_c, path, extra) => step(`save ${path} ${JSON.stringify([...extra])}`),
      }),
      dialogs: {
        serverError: async () => void step('dialog serverError'),
        noNetwork: async () => void step('dialog noNetwork'),
        serverLimit: async (n) => void step(`dialog serverLimit ${n}`),
        nsfw: async () => void step('dialog nsfw'),
        noFace: async () => void step('dialog noFace'),
        confirmLeave: async () => true,
      },
      navigation: {
        canPop: () => this.pageBelow,
        pop: (result) => void this.pops.push(result),
        // Changes pageBelow too, so canPop answers false from then on, as it would with no page
        // left below the editor.
        removeAllRouteBelow: () => {
          step('removeAllRouteBelow');
          this.pageBelow = false;
        },
        popToEditor: () => {},
        // Calls back synchronously with the scripted path; null plays a source that was closed
        // without a choice.
        openPhotoSource: (onPicked) => onPicked(this.picked),
        context: null,
      },
      isOnline: async () => true,
      busy: () => () => {},
      sizeOf: async () => ({ width: 1000, height: 800 }),
      download: async (url) => {
        step(`download ${url}`);
        return '/module/cache/imageCacheKey/result.jpg';
      },
      crop: async () => this.cropResult,
      compose: () => this.compose(),
    };
  }
}

let fsParamOf: () => ReturnType<FsEditorDeps['param']>;
beforeAll(async () => {
  const { fsParam } = await import('../data/fsState.ts');
  fsParamOf = () => fsParam.get();
});

let script: Script;
// The script is replaced as a whole, whereas the host lives on with its answers and only forgets
// its calls.
beforeEach(() => {
  script = new Script();
  host.calls.length = 0;
});
// Takes back the spy on Log.e, which would otherwise keep the log silent in later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Builds an editor without starting it, so a test can act before or during the start. By default
 * both photos come from the selection page.
 */
function editor(
  opening: FsEditorOpening = { isFromSamplePage: false, targetPhotoPath: '/t.jpg', userPhotoPath: '/u.jpg' },
) {
  return new FaceSwapEditor(new FaceSwapViewModel(), opening, script.deps());
}

/** An editor whose photos are prepared and whose target detection has answered with the host's boxes. */
async function ready(): Promise<FaceSwapEditor> {
  const e = editor();
  // The promise is kept and not awaited yet: the start waits for the target's check, so awaiting
  // it before the next line would never end.
  const started = e.start();
  script.targetDetection.complete({ fileId: 'target-file', boxes: null });
  await started;
  return e;
}

/** A ready editor whose target photo was just changed: its server check still runs. */
async function checkingNewTarget(): Promise<FaceSwapEditor> {
  const e = await ready();
  // The first check is already settled, so the new photo needs a Pending of its own. The update
  // returns while that check is still open.
  script.targetDetection = new Pending<DetectionResult>();
  await e.updateTargetPhoto('/t2.jpg');
  return e;
}

/**
 * Collects the names from both logging channels in call order. WQO_Lobby covers many operations,
 * so its operation is appended, as in 'WQO_Lobby face_swap_use'.
 */
const events = () =>
  host.calls
    .filter((c) => c.name === `${api}.logEvent` || c.name === `${api}.logFirebaseEvent`)
    .map((c) => {
      const [name, fields] = c.args as [string, Map<string, string>];
      return name === 'WQO_Lobby' ? `WQO_Lobby ${fields.get('operation')}` : name;
    });

describe('the editor start', () => {
  it('prepares both photos with the server check of each, then removes the selection page', async () => {
    const e = editor();
    const started = e.start();
    await settle();
    // With the target's check still open, the flag is up and the selection page has not been
    // removed.
    expect([e.isTargetPreprocessing.value, script.steps]).toEqual([true, []]);
    script.targetDetection.complete({ fileId: 'target-file', boxes: null });
    await started;
    expect(e.viewModel.userPhotos.value.map((p) => p.fileId)).toEqual(['file-/u.jpg']);
    expect([e.isTargetPreprocessing.value, e.viewModel.targetPhoto.value.fileId]).toEqual([false, 'target-file']);
    expect(script.steps).toEqual(['removeAllRouteBelow']);
  });

  it('a target the server rejects at start: its dialog once, closing with [false, true]', async () => {
    const e = editor();
    const started = e.start();
    script.targetDetection.fail(new NSFWException());
    await started;
    await settle();
    // The steps hold no 'removeAllRouteBelow': after a failed start the selection page is still
    // below, ready to receive the pair.
    expect([script.steps, script.pops]).toEqual([['dialog nsfw'], [[false, true]]]);
  });

  it.each([
    ['a target without faces: no face, closing with [false, true]', () => (script.targetFaces = []), [false, true]],
    ['a user photo without faces: no face, closing with [true, false]', () => (script.userFaces = []), [true, false]],
    ['a target the host yields no photo for: as one without faces', () => (script.noTargetPhoto = true), [false, true]],
    ['a user photo the host yields none for: as one without faces', () => (script.noUserPhoto = true), [true, false]],
  ])('%s', async (_, arrange, result) => {
    // Changes the script before the editor starts, since the start reads the faces.
    arrange();
    const started = editor().start();
    script.targetDetection.complete({ fileId: 'target-file', boxes: null });
    await started;
    expect(script.steps).toEqual(['dialog noFace']);
    expect(script.pops).toEqual([result]);
  });

  it('logs a detection that yields no photo, for the target and for the user photo', async () => {
    const errors = vi.spyOn(Log, 'e').mockImplementation(() => {});
    script.noTargetPhoto = true;
    script.noUserPhoto = true;
    // The target's check is left unsettled here. Without a photo from the host it is never
    // requested, so the start can end without it.
    await editor().start();
    const lines = errors.mock.calls.map(([line]) => line).filter((line) => String(line).includes('get null'));
    // Sorted before comparing, so the test does not depend on which of the two detections reports
    // first.
    expect(lines.sort()).toEqual([
      '[FaceSwapMainPage] updateTargetPhoto, newTargetPhoto: get null',
      '[FaceSwapMainPage] updateUserPhoto, newUserPhoto: get null',
    ]);
    // Two missing photos still give a single dialog and a single pop, with both flags false, and
    // nothing goes to the server's face check.
    expect([script.steps, script.pops, script.preProcessed]).toEqual([['dialog noFace'], [[false, false]], []]);
  });
});

describe('swap-list taps', () => {
  it('a tap runs one task with the mapping, downloads, crops and commits', async () => {
    const e = await ready();
    await e.onTapSwapListContentAction(0);
    // The mapping has one entry for each of the three target faces. Only the selected first face
    // was given a user face; -1 marks the two that stay as they are.
    expect(script.runs).toEqual([
      [
        ['target-file'],
        ['file-/u.jpg'],
        [
          { index: 0, position: 0 },
          { index: -1, position: -1 },
          { index: -1, position: -1 },
        ],
        script.targetFaces,
        [script.userFaces],
      ],
    ]);
    expect(events()).toEqual([
      'WQO_Lobby face_swap_use',
      'DXR_Tryout',
      'DXR_faceSwap_send_task',
      'DXR_faceSwap_task_success',
    ]);
    expect(e.viewModel.getSwapCroppedResult(0, 0)).toBe('/module/temp/patch.jpg');
    expect([...e.viewModel.previousFaceMapping.value]).toEqual([[0, 0]]);
    expect(e.isLoading.value).toBe(false);
  });

  it('a tap with a cached result and a tap on -1 run no task; only "face_swap_use" is sent', async () => {
    const e = await ready();
    await e.onTapSwapListContentAction(0);
    // Drops the events of the first tap, so the list below holds those of the two later taps only.
    host.calls.length = 0;
    await e.onTapSwapListContentAction(-1);
    await e.onTapSwapListContentAction(0);
    // The tap on -1 clears the choice but not the stored result, so choosing face 0 again finds it
    // and the first run remains the only one.
    expect(script.runs).toHaveLength(1);
    expect(events()).toEqual(['WQO_Lobby face_swap_use', 'WQO_Lobby face_swap_use']);
    expect(e.viewModel.selectedIndex.value).toBe(0);
  });

  it('a tap during the target detection shows the loading layer, then runs one task', async () => {
    const e = await checkingNewTarget();
    const tap = e.onTapSwapListContentAction(0);
    // The tap's promise resolves although the detection is still open. The loading layer stays,
    // and the task follows once the detection answers.
    await tap;
    expect([e.isLoading.value, script.runs.length]).toEqual([true, 0]);
    script.targetDetection.complete({ fileId: 'target-2', boxes: null });
    await settle();
    await settle();
    expect([e.isLoading.value, script.runs.length, (script.runs[0] as string[][])[0]]).toEqual([
      false,
      1,
      ['target-2'],
    ]);
  });

  it('a tap that waited for a detection that failed: the loading layer ends, the error shows once', async () => {
    const e = await checkingNewTarget();
    await e.onTapSwapListContentAction(0);
    script.targetDetection.fail(new ErrorStatusException('detection failed'));
    await settle();
    await settle();
    // The tap reports the failed detection through one dialog, and no task is started with a
    // target the server did not accept.
    expect([e.isLoading.value, script.runs.length, script.steps]).toEqual([
      false,
      0,
      ['removeAllRouteBelow', 'dialog serverError'],
    ]);
    // The next tap shows the held error again instead of a task.
    await e.onTapSwapListContentAction(0);
    // Skips the two steps already checked above, which leaves the dialog of the second tap.
    expect(script.steps.slice(2)).toEqual(['dialog serverError']);
  });

  it.each([
    ['a failed task', () => Promise.reject(new NSFWException()), 'dialog nsfw'],
    ['a rate limit with max', () => Promise.reject(new RateLimitedException({ max: 10 })), 'dialog serverLimit 10'],
    [
      'a rate limit without figures',
      () => Promise.reject(new RateLimitedException(undefined)),
      'dialog serverLimit -1',
    ],
  ])('%s reverts the mapping, shows its dialog and sends the failure', async (_, swap, dialog) => {
    const e = await ready();
    script.swap = swap;
    await e.onTapSwapListContentAction(0);
    await settle();
    // The tap had selected face 0, and the failure takes that back: the mapping is empty and the
    // selection is -1 again. A rate limit without a maximum reaches its dialog as -1.
    expect([script.steps.at(-1), [...e.viewModel.faceMapping.value], e.viewModel.selectedIndex.value]).toEqual([
      dialog,
      [],
      -1,
    ]);
    expect(events().at(-1)).toBe('DXR_faceSwap_task_failed');
  });

  it('a result whose crop yields nothing fails the tap like a failed task', async () => {
    const e = await ready();
    script.cropResult = null;
    await e.onTapSwapListContentAction(0);
    await settle();
    expect(script.steps.at(-1)).toBe('dialog serverError');
    expect([[...e.viewModel.faceMapping.value], e.viewModel.getSwapCroppedResult(0, 0)]).toEqual([[], undefined]);
    // The task itself returned a result, yet the last event is the failure: success is reported
    // only for a result that could also be cropped.
    expect(events().at(-1)).toBe('DXR_faceSwap_task_failed');
    expect(e.isLoading.value).toBe(false);
  });
});

describe('adding a face', () => {
  it('a user photo whose faces the server drops is removed again and the no-face dialog shows', async () => {
    const e = await ready();
    // Set after the start, so the first photo keeps its face. The box without any size stands for
    // a face that the server dropped.
    script.userBoxes = [{ left: 0, top: 0, right: 0, bottom: 0 }];
    e.addFaceAction();
    await settle();
    await settle();
    expect(e.viewModel.userPhotos.value.map((p) => p.path)).toEqual(['/u.jpg']);
    expect([script.steps.at(-1), script.runs.length]).toEqual(['dialog noFace', 0]);
  });

  it("a new photo's largest face goes to the selected target face at once", async () => {
    // Widths of 40, 90 and 60 make the face at index 1 the largest. Set before the start, the
    // three faces apply to the first photo as well as to the added one.
    script.userFaces = [rect(0, 40), rect(100, 90), rect(300, 60)];
    const e = await ready();
    e.addFaceAction();
    await settle();
    await settle();
    // The first photo's three faces come first: the new photo's largest is list index 3 + 1.
    expect([e.viewModel.selectedIndex.value, script.runs.length]).toEqual([4, 1]);
  });

  it('a source that gave no photo changes nothing', async () => {
    const e = await ready();
    script.picked = null;
    e.addFaceAction();
    await settle();
    // The only step is the one from the start itself, so neither a dialog nor a task came from the
    // empty pick.
    expect([e.viewModel.userPhotos.value.length, script.steps]).toEqual([1, ['removeAllRouteBelow']]);
  });
});

describe('apply', () => {
  it('three faces, two tapped and one set back to -1: "multiple_face_edit" true, saved once for two taps', async () => {
    const e = await ready();
    await e.onTapSwapListContentAction(0);
    // Selects the second target face, so the next tap on the list applies to it and not to the
    // first one.
    e.viewModel.onTapTargetFaceIndex(1);
    await e.onTapSwapListContentAction(-1);
    // The second call begins while the first is still running and must not save again. The extra
    // stays true although the second face ended on -1.
    await Promise.all([e.apply(), e.apply()]);
    expect(script.steps.filter((s) => s.startsWith('save'))).toEqual([
      'save /module/temp/result.jpg [["multiple_face_edit",true]]',
    ]);
    expect(events().at(-1)).toBe('WQO_Lobby featureapply');
  });

  it('one face gives no extra; a composition that fails shows the server error and saves nothing', async () => {
    // Set before the start, because the detection hands the faces to the photo at that point.
    script.targetFaces = [rect(100, 200)];
    const e = await ready();
    await e.onTapSwapListContentAction(0);
    // With a single target face there is nothing to report about editing several, so the map is
    // empty and not a false entry.
    expect(e.applyExtra()).toEqual(new Map());
    script.compose = () => Promise.reject(new Error('merge failed'));
    await e.apply();
    expect(script.steps.filter((s) => s.startsWith('save'))).toEqual([]);
    expect(script.steps.at(-1)).toBe('dialog serverError');
  });
});

describe('offline', () => {
  it('at start: the no-network dialog, then the editor closes', async () => {
    const deps = script.deps();
    const e = new FaceSwapEditor(
      new FaceSwapViewModel(),
      { isFromSamplePage: true, targetPhotoPath: '/t.jpg' },
      {
        ...deps,
        // Overrides one dependency of the script and keeps the others, so the dialog and the pop
        // are still recorded.
        isOnline: async () => false,
      },
    );
    await e.start();
    // Being offline says nothing about the photos, so the editor closes with undefined and not
    // with a pair of flags. The target's check needs no answer here.
    expect([script.steps, script.pops]).toEqual([['dialog noNetwork'], [undefined]]);
  });
});
