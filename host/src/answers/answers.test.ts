/*
 * Exercises the host's answers from the module's side: calls go through the module's own API
 * helpers, cross a message port and reach the handlers that installAnswers registers. A shared
 * setup function builds a new engine, host, recorder and settings object for a test, so records
 * and stored orders don't leak between tests. Tests then check both the decoded reply and the
 * traces left on the host: recorded lines, confirmations asked for and reasons for ending the
 * engine. The scripted stock token is the exception to this isolation, being state shared at
 * module level.
 */
import { describe, expect, it } from 'vitest';
import { ObjectDetectCode, ObjectDetectionParam as PortraitDetection } from '../../../src/ai_avatar/index.ts';
import { HsObjectDetectionParam } from '../../../src/ai_hairstyle/index.ts';
import { FaceDetectHelper } from '../../../src/ai_transfer/index.ts';
import { AIAvatarPigeonHelper } from '../../../src/common/bridges/avatarPigeonHelper.ts';
import { AIEnhancePigeonHelper } from '../../../src/common/bridges/enhancePigeonHelper.ts';
import { AIHairstylePigeonHelper } from '../../../src/common/bridges/hairstylePigeonHelper.ts';
import { AITransferPigeonHelper } from '../../../src/common/bridges/transferPigeonHelper.ts';
import { ShutterStockEventCallbackApi } from '../../../src/common/channel/stockPhotoApis.ts';
import { ObjectDetectionParam } from '../../../src/image_picker/index.ts';
import { MessagePortMessenger, setChannelLogger } from '../../../src/platform/channel/index.ts';
import { requestPortraitOrder } from '../../../src/platform/order/portraitOrderApi.ts';
import index from '../../samples/samples.json';
import { HostSide } from '../hostChannel.ts';
import {
  defaultHostSettings,
  HostRecorder,
  installAnswers,
  parsePortraitOrders,
  type Sample,
  SampleLibrary,
} from './index.ts';
import { STOCK_TOKENS, stockHost, type TokenMode } from './stockAnswers.ts';

/** The reference host's answers wired to a module-side messenger through a real message channel. */
function connected(confirm = true) {
  // Replaces the channel's logger with one that does nothing, which keeps expected error replies
  // out of the test output.
  setChannelLogger(() => {});
  const engine = new MessagePortMessenger();
  // The fake window takes the port out of the transfer list and attaches it to the engine's
  // messenger, so no real frame or browser window is needed.
  const host = new HostSide({
    engineWindow: { postMessage: (_m, _o, [port]) => engine.attach(port as MessagePort) },
    targetOrigin: '*',
  });
  // The loader returns the file's name encoded as bytes instead of reading an image, so samples
  // with different names also differ in content.
  const library = new SampleLibrary(index.samples as Sample[], async (file) => new TextEncoder().encode(file));
  const recorder = new HostRecorder();
  const settings = { ...defaultHostSettings('http://127.0.0.1:9'), sample: 'group-three.jpg' };
  const asked: string[] = [];
  const ended: string[] = [];
  installAnswers({
    host,
    // Hands out the same object that the test gets back, so a test can change a setting after the
    // setup and the next call sees it.
    settings: () => settings,
    library,
    recorder,
    confirmOrder: async (feature) => {
      asked.push(feature);
      return confirm;
    },
    orders: new Map(),
    endEngine: (what) => ended.push(what),
  });
  // Connecting comes last, so the answers are registered before the engine can make a call.
  host.connect();
  return { engine, host, recorder, asked, ended, settings };
}

describe('reference host answers', () => {
  it('hairstyle: settings in the environment, the sample stored as a host file, its known faces', async () => {
    const { engine, host } = connected();
    const helper = new AIHairstylePigeonHelper(engine);
    const env = AIHairstylePigeonHelper.convertEnvParam(await helper.api.getEnvParam());
    expect(env).toMatchObject({
      app: 'dxr',
      apiUrl: 'http://127.0.0.1:9/standins/content/',
      subscriptionId: 'test-order-0001',
    });
    const path = await helper.api.sourceImage();
    expect(path).toBe('/host/photos/group-three.jpg');
    // The reply is only useful if the file was written before the path was sent, so the test looks
    // in the host's file store as well.
    expect(await host.files.exists(path)).toBe(true);
    const found = await helper.onFaceDetection(new HsObjectDetectionParam({ path }));
    expect(found.objects).toHaveLength(3);
    expect(found.objects[0]!.landmarks).toHaveLength(84);
    // The hairstyle answer looks a photo up by id or path alone, so an unknown path gives an empty
    // list and not an error.
    const none = await helper.onFaceDetection(new HsObjectDetectionParam({ path: '/host/photos/other.jpg' }));
    expect(none.objects).toEqual([]);
  });

  it('look transfer: the group faces pass the face check, the glasses are reported', async () => {
    const { engine } = connected();
    const helper = new AITransferPigeonHelper(engine);
    const faces = new FaceDetectHelper((r, flag) => helper.onFaceDetection(r, flag));
    const result = await faces.detectAsset('group-three.jpg');
    // Only the second of the three faces wears glasses, which also proves that the order of the
    // faces survives the channel.
    expect(result.objects.map((o) => o.hasGlasses)).toEqual([false, true, false]);
    expect(faces.onDetectCheck(result)).toBe(true);
    const empty = await faces.detectFile('/host/photos/no-face.jpg', false);
    expect(faces.onDetectCheck(empty)).toBe(false);
    expect(empty).toBeInstanceOf(ObjectDetectionParam);
  });

  it('portrait: several faces answer code 3, shoulders only when asked, pets only with a readable model; stored orders come back at the next start', async () => {
    const { engine, settings } = connected();
    const helper = new AIAvatarPigeonHelper(engine);
    const first = AIAvatarPigeonHelper.convertInitParam(await helper.api.getAiAvatarInitParam('headshot'));
    // Empty entry page and deep link settings arrive as null, while an empty save folder stays an
    // empty string.
    expect([first.iCloudIds, first.entryPage, first.categoryDeeplink, first.photoSavePath]).toEqual([
      [],
      null,
      null,
      '',
    ]);
    // The order is filed under "headshot", the feature word of the init call above, which is why
    // asking for "headshot" again returns it.
    await helper.api.setICloudId('uma[qz]order-1[qz]effect');
    const again = AIAvatarPigeonHelper.convertInitParam(await helper.api.getAiAvatarInitParam('headshot'));
    expect(again.iCloudIds).toEqual(['uma[qz]order-1[qz]effect']);
    await helper.api.setICloudId('uma[qz]order-2[qz]headshot[ph]A2');
    await helper.api.setICloudId('uma[qz]order-22');
    // Deleting the bare order removes the entry that continues with "[ph]A2". The entry ending in
    // "order-22" stays, because a match needs either the whole string or the "[ph]" mark right
    // after it.
    await helper.api.deleteICloudId('uma[qz]order-2[qz]headshot');
    const kept = AIAvatarPigeonHelper.convertInitParam(await helper.api.getAiAvatarInitParam('headshot'));
    expect(kept.iCloudIds).toEqual(['uma[qz]order-1[qz]effect', 'uma[qz]order-22']);
    const faces = await helper.onFaceDetection(new PortraitDetection({ id: 'group-three.jpg' }));
    expect([faces.code, faces.objects.length]).toEqual([ObjectDetectCode.multipleObject, 3]);
    expect(faces.objects[0]!.extraPoints.has('leftShoulder')).toBe(true);
    // Only an explicit false removes the shoulder points; the request above has no such option and
    // keeps them.
    const bare = await helper.onFaceDetection(
      new PortraitDetection({ id: 'group-three.jpg', options: new Map([['useShoulder', false]]) }),
    );
    expect(bare.objects[0]!.extraPoints.has('leftShoulder')).toBe(false);
    // No model file at the handed-over path: the host cannot detect pets.
    const pets = await helper.onPetDetection(new PortraitDetection({ id: 'group-three.jpg' }));
    expect([pets.code, pets.objects]).toEqual([ObjectDetectCode.fail, []]);
    // Changed after the answers were installed: the next init call must pick these values up
    // without a reconnect.
    settings.portraitEntryPage = 'history';
    settings.portraitCategoryDeeplink = '{"mainCategoryId":1}';
    settings.portraitSaveFolder = '/host/photos';
    const linked = AIAvatarPigeonHelper.convertInitParam(await helper.api.getAiAvatarInitParam('avatar'));
    expect([linked.entryPage, linked.categoryDeeplink, linked.photoSavePath]).toEqual([
      'history',
      '{"mainCategoryId":1}',
      '/host/photos',
    ]);
  });

  it('preset stored orders read per feature; malformed parts are left out', () => {
    // Semicolons separate features and commas separate orders, with spaces trimmed. "avatar="
    // yields an empty list, while "bad" has no equals sign and "=x" has no feature word, so both
    // are dropped.
    expect([...parsePortraitOrders('headshot=u[qz]o1[qz]headshot[ph]A1, u[qz]o2;avatar=;bad;=x')]).toEqual([
      ['headshot', ['u[qz]o1[qz]headshot[ph]A1', 'u[qz]o2']],
      ['avatar', []],
    ]);
  });

  it('the order supply answers a new order after confirmation and null when declined', async () => {
    const yes = connected(true);
    // The number after "[qz]" is the pack count, here 1; the part before it varies from run to
    // run, so only its shape is checked.
    expect(await requestPortraitOrder('avatar', yes.engine)).toMatch(/^test-avatar-[0-9a-f]+-\d+\[qz\]1$/);
    expect(yes.asked).toEqual(['avatar']);
    const no = connected(false);
    expect(await requestPortraitOrder('studio', no.engine)).toBeNull();
    expect(no.recorder.records.map((r) => r.text)).toEqual(['requestOrder studio: declined']);
  });

  it.each([
    ['accept', 3, /^test-fashion-[0-9a-f]+-\d+\[qz\]3$/, 'requestOrder fashion: new order of 3 packs'],
    ['decline', 1, null, 'requestOrder fashion: declined'],
    ['malformed', 1, /^test-fashion-[0-9a-f]+-\d+;1$/, 'requestOrder fashion: malformed answer'],
  ] as const)('the order supply set to %s answers without asking', async (mode, packs, answer, record) => {
    const set = connected(true);
    // Changes the live settings object in place; assigning a new object would not reach the
    // installed answers.
    Object.assign(set.settings, { portraitOrderAnswer: mode, portraitOrderPacks: packs });
    const text = await requestPortraitOrder('fashion', set.engine);
    if (answer) expect(text).toMatch(answer);
    else expect(text).toBeNull();
    // The confirmation callback would say yes here, so the empty list proves that a scripted mode
    // never reaches it, even when it declines.
    expect([set.asked, set.recorder.records.map((r) => r.text)]).toEqual([[], [record]]);
  });

  it('saves, leaves and events are recorded; each hand-back ends the engine, events and gallery saves do not', async () => {
    const { engine, host, recorder, ended } = connected();
    // The file must exist before the save, since the recorded image URL is made from its bytes.
    await host.files.writeFile('/host/photos/out.jpg', new Uint8Array([1]));
    const api = new AIEnhancePigeonHelper(engine).api;
    await api.save('/host/photos/out.jpg');
    await api.logFirebaseEvent('dxr_enhance_done', { ms: 12 });
    await api.cancel();
    expect(recorder.records.map((r) => [r.kind, r.text])).toEqual([
      ['save', 'AIEnhanceEventCallbackApi save /host/photos/out.jpg'],
      ['event', 'AIEnhanceEventCallbackApi logFirebaseEvent dxr_enhance_done {"ms":12}'],
      ['leave', 'AIEnhanceEventCallbackApi cancel'],
    ]);
    expect(recorder.records[0]!.imageUrl).toMatch(/^blob:/);
    const hs = new AIHairstylePigeonHelper(engine).api;
    // This gallery save adds nothing to the list of endings checked below, unlike the onSave that
    // follows with the same path.
    await hs.customSaveImage('/host/photos/out.jpg');
    await hs.onSave('/host/photos/out.jpg', false, { grid_use: 'no' }, false);
    // With a null path there is no image to read, yet the engine still ends.
    await hs.onAddFace(null, {}, true);
    await hs.onBack();
    expect(ended).toEqual([
      'AIEnhanceEventCallbackApi save',
      'AIEnhanceEventCallbackApi cancel',
      'AIHairstyleEventCallbackApi onSave unchanged false {"grid_use":"no"}',
      'AIHairstyleEventCallbackApi onAddFace',
      'AIHairstyleEventCallbackApi onBack',
    ]);
  });

  it('the stock token getters answer as scripted: the token, an empty one, the null value, an error reply', async () => {
    const { engine } = connected();
    const api = new ShutterStockEventCallbackApi(engine);
    const cases: Array<[TokenMode, object]> = [
      ['value', { token: STOCK_TOKENS.search }],
      ['empty', { token: '' }],
      // The null value where a token is required: the module's own "null-error", not a failed host answer.
      ['null', { code: 'null-error' }],
      ['error', { code: 'host-error', message: 'the host has no token (scripted)' }],
    ];
    try {
      for (const [mode, outcome] of cases) {
        stockHost.searchToken = mode;
        // The catch turns a rejection into a plain value, so one matcher covers tokens and errors
        // alike; the mode is the message that names the failing case.
        expect(await api.getSearchToken().catch((error: unknown) => error), mode).toMatchObject(outcome);
      }
    } finally {
      // Restored even when an expectation fails, because the object outlives this test.
      stockHost.searchToken = 'value';
    }
  });
});
