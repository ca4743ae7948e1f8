/*
 * Checks the bridge helpers in both directions: host environment messages converted to each
 * feature's parameters, and detection calls sent to a scripted host whose answers are converted
 * back. The environment tests call the static converters directly on fixture messages. The
 * detection tests script an answer under the channel method's name, pass the host to a new helper,
 * and then compare both the result and the recorded call arguments. The bridges differ in how they
 * treat null rectangles, labels and edges, so each has its own expectations.
 */
import { describe, expect, it } from 'vitest';
import { ObjectDetectCode, ObjectDetectionParam as PortraitDetection } from '../../ai_avatar/index.ts';
import { NhObjectDetectionParam } from '../../ai_enhance/index.ts';
import { HsObjectDetectionParam } from '../../ai_hairstyle/index.ts';
import { FaceSwapObjectDetectionParam } from '../../faceswap/index.ts';
import { ObjectDetectionParam, ObjectRect } from '../../image_picker/index.ts';
import { aiaInit, bsEnv, fsEnv, hsEnv, nhEnv, webPage, xfEnv } from '../../testing/hostMessages.ts';
import { ScriptedHost, settle } from '../../testing/scriptedHost.ts';
import { AIAvatarPigeonHelper } from './avatarPigeonHelper.ts';
import { BingSearchPigeonHelper } from './bingSearchPigeonHelper.ts';
import { AIEnhancePigeonHelper } from './enhancePigeonHelper.ts';
import { FaceSwapPigeonHelper } from './faceSwapPigeonHelper.ts';
import { filterMap } from './filterMap.ts';
import { AIHairstylePigeonHelper } from './hairstylePigeonHelper.ts';
import { AITransferPigeonHelper } from './transferPigeonHelper.ts';
import { WebPagePigeonHelper } from './webPagePigeonHelper.ts';

/**
 * One entry to keep, one with a null key and one with a null value, so a filtered copy holds
 * smartCrop alone. The enhance and portrait answers share it.
 */
const options = new Map<string | null, unknown>([
  ['smartCrop', true],
  [null, 1],
  ['x', null],
]);
const pt = (x: number, y: number) => ({ x, y });
/**
 * In edge form this box is left 10, top 20, right 10 + 30 = 40 and bottom 20 + 40 = 60, the
 * numbers the edge-based bridges must give.
 */
const box = { left: 10, top: 20, width: 30, height: 40 };

describe('environment conversions', () => {
  it('enhance: positions 0-13, py and the last text; the text form hides token and order', () => {
    const env = AIEnhancePigeonHelper.convertEnvParam(nhEnv());
    // The spread compares the instance's own fields as a plain object, so an extra field with a
    // value fails here as well as a missing one.
    expect({ ...env }).toEqual({
      apnsToken: 'push-0',
      app: 'dxr',
      umaId: 'uma-2',
      versionType: 'for Android',
      product: 'Lumora Makeup',
      appVersion: '8.1.0',
      subscriptionId: 'order-6',
      entrySource: 'launcher_tile',
      privacyUrl: 'https://p.example/privacy',
      tosUrl: 'https://p.example/tos',
      apiUrl: 'http://127.0.0.1:1/content/',
      tkvApiUrl: 'http://127.0.0.1:1/ai/api/init',
      photoSavePath: 'Lumora Makeup',
      maxImageSize: 2048,
      py: 'py-18',
      lastText: 'last-19',
    });
    // The pattern ends right after maxImageSize, so neither py nor the last text may follow it in
    // the text form.
    expect(String(env)).toMatch(/^NhEnvParam\(app: dxr, umaId: uma-2, .*maxImageSize: 2048\)$/);
    // The pattern above leaves the middle open, so the hidden values and their field names are
    // ruled out separately.
    expect(String(env)).not.toMatch(/push-0|order-6|apnsToken|subscriptionId|py-18/);
  });

  it('web search: no use-button text, optional texts kept', () => {
    // The suggestion text is overridden with null to show that an absent text stays null and does
    // not become "". The use-button text is null because the converter sets it, not because the
    // message lacks it.
    expect(BingSearchPigeonHelper.convertEnvParam({ ...bsEnv(), suggestionText: null })).toEqual({
      versionType: 'for Android',
      product: 'Lumora Makeup',
      apiUrl: 'http://127.0.0.1:1/search/',
      useChooseImageText: true,
      startAtSearchEntry: false,
      searchHint: null,
      useButtonText: null,
      suggestionText: null,
    });
  });

  it('portrait: null order strings dropped, vipUmaId "" when absent, extVars fixed', () => {
    const env = AIAvatarPigeonHelper.convertInitParam(aiaInit());
    expect(env.iCloudIds).toEqual(['a', 'b']);
    expect(env.vipUmaId).toBe('');
    expect(env.extVars).toBe('history=true');
    // The converter copies named fields only, so a message position without a portrait counterpart
    // must not leak into the result.
    expect(env).not.toHaveProperty('position11');
    expect(env).toMatchObject({ entryPage: 'history', countryCode: 'DE', isBeta: false, categoryDeeplink: null });
  });

  it('hairstyle, look transfer, face swap: absent vipUmaId and field-for-field copies', () => {
    // toMatchObject compares only the fields listed, so the rest of the environment is not checked
    // here. The absent id must arrive as "", while the look transfer below keeps the id it was
    // sent.
    expect(AIHairstylePigeonHelper.convertEnvParam(hsEnv())).toMatchObject({
      faceIndex: 1,
      skipFaceChoice: false,
      vipUmaId: '',
      purgeCacheTime: 1700000000,
    });
    const xf = AITransferPigeonHelper.convertEnvParam(xfEnv());
    expect(xf).toMatchObject({
      useBingSearch: true,
      deepLink: 'dxr://x?didChangePhoto=1',
      vipUmaId: 'vip-24',
      purgeCacheTime: 7,
    });
    // The push token and the order id are fields of the environment but must stay out of its text
    // form.
    expect(String(xf)).not.toMatch(/push-0|order-6/);
    const fs = FaceSwapPigeonHelper.convertEnvParam(fsEnv());
    expect(fs).toMatchObject({ lobbyTab: null, vipUmaId: '', useBingSearch: true });
    // The lobby tab sits between the entry source and the addresses.
    expect(FaceSwapPigeonHelper.convertEnvParam({ ...fsEnv(), lobbyTab: 'tab-8' })).toMatchObject({
      subscriptionId: 'order-6',
      entrySource: 'launcher_tile',
      lobbyTab: 'tab-8',
      privacyUrl: 'https://p.example/privacy',
      photoSavePath: 'Lumora Makeup',
      maxImageSize: 4096,
    });
    // An empty vipUmaId comes last, so the text ends with nothing between the colon and the
    // bracket.
    expect(String(fs)).toMatch(/^FaceSwapEnvParam\(app: dxr, .*, vipUmaId: \)$/);
    expect(String(fs)).not.toMatch(/push-0|order-6/);
  });

  it('face-swap deep links parse leniently', () => {
    expect(FaceSwapPigeonHelper.parseDeepLink('dxr://action/face_swap')?.href).toBe('dxr://action/face_swap');
    // Text that is no link gives null instead of throwing, so a caller has one case to handle for
    // both bad and absent links.
    expect(FaceSwapPigeonHelper.parseDeepLink('not a link')).toBeNull();
    expect(FaceSwapPigeonHelper.parseDeepLink(null)).toBeNull();
  });

  it('web page: texts without nulls, last flag false, a fresh map per call', async () => {
    const record = WebPagePigeonHelper.convert(webPage());
    expect(record.supportFunctions).toEqual(['a', 'b']);
    expect(record.builtInColor).toBe(false);
    // The first map is changed on purpose: if the provider handed out one shared map, the second
    // call would return "changed" instead of the original domain.
    const first = await record.domainProvider();
    first.set('adDomain', 'changed');
    expect(await record.domainProvider()).toEqual(new Map([['adDomain', 'ads.example']]));
  });

  it('filterMap drops null keys and values, keeping order', () => {
    expect([...filterMap(options)]).toEqual([['smartCrop', true]]);
    // Absent options give an empty map, not null, so readers of a result can look up keys without
    // a check.
    expect(filterMap(null)).toEqual(new Map());
  });
});

describe('face detection conversions', () => {
  it('enhance: edges from the box, null entries dropped, request sent with empty objects', async () => {
    const host = new ScriptedHost().answer('AIEnhanceEventCallbackApi.onFaceDetection', () => ({
      id: 'i',
      path: '/p.jpg',
      options,
      objects: [{ ...box, label: 'face' }, null],
    }));
    // The helper is built directly with the scripted host, not taken from shared(), so no state
    // carries over between tests.
    const result = await new AIEnhancePigeonHelper(host).onFaceDetection(
      new NhObjectDetectionParam({ path: '/p.jpg', options: new Map([['k', 1]]) }),
    );
    // Each recorded call is the list of its arguments, hence the nested array. The id was never
    // set and goes out as null; the options go out unchanged.
    expect(host.callsOf('AIEnhanceEventCallbackApi.onFaceDetection')).toEqual([
      [{ id: null, path: '/p.jpg', options: new Map([['k', 1]]), objects: [] }],
    ]);
    // One row is left of the two entries sent, and its third and fourth numbers are edges (40 and
    // 60), not the width and height of 30 and 40.
    expect(result.objects.map((r) => [r.left, r.top, r.right, r.bottom, r.label])).toEqual([[10, 20, 40, 60, 'face']]);
    expect(result.options).toEqual(new Map([['smartCrop', true]]));
    expect(result.pickedIndex).toBeNull();
    expect(String(new NhObjectDetectionParam({ path: '/p.jpg' }))).toBe(
      'NhObjectDetectionParam(id: null, path: /p.jpg, options: {}, objects: [], pickedIndex: null)',
    );
    // The rectangle holds edges but prints width and height: 40 - 10 = 30 and 60 - 20 = 40, with
    // whole numbers shown with one decimal.
    expect(String(result.objects[0])).toBe(
      'NhObjectRect(left: 10.0, top: 20.0, width: 30.0, height: 40.0, label: "face")',
    );
  });

  it('web search: null landmark points become (0, 0); flags and pose kept', async () => {
    const host = new ScriptedHost().answer('BingSearchEventCallbackApi.onFaceDetection', () => ({
      id: null,
      path: '/w.jpg',
      options: null,
      objects: [
        {
          ...box,
          label: 'face',
          landmarks: [null, pt(3, 4)],
          yaw: 1,
          pitch: null,
          roll: 2,
          hasMask: false,
          hasGlasses: true,
        },
      ],
    }));
    // The answer's options are null and must arrive as an empty map. A null landmark is replaced,
    // not dropped, so the second point stays at index 1. The null pitch stays null, since 0 would
    // read as a measured angle.
    const result = await new BingSearchPigeonHelper(host).onFaceDetection(new ObjectDetectionParam({ path: '/w.jpg' }));
    expect(result.options).toEqual(new Map());
    expect(result.objects[0]).toMatchObject({
      landmarks: [pt(0, 0), pt(3, 4)],
      yaw: 1,
      pitch: null,
      roll: 2,
      hasGlasses: true,
    });
  });

  it('web search: onUse sends width/height from the edges and no pose, or null without a detection', async () => {
    const host = new ScriptedHost();
    const helper = new BingSearchPigeonHelper(host);
    const detection = new ObjectDetectionParam({ id: 'a1' });
    // The yaw of 9 is set so that the test shows it being left out of the message. The glasses
    // flag is not set, so it must go out as false.
    detection.objects = [new ObjectRect({ ...box, label: 'face', landmarks: [pt(1, 2)], yaw: 9, hasMask: true })];
    await helper.onUse(null, '/f.jpg', detection, true, 'asset');
    await helper.onUse(null, null, null, false, null);
    // onUse completes without waiting for the host, so the sends are given time to finish before
    // the calls are read.
    await settle();
    // The message is rebuilt from edges and must match the original box again. Without a detection
    // the second argument is null, not an empty detection.
    expect(host.callsOf('BingSearchEventCallbackApi.onUse')).toEqual([
      [
        '/f.jpg',
        {
          id: 'a1',
          path: null,
          options: new Map(),
          objects: [
            {
              ...box,
              label: 'face',
              landmarks: [pt(1, 2)],
              yaw: null,
              pitch: null,
              roll: null,
              hasMask: true,
              hasGlasses: false,
            },
          ],
        },
        true,
        'asset',
      ],
      [null, null, false, null],
    ]);
  });

  it('portrait: codes, label "face", zero rectangle for null, pose order, extra points', async () => {
    // The label is "dog" so that the test can tell the fixed "face" label from one copied from the
    // host. The unnamed extra point with no value must come out under "" at (0, 0).
    const rect = {
      ...box,
      label: 'dog',
      landmarks: [null, pt(5, 6)],
      pose: { pitch: 1, yaw: 2, roll: 3 },
      extraPoints: new Map([
        ['leftShoulder', pt(7, 8)],
        [null, null],
      ]),
    };
    // A known code, a code outside the table and an absent code. The null object list of the
    // second must become an empty list.
    const answers = [
      { code: 2, objects: [rect, null] },
      { code: 7, objects: null },
      { code: null, objects: [] },
    ];
    const host = new ScriptedHost();
    let n = 0;
    // Each host call takes the next answer through n, so the three detection calls below must keep
    // their order and number.
    host.answer('AIAvatarEventCallbackApi.onFaceDetection', () => ({
      id: 'x',
      path: null,
      options,
      modelPath: null,
      ...answers[n++],
    }));
    const helper = new AIAvatarPigeonHelper(host);
    const first = await helper.onFaceDetection(new PortraitDetection({ id: 'x' }));
    expect(first.code).toBe(ObjectDetectCode.oneObject);
    expect(first.options).toEqual(new Map([['smartCrop', true]]));
    // Unlike the other bridges, this one keeps the null entry as an all-zero rectangle, so two
    // objects come back for two entries. That rectangle is labelled "face" too, because the label
    // does not depend on the host's data.
    expect(first.objects).toEqual([
      {
        ...box,
        label: 'face',
        landmarks: [pt(0, 0), pt(5, 6)],
        pose: { pitch: 1, yaw: 2, roll: 3 },
        extraPoints: new Map([
          ['leftShoulder', pt(7, 8)],
          ['', pt(0, 0)],
        ]),
      },
      { left: 0, top: 0, width: 0, height: 0, label: 'face', landmarks: [], pose: null, extraPoints: new Map() },
    ]);
    const second = await helper.onFaceDetection(new PortraitDetection({ id: 'x' }));
    expect([second.code, second.objects]).toEqual([ObjectDetectCode.none, []]);
    expect((await helper.onFaceDetection(new PortraitDetection())).code).toBe(ObjectDetectCode.none);
  });

  it('portrait pets: model path sent, host label kept ("" when absent)', async () => {
    const host = new ScriptedHost().answer('AIAvatarEventCallbackApi.onPetDetection', () => ({
      code: 2,
      objects: [{ ...box, label: 'cat', landmarks: [], pose: null, extraPoints: new Map() }, null],
    }));
    const request = new PortraitDetection({ path: '/pet.jpg' });
    // The model path is set on the request after it is built; face detection does not send it.
    request.modelPath = '/module/support/pet.model';
    const result = await new AIAvatarPigeonHelper(host).onPetDetection(request);
    // The helper passes neither a code nor objects, and the host sees both as null.
    expect(host.callsOf('AIAvatarEventCallbackApi.onPetDetection')[0]![0]).toMatchObject({
      path: '/pet.jpg',
      modelPath: '/module/support/pet.model',
      code: null,
      objects: null,
    });
    // The null entry is kept here as well, and its label falls back to "" because there is no
    // rectangle to read one from.
    expect(result.objects.map((o) => o.label)).toEqual(['cat', '']);
  });

  it('hairstyle: [null, rect] gives one rectangle with edges, landmarks and pose', async () => {
    // The null entry comes first, so the rectangle at index 1 of the answer must move to index 0
    // of the result.
    const host = new ScriptedHost().answer('AIHairstyleEventCallbackApi.onFaceDetection', () => ({
      id: '7',
      path: '/h.jpg',
      options: null,
      objects: [null, { ...box, label: 'face', landmarks: [null], yaw: -5, pitch: null, roll: 0.5 }],
    }));
    const result = await new AIHairstylePigeonHelper(host).onFaceDetection(
      new HsObjectDetectionParam({ path: '/h.jpg' }),
    );
    expect(result.id).toBe('7');
    expect(result.objects).toHaveLength(1);
    // The negative yaw and the fractional roll must pass unrounded, and the null pitch stays null.
    expect(result.objects[0]).toMatchObject({
      left: 10,
      top: 20,
      right: 40,
      bottom: 60,
      landmarks: [pt(0, 0)],
      yaw: -5,
      pitch: null,
      roll: 0.5,
    });
  });

  it('look transfer: [A, null, B] gives A then B; the flag goes to the host', async () => {
    // The label is the only thing that differs between faces, so the result's order can be read
    // from the labels.
    const face = (label: string) => ({
      ...box,
      label,
      landmarks: [null, pt(3, 4)],
      yaw: null,
      pitch: null,
      roll: null,
      hasMask: false,
      hasGlasses: false,
    });
    const host = new ScriptedHost().answer('AITransferEventCallbackApi.onFaceDetection', () => ({
      id: null,
      path: '/t.jpg',
      options: new Map<string | null, unknown>([
        ['a', 1],
        [null, 2],
        ['b', null],
      ]),
      objects: [face('A'), null, face('B')],
    }));
    const result = await new AITransferPigeonHelper(host).onFaceDetection(
      new ObjectDetectionParam({ path: '/t.jpg' }),
      true,
    );
    // The flag travels as the second argument, beside the request and not inside it.
    expect(host.callsOf('AITransferEventCallbackApi.onFaceDetection')[0]![1]).toBe(true);
    expect(result.objects.map((o) => o.label)).toEqual(['A', 'B']);
    expect(result.objects[0]!.landmarks).toEqual([pt(0, 0), pt(3, 4)]);
    // The second option is dropped for its null key and the third for its null value.
    expect(result.options).toEqual(new Map([['a', 1]]));
  });

  it('face swap: box-only records, null entries dropped', async () => {
    // Label, landmarks, pose and extra points are filled in to show that none of them reaches the
    // result.
    const face = {
      ...box,
      label: 'face',
      landmarks: [pt(1, 1)],
      pose: { yaw: 1, pitch: 2, roll: 3 },
      extraPoints: new Map([['n', pt(1, 2)]]),
    };
    const host = new ScriptedHost().answer('AIFaceSwapEventCallbackApi.onFaceDetection', () => ({
      id: null,
      path: '/s.jpg',
      options: null,
      objects: [face, null, { ...face, left: 50 }],
    }));
    const result = await new FaceSwapPigeonHelper(host).onFaceDetection(
      new FaceSwapObjectDetectionParam({ path: '/s.jpg' }),
    );
    // The second box moves left to 50 and keeps its width of 30: this bridge copies width and
    // height and derives no edges. An extra field on a record would fail the comparison.
    expect(result.objects).toEqual([box, { ...box, left: 50 }]);
  });
});
