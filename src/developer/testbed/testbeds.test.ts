import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The sample photo is a download of the engine's origin; here the test beds get a path without one.
vi.mock('./testbedTools.ts', async (original) => ({
  ...(await original<typeof import('./testbedTools.ts')>()),
  testbedPhotoFile: async () => '/module/temp/testbed/sample.jpg',
}));

import { ObjectDetectCode, ObjectDetectionParam, type QzAiParam } from '../../ai_avatar/index.ts';
import { XF_WEB_SEARCH_KEY } from '../../ai_transfer/index.ts';
import { type PhotoLibrary, setPhotoLibrary } from '../../platform/photoLibrary/index.ts';
import { freshTestPlatform } from '../../testing/platform.ts';
import { setting } from '../../utils/settings.ts';
import { bsInitParamFake } from './bingSearchTestbed.ts';
import { nhInitParamFake } from './enhanceTestbed.ts';
import { faceSwapInitParamFake } from './faceSwapTestbed.ts';
import { hsInitParamFake, testFaces1 } from './hairstyleTestbed.ts';
import {
  avatarFake,
  fashionFake,
  fashionFakeFaces,
  headshotFake,
  libraryPhotoSizes,
  setTestbedPhotoSizes,
  studioFake,
} from './portraitTestbeds.ts';
import type { TestbedServices } from './testbedTools.ts';
import { xfInitParamFake } from './transferTestbed.ts';

const services: TestbedServices = {
  scaleFactor: () => 1,
  screenWidth: () => 360,
  developerMode: () => false,
  toast: () => {},
};

/** Library photos by id (width, height, orientation in degrees) and files by path (decoded width, height). */
const library: Record<string, [number, number, number]> = {
  portrait: [1000, 1500, 0],
  landscape: [1500, 1000, 0],
  square: [1000, 1000, 0],
  turned: [1500, 1000, 90],
  upsideDown: [1000, 1500, 180],
  flat: [0, 1000, 0],
};
const files: Record<string, [number, number]> = { '/portrait.jpg': [1000, 1500], '/landscape.jpg': [1500, 1000] };

beforeEach(() => {
  setTestbedPhotoSizes({
    assetSize: async (id) => {
      const photo = library[id];
      return photo ? { width: photo[0], height: photo[1], orientation: photo[2] } : null;
    },
    fileSize: async (path) => {
      const file = files[path];
      return file ? { width: file[0], height: file[1] } : null;
    },
  });
});
afterEach(() => {
  vi.useRealTimers();
  setTestbedPhotoSizes(libraryPhotoSizes);
});

const builders = { avatar: avatarFake, headshot: headshotFake, studio: studioFake, fashion: fashionFake };
type Feature = keyof typeof builders;
const param = (feature: Feature): QzAiParam => builders[feature](services, null);

/** The answer as [left, top, side, label], or null for the empty answer (code none, no objects). */
function box(answer: ObjectDetectionParam): [number, number, number, string] | null {
  if (answer.objects.length === 0) {
    expect(answer.code).toBe(ObjectDetectCode.none);
    return null;
  }
  expect(answer.code).toBe(ObjectDetectCode.oneObject);
  expect(answer.objects).toHaveLength(1);
  const [o] = answer.objects;
  expect(o!.width).toBe(o!.height);
  expect([o!.landmarks, o!.pose, o!.extraPoints.size]).toEqual([[], null, 0]);
  return [o!.left, o!.top, o!.width, o!.label];
}

const request = (init: { id?: string; path?: string }) =>
  new ObjectDetectionParam({ ...init, options: new Map([['smartCrop', true]]) });

// By id, every detector but the fashion pets: the square of half the short side.
const byId: [string, [number, number, number] | null][] = [
  ['portrait', [250, 500, 500]],
  ['landscape', [250, 0, 500]],
  ['square', [0, 0, 500]],
  ['turned', [250, 500, 500]],
  ['upsideDown', [250, 500, 500]],
  ['unknown', null],
  ['flat', null],
];

describe('the fake portrait detectors', () => {
  const faces = (['avatar', 'headshot', 'studio', 'fashion'] as const).flatMap((feature) =>
    byId.map(([id, expected]) => [feature, 'faces', id, expected] as const),
  );
  const pets = (['avatar', 'headshot', 'studio'] as const).flatMap((feature) =>
    byId.map(([id, expected]) => [feature, 'pets', id, expected] as const),
  );
  it.each([...faces, ...pets])('%s %s of the library photo "%s": %j', async (feature, kind, id, expected) => {
    const p = param(feature);
    const detect = kind === 'faces' ? p.onFaceDetection : p.onPetDetection;
    vi.useFakeTimers();
    const answer = detect(request({ id }));
    await vi.advanceTimersByTimeAsync(500);
    const label = kind === 'faces' ? 'face' : 'cat';
    const result = await answer;
    expect(box(result)).toEqual(expected && [...expected, label]);
    // A new record: nothing of the request is copied.
    expect([result.id, result.path, result.options.size, result.pickedIndex]).toEqual([null, null, 0, null]);
  });

  it.each([
    ['avatar', 'faces', null],
    ['headshot', 'faces', null],
    ['studio', 'faces', null],
    ['fashion', 'faces', [250, 500, 500, 'face']],
    ['avatar', 'pets', [250, 500, 500, 'cat']],
    ['headshot', 'pets', [250, 500, 500, 'cat']],
    ['studio', 'pets', [250, 500, 500, 'cat']],
    ['fashion', 'pets', null],
  ] as const)('%s %s of a file given by path only: %j', async (feature, kind, expected) => {
    const p = param(feature);
    const detect = kind === 'faces' ? p.onFaceDetection : p.onPetDetection;
    vi.useFakeTimers();
    const answers = [
      detect(request({ path: '/portrait.jpg' })),
      detect(request({ path: '/missing.jpg' })),
      detect(request({})),
    ];
    await vi.advanceTimersByTimeAsync(500);
    const [file, missing, neither] = await Promise.all(answers);
    expect(box(file!)).toEqual(expected);
    expect([box(missing!), box(neither!)]).toEqual([null, null]);
  });

  it.each([
    ['avatar', 'faces', 500],
    ['avatar', 'pets', 500],
    ['headshot', 'faces', 500],
    ['studio', 'pets', 500],
    ['fashion', 'faces', 500],
    ['fashion', 'pets', 0],
  ] as const)('%s %s answer after %i ms', async (feature, kind, ms) => {
    const p = param(feature);
    const detect = kind === 'faces' ? p.onFaceDetection : p.onPetDetection;
    vi.useFakeTimers();
    let done = false;
    const answer = detect(request({ id: 'portrait' })).then((a) => {
      done = true;
      return a;
    });
    await vi.advanceTimersByTimeAsync(Math.max(0, ms - 1));
    if (ms > 0) expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await answer;
  });

  it('reads library photos through the engine photo library: unknown, failing or flat photos answer empty', async () => {
    const stored: Record<string, { width: number; height: number; orientation: number }> = {
      turned: { width: 1500, height: 1000, orientation: 90 },
      flat: { width: 0, height: 1000, orientation: 0 },
    };
    setPhotoLibrary({
      getAsset: async (id: string) => {
        if (id === 'broken') throw new Error('channel closed');
        return stored[id] ?? null;
      },
    } as unknown as PhotoLibrary);
    setTestbedPhotoSizes(libraryPhotoSizes);
    try {
      const turned = await fashionFakeFaces(new ObjectDetectionParam({ id: 'turned' }));
      expect(turned.objects[0]).toMatchObject({ left: 250, top: 500, width: 500, height: 500 });
      for (const id of ['unknown', 'broken', 'flat']) {
        expect((await fashionFakeFaces(new ObjectDetectionParam({ id }))).objects).toEqual([]);
      }
    } finally {
      setPhotoLibrary(undefined);
    }
  });
});

describe('the hairstyle sample face', () => {
  it('has the documented box and pose and 84 landmarks, the given ones exact and all within the bounds', () => {
    const [face, ...more] = testFaces1();
    expect(more).toEqual([]);
    expect([face!.left, face!.top, face!.right, face!.bottom, face!.label]).toEqual([394, 154, 709, 476, 'face']);
    expect([face!.yaw, face!.roll]).toEqual([-5.1, -0.1]);
    const points = face!.landmarks;
    expect(points).toHaveLength(84);
    const given: [number, number, number][] = [
      [0, 398.6, 245.5],
      [2, 430.5, 226.1],
      [4, 489.3, 247.6],
      [5, 418.4, 279.1],
      [8, 446.4, 267.7],
      [11, 478.5, 284.2],
      [15, 536.1, 246.9],
      [19, 649.4, 245.6],
      [30, 515.0, 280.0],
      [33, 515.9, 352.6],
      [39, 464.9, 431.0],
      [45, 574.2, 429.5],
      [65, 377.3, 282.4],
      [73, 520.6, 524.2],
      [81, 680.3, 280.2],
      [82, 431.3, 243.0],
      [83, 607.5, 237.5],
    ];
    for (const [index, x, y] of given) expect(points[index]).toEqual({ x, y });
    for (const point of points.slice(30, 34)) expect(Math.abs(point.x - 515)).toBeLessThan(1);
    const xs = points.map((point) => point.x);
    const ys = points.map((point) => point.y);
    expect([Math.min(...xs), Math.max(...xs), Math.min(...ys), Math.max(...ys)]).toEqual([377.3, 680.3, 220.0, 524.2]);
    expect(testFaces1()).toBe(testFaces1());
  });
});

describe('the test-bed callbacks', () => {
  const shown: string[] = [];
  let developerMode = false;
  const talking: TestbedServices = {
    ...services,
    developerMode: () => developerMode,
    toast: (text) => shown.push(text),
    popToRoot: () => shown.push('(popped to the first page)'),
  };
  const firstPage = { canPop: () => false, pop: () => shown.push('(popped)') };
  const events = new Map<string, string>([['k', 'v']]);

  // Each host action stands as a toast (always shown) or a debug toast (shown with "[D] " in developer mode only).
  const cases: [string, () => unknown, string, 'toast' | 'debug'][] = [
    ['enhance cancel', () => nhInitParamFake(talking).cancel(), '[TestBed] cancelEditing', 'toast'],
    ['enhance save', () => nhInitParamFake(talking).save('/a.jpg'), '[TestBed] saveEditing /a.jpg', 'toast'],
    ['hairstyle back', async () => (await hsInitParamFake(talking)).onBack(firstPage), '[TestBed] cannot pop', 'toast'],
    [
      'hairstyle event',
      async () => (await hsInitParamFake(talking)).logEvent('e', events),
      '[TestBed] logEvent: e, {k: v}',
      'toast',
    ],
    [
      'hairstyle save',
      async () => (await hsInitParamFake(talking)).onSave('/r.jpg', true, events, false),
      '[TestBed] go result page /r.jpg, true, {k: v}',
      'debug',
    ],
    ['transfer back', () => xfInitParamFake(talking, null).onBack(firstPage), '[TestBed] cannot pop', 'toast'],
    ['transfer pick', () => xfInitParamFake(talking, null).onPickPhoto(null), '[TestBed] cannot pickPhoto', 'toast'],
    [
      'transfer web page',
      () => xfInitParamFake(talking, null).showWebPage('T', 'https://x/', 'src'),
      '[TestBed] show web page T, https://x/, src',
      'debug',
    ],
    [
      'transfer save',
      () => xfInitParamFake(talking, null).onSave('/r.jpg', false, events),
      '[TestBed] go result page /r.jpg, false, {k: v}',
      'debug',
    ],
    ['transfer help', () => xfInitParamFake(talking, null).onHelp?.(), '[TestBed] go help', 'debug'],
    ['face swap back', () => faceSwapInitParamFake(talking, null).onBack(firstPage), '[TestBed] cannot pop', 'toast'],
    [
      'face swap photo picker',
      () => faceSwapInitParamFake(talking, null).onPhotoPicker?.(null),
      '[TestBed] go photo picker page ',
      'debug',
    ],
    [
      'face swap info button',
      () => faceSwapInitParamFake(talking, null).canShowInfoButton(),
      '[TestBed] check can show info button ',
      'debug',
    ],
    [
      'web search web page',
      () => bsInitParamFake(talking).showWebPage?.('Title', 'https://x/', 'third'),
      '[TestBed] showWebPage: https://x/, third',
      'toast',
    ],
    ['portrait back', () => avatarFake(talking, null).onBack(firstPage), '[TestBed] cannot pop', 'debug'],
    [
      'portrait single photo',
      () => headshotFake(talking, null).onClickSinglePhotoInPack?.(new Uint8Array(), 's'),
      '[TestBed] handle click',
      'debug',
    ],
    [
      'fashion web page',
      () => fashionFake(talking, null).showWebPage('PP', 'https://x/', 'src'),
      '[TestBed] show web page PP',
      'debug',
    ],
  ];

  it.each(cases)('%s shows %j', async (_name, call, text, kind) => {
    for (const mode of [false, true]) {
      shown.length = 0;
      developerMode = mode;
      await call();
      expect(shown).toEqual(kind === 'toast' ? [text] : mode ? [`[D] ${text}`] : []);
    }
  });

  it('back pops a page when there is one; the avatar web page shows nothing; a used web photo goes to the first page', async () => {
    shown.length = 0;
    (await hsInitParamFake(talking)).onBack({ canPop: () => true, pop: () => shown.push('(popped)') });
    await avatarFake(talking, null).showWebPage('PP', 'https://x/', 'src');
    await bsInitParamFake(talking).onUse?.(null, '/f.jpg', null, false, 'web');
    expect(shown).toEqual(['(popped)', '[TestBed] onUse: web', '(popped to the first page)']);
    expect(await faceSwapInitParamFake(talking, null).canShowInfoButton()).toBe(false);
  });

  it('the look transfer reads its web search switch when its record is built; the face swap always searches', () => {
    const prefs = freshTestPlatform().prefs;
    expect(xfInitParamFake(talking, null).env.useBingSearch).toBe(true);
    void prefs.set(XF_WEB_SEARCH_KEY, { kind: 'bool', value: false });
    expect(xfInitParamFake(talking, null).env.useBingSearch).toBe(false);
    expect(faceSwapInitParamFake(talking, null).env.useBingSearch).toBe(true);
  });
});

describe('the test-bed environments', () => {
  const content = setting('contentServer');
  const search = setting('searchServer');
  it.each([
    ['enhance', () => nhInitParamFake(services).env, 'dxr', 'Lumora Makeup', content],
    ['hairstyle', async () => (await hsInitParamFake(services)).env, 'dxr', 'Lumora Makeup', content],
    ['look transfer', () => xfInitParamFake(services, null).env, 'dxr', 'Lumora Makeup', search],
    ['face swap', () => faceSwapInitParamFake(services, null).env, 'wqo', 'Lumora Vardel', search],
  ])(
    '%s: the look, its save folder, the fake token and the test bed addresses in their places',
    async (_, env, app, product, apiUrl) => {
      expect({ ...(await env()) }).toMatchObject({
        apnsToken: 'testbed-no-push-token',
        app,
        product,
        subscriptionId: '',
        entrySource: 'launcher_tile',
        privacyUrl: expect.stringMatching(/type=privacy-policy$/),
        tosUrl: expect.stringMatching(/type=terms$/),
        apiUrl,
        tkvApiUrl: expect.stringMatching(/api\/init$/),
        photoSavePath: product,
        maxImageSize: 4032,
      });
    },
  );

  it('the face swap has no lobby tab', () => {
    expect(faceSwapInitParamFake(services, null).env.lobbyTab).toBeNull();
  });
});
