// @vitest-environment node
// The feature object: package mode, the chosen logic's init, the entry-page word, and the task start's session
// events reaching the host's event callback through the client that `setParam` makes.
import forge from 'node-forge';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { protectedLogin } from '../ai_service/task/storedLogin.ts';
import { type ScriptedServer, startScriptedServer } from '../testing/scriptedServer.ts';
import { setHostLocale } from '../utils/deviceLocale.ts';
import { HttpUtils, MemoryHttpLogQueue } from '../utils/http/index.ts';
import { AiAvatarLogic } from './avatar/pages/avatarStart.tsx';
import { aiThemeWqo } from './core/data/aiTheme.ts';
import { QzAiMagicFeature, type QzAiParam } from './core/data/qzAiParam.ts';
import { resetAvatarTexts } from './core/data/texts/installAvatarTexts.ts';
import { installedAvatarLocalizations } from './core/data/texts/QzAiAvatarLocalizations.ts';
import { AiFashionLogic } from './fashion/logic/aiFashionLogic.ts';
import { AiHeadshotLogic } from './headshot/logic/aiHeadshotLogic.ts';
import { PostProcessType, QzAiFeature } from './index.ts';
import { AiStudioLogic } from './studio/logic/aiStudioLogic.ts';

/**
 * Shared by every test of the file and filled by the `logEvent` callback that `param` builds.
 * Entries stay from one test to the next, so a test that counts events has to empty it first.
 */
const logged: Array<[string, Record<string, unknown>]> = [];

/**
 * Builds a complete host parameter object for the given feature. The default address is a fixed
 * loopback one, not the scripted server; a test that needs answers passes the server's own url,
 * which `makeClient` then hands to the client. `logFirebaseEvent` is left out, so the client gets
 * only the session callback.
 */
function param(feature: QzAiMagicFeature, tkvApiUrl = 'http://127.0.0.1:9/api/init'): QzAiParam {
  const detect = async <T>(request: T) => request;
  return {
    feature,
    routeObserver: null,
    appName: null,
    onFaceDetection: detect,
    onPetDetection: detect,
    showWebPage: async () => undefined,
    envParam: {
      apnsToken: 'PUSH-1',
      app: 'qzTest',
      apiUrl: 'http://127.0.0.1:9/',
      tkvApiUrl,
      umaId: 'uma-1',
      versionType: 'for Android',
      iCloudIds: ['uma-1[qz]o1[qz]avatar'],
      product: 'qzTest',
      privacyUrl: '',
      appVersion: '9.1.0',
      entrySource: 'launcher_tile',
      photoSavePath: '',
      tosUrl: '',
      entryPage: 'history',
      extVars: null,
      countryCode: null,
      categoryDeeplink: null,
      isBeta: null,
      vipUmaId: '',
    },
    onBack: () => undefined,
    // The fields arrive as a map. `Object.fromEntries` keeps their insertion order, which the last
    // test compares through `Object.keys`.
    logEvent: async (name, fields) => {
      logged.push([name, Object.fromEntries(fields)]);
    },
    theme: aiThemeWqo(() => ({ scaleFactor: 1, isTablet: false })),
    avatarParam: { petSupport: false, promoteSaveAll: false, styleType: 1 },
    fashionParam: { promoteSaveAll: false },
    headshotParam: { promoteSaveAll: feature === QzAiMagicFeature.headshot },
    studioParam: { promoteSaveAll: false },
  };
}

let server: ScriptedServer;
beforeAll(async () => {
  HttpUtils.init(new MemoryHttpLogQueue());
  server = await startScriptedServer();
});
afterAll(async () => {
  await server.close();
});

describe('QzAiFeature', () => {
  // Has to run before the other tests: the late-initialisation failures hold only while neither
  // `init` nor `setParam` has been called, and that state outlives a single test.
  it('fails before init, resolves asset paths after it, and refuses a second init', () => {
    expect(() => QzAiFeature.assetPath('images/a.png')).toThrow(/LateInitializationError.*packageMode/);
    expect(() => QzAiFeature.param).toThrow(/LateInitializationError/);
    QzAiFeature.init('key');
    expect(QzAiFeature.assetPath('images/a.png')).toBe('packages/ai_avatar/images/a.png');
    // The same key is passed again, so the refusal depends on the earlier call and not on a
    // differing value.
    expect(() => QzAiFeature.init('key')).toThrow("Field 'navigatorKey' has already been initialized");
  });

  it('a headshot parameter object runs only the headshot logic’s init and exposes its records', async () => {
    const logics = [AiAvatarLogic, AiFashionLogic, AiHeadshotLogic, AiStudioLogic];
    // A marker in all four lists makes a wrongly run `init` visible, since it would replace or
    // change "before".
    for (const l of logics) l.orderIds.value = ['before'];
    await QzAiFeature.setParam(param(QzAiMagicFeature.headshot));
    // The record ends in "avatar" yet is expected in the headshot list: what counts is which logic
    // ran, not the text of the record.
    expect(logics.map((l) => l.orderIds.value)).toEqual([
      ['before'],
      ['before'],
      ['uma-1[qz]o1[qz]avatar'],
      ['before'],
    ]);
    expect([QzAiFeature.headshotParam.promoteSaveAll, QzAiFeature.entrySource]).toEqual([true, 'launcher_tile']);
  });

  it('the start page receives the environment’s entry-page word', async () => {
    await QzAiFeature.setParam(param(QzAiMagicFeature.avatar));
    AiAvatarLogic.startPage(QzAiFeature.envParam.entryPage);
    expect(AiAvatarLogic.entryPage).toBe('history');
  });

  it('the texts of the host’s locale come with the start: the start page has them when it is made', async () => {
    // Drops texts that an earlier `setParam` loaded, so the expectation below can only be met by
    // this start.
    resetAvatarTexts();
    // Must precede `setParam`, which reads the device locale when it begins loading the texts.
    setHostLocale({ languageCode: 'fr', countryCode: 'CA' });
    try {
      await QzAiFeature.setParam(param(QzAiMagicFeature.avatar));
      AiAvatarLogic.startPage(null);
      // The region falls away: fr-CA ends at the table "fr". A failed load is only logged by
      // `setParam`, so it would show up here and not as a rejection.
      expect(installedAvatarLocalizations()?.locale_code).toBe('fr');
    } finally {
      // Locale and texts are module-wide, so they are put back even when an expectation fails;
      // otherwise the next test would start in French.
      setHostLocale(undefined);
      resetAvatarTexts();
    }
  });

  it('the task start’s session events reach the host callback', async () => {
    const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 });
    // The public key as base64 of its DER form, on one line and without PEM header lines.
    const publicKey = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes());
    const json = (body: unknown) => ({
      status: 200,
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
    });
    // Scripted before `setParam`, which may already begin requests. The first answer names the
    // addresses of the later steps, all on this same server, the second gives the tokens and the
    // third the task id.
    server.script(
      json({
        status: 200,
        result: {
          user: { auth: `${server.url}/api/user/auth`, refresh: `${server.url}/api/user/refresh` },
          file: { getReqUrl: `${server.url}/api/file/req-url` },
          task: { run: `${server.url}/api/task/run` },
          misc: { publicKey },
        },
      }),
      json({ status: 200, result: { accessToken: 'ACCESS-1', refreshToken: 'REFRESH-1' } }),
      json({ status: 200, result: { taskId: 't-1' } }),
    );
    await QzAiFeature.setParam(param(QzAiMagicFeature.avatar, `${server.url}/api/init`));
    // Emptied in place, because the callback holds this very array, and only after `setParam`, so
    // that nothing logged earlier is counted.
    logged.length = 0;
    // A saved model: no photo is prepared or uploaded, so the start is login, the two session steps and the run.
    const answer = await QzAiFeature.client.processMediaItems(
      [],
      1,
      [101],
      {},
      undefined,
      'ORDER-1',
      20,
      'session-1',
      'avatar',
      'avatar_humans',
      protectedLogin('aiAvatarUserAuthRaw'),
      PostProcessType.avatar,
      { modelId: 'model-1' },
    );
    expect(answer.result?.taskId).toBe('t-1');
    expect(server.unexpected).toEqual([]);
    const sessions = logged.filter(([name]) => name === 'Ai_Avatar_Session');
    // Arrays compare in order, so this fixes the two operations, start before end, and the exact
    // sequence of field names; an added, dropped or moved field fails.
    expect(sessions.map(([, fields]) => [fields.operation, Object.keys(fields)])).toEqual(
      ['upload_photo_start', 'upload_photo_end'].map((operation) => [
        operation,
        [
          'ver',
          'operation',
          'subscription_plan',
          'utc_time',
          'avatar_session_id',
          'type',
          'aigc_feature',
          'style_type',
        ],
      ]),
    );
    // Checks only the listed fields, which leaves the changing `utc_time` open. "session-1" is the
    // id given to `processMediaItems` above.
    expect(sessions[0]![1]).toMatchObject({
      ver: '6',
      avatar_session_id: 'session-1',
      type: 'female',
      style_type: 'creative',
    });
  });
});
