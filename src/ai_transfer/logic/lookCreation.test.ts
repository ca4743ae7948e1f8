/*
 * Runs the look creation against an in-memory store, with the cropping and the size reading
 * replaced wherever a look should succeed. A photo goes through `createNewLook`, which asks the
 * store first and hands over to `insertLooks` only for an unknown content address. The cases pin
 * the insert order, the id that comes back, the expiry and what happens when faces fail. The last
 * block checks separately which event names pass the filter.
 */
import { describe, expect, it } from 'vitest';
import { ObjectDetectionParam } from '../../image_picker/data/objectDetectionParam.ts';
import type { LookItem } from '../data/lookItem.ts';
import { LookItemSource } from '../data/lookItemSource.ts';
import {
  _createNewLook,
  createNewLook,
  LOOK_LIFETIME_MS,
  type LookCreationStore,
  LookHelper,
  passesLookEvent,
} from './lookCreation.ts';
import { faceWith } from './testFaces.ts';
import { fakeLook } from './testing/fakeTaskDeps.ts';

/** A store in memory that numbers its looks from 1. */
function memoryStore() {
  // The id is the length before the push plus one, and `insertLook` returns the length after it,
  // so both agree. Only the content address and the face index are kept; a test that needs the
  // expiry must catch the look before it is stored.
  const looks: LookItem[] = [];
  const store: LookCreationStore = {
    getLookByContentUrl: async (url) => looks.find((look) => look.contentUrl === url) ?? null,
    insertLook: async (look) => {
      looks.push(fakeLook(looks.length + 1, { contentUrl: look.contentUrl, faceIndex: look.faceIndex }));
      return looks.length;
    },
  };
  return { store, looks };
}

/**
 * Each face sits 400 further right with its landmarks 200 apart: face 1 has them at x 500 and 700.
 */
const valid = (i: number) =>
  faceWith(
    { x: 100 + i * 400, y: 300 },
    { x: 300 + i * 400, y: 300 },
    { left: 50 + i * 400, top: 150, width: 300, height: 300 },
  );
/** A face whose landmarks span under 200 pixels: it fails the face check. */
const small = faceWith({ x: 10, y: 10 }, { x: 60, y: 10 }, { left: 0, top: 0, width: 100, height: 100 });
const detection = (faces: ReturnType<typeof valid>[]) => new ObjectDetectionParam({ path: '/p.jpg', objects: faces });

/** Looks made without image work: the face index and expiry go into the look. */
const make: typeof _createNewLook = async (_file, source, url, expired, i, found) => {
  // Only the two-face photo loses its face 1; the three-face photo keeps all its looks with the
  // same maker.
  if (i === 1 && found.objects.length === 2) throw new Error('crop image failed');
  return fakeLook(0, { source, contentUrl: url, expired, faceIndex: i });
};
/**
 * Replaces the reading of the file, which `insertLooks` awaits before its loop, so `/p.jpg` need
 * not exist.
 */
const sizeOf = async () => ({ width: 1200, height: 800 });

describe('createNewLook', () => {
  it('three valid faces: looks for faces 2, 1, 0 in that order, face 0 answered, a day to live', async () => {
    const { store, looks } = memoryStore();
    const made: LookItem[] = [];
    const id = await createNewLook(
      store,
      '/p.jpg',
      detection([valid(0), valid(1), valid(2)]),
      LookItemSource.bing,
      'u',
      {
        // A fixed clock makes the expiry exact: 1000 + 86,400,000 = 86,401,000.
        now: () => 1000,
        insert: (s, file, d, source, url, expired) =>
          LookHelper.insertLooks(
            s,
            file,
            d,
            source,
            url,
            expired,
            async (...args) => {
              // Looks are recorded here because the store drops their expiry.
              const look = await make(...args);
              made.push(look);
              return look;
            },
            sizeOf,
          ),
      },
    );
    expect(made.map((look) => [look.faceIndex, look.expired])).toEqual([
      [2, 1000 + LOOK_LIFETIME_MS],
      [1, 1000 + LOOK_LIFETIME_MS],
      [0, 1000 + LOOK_LIFETIME_MS],
    ]);
    expect(looks.map((look) => look.faceIndex)).toEqual([2, 1, 0]);
    // The ids come back as [1, 2, 3] and the last one is answered, which belongs to face 0 because
    // it is inserted last.
    expect(id).toBe(3);
  });

  it('the same content address again creates nothing and answers the look made before', async () => {
    const { store, looks } = memoryStore();
    const insert = (...args: Parameters<typeof LookHelper.insertLooks>) =>
      LookHelper.insertLooks(args[0], args[1], args[2], args[3], args[4], args[5], make, sizeOf);
    const first = await createNewLook(store, '/p.jpg', detection([valid(0)]), LookItemSource.userPhoto, 'asset-1', {
      insert,
    });
    // The null file would raise "Load file failed" if the store were not asked first.
    const again = await createNewLook(store, null, detection([valid(0)]), LookItemSource.userPhoto, 'asset-1', {
      insert,
    });
    expect([first, again, looks.length]).toEqual([1, 1, 1]);
  });

  it('a face that fails is skipped while another yields a look', async () => {
    const { store, looks } = memoryStore();
    const ids = await LookHelper.insertLooks(
      store,
      '/p.jpg',
      detection([valid(0), valid(1)]),
      LookItemSource.bing,
      'u',
      1,
      make,
      sizeOf,
    );
    // Face 1 is tried first and throws, then face 0 is stored as id 1. One stored look is enough
    // for the earlier failure to be only logged.
    expect([ids, looks.map((look) => look.faceIndex)]).toEqual([[1], [0]]);
  });

  it.each([
    ['every face failing the check', detection([small, small]), 'Invalid face'],
    ['no faces', detection([]), 'No detected objects'],
  ])('%s fails with "%s" and stores nothing', async (_name, found, message) => {
    const { store, looks } = memoryStore();
    // The real maker is used here: the small faces are refused before any cropping starts, and the
    // empty detection fails before the size is asked for.
    await expect(
      LookHelper.insertLooks(store, '/p.jpg', found, LookItemSource.bing, 'u', 1, _createNewLook, sizeOf),
    ).rejects.toThrow(message);
    expect(looks).toEqual([]);
  });

  it('no file for a new address fails with "Load file failed"', async () => {
    await expect(createNewLook(memoryStore().store, null, null, LookItemSource.bing, 'u')).rejects.toThrow(
      'Load file failed',
    );
  });
});

describe('the web search events the look creation passes on', () => {
  // Matching ignores case and needs either "wqo" or "ai_transfer"; "bing" alone does not pass, as
  // the last two names show.
  it.each([
    ['WQO_Bing_Search_Page', true],
    ['DXR_Ai_Transfer_Bing_Photo_Info', true],
    ['DXR_Ai_Transfer_Bing_Search_Result', true],
    ['DXR_Ai_Transfer_Choose_Photo_Main_Page', true],
    ['DXR_Face_Swap_Bing_Search_Page', false],
    ['DXR_Aging_Bing_Search', false],
  ])('%s: %s', (name, passed) => {
    expect(passesLookEvent(name)).toBe(passed);
  });
});
