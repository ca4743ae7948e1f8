// @vitest-environment node
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import forge from 'node-forge';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PortraitHarness, startPortraitHarness } from '../../testing/portraitClientHarness.ts';
import { CustomCacheManager } from '../../utils/http/index.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { rsaEncryptToBase64 as encodeString } from '../../utils/rsaEncrypt.ts';
import { protectedLogin } from '../task/storedLogin.ts';
import { AiInitMissingException, UnAuthorizedException } from './exceptions.ts';
import type { PortraitEnvParam } from './records.ts';
import { TkvApiClient } from './tkvApiClient.ts';

const orderId = 'ORDER-SECRET-4711';
/**
 * One storage slot shared by the whole file, which is why it is emptied before each test.
 */
const stored = protectedLogin('aiHeadshotUserAuthRaw');
let h: PortraitHarness;
/**
 * Collects tokens across tests, because the leak check runs once, after the last of them.
 */
const tokensSeen = new Set<string>();

/** The client under test: a fresh one per test. */
let client: TkvApiClient;

/**
 * Needs the harness to be running, since the init address comes from it. The client it builds
 * starts without a login or an init answer, and a field in `extra` overrides the default of the
 * same name.
 */
function setEnv(extra: Partial<PortraitEnvParam> = {}): void {
  client = new TkvApiClient({
    umaId: 'uma-1',
    app: 'qzTest',
    appVersion: '9.1.0',
    tkvApiUrl: h.initUrl,
    apiUrl: 'http://127.0.0.1:9/none',
    product: 'qzTest',
    versionType: 'for Android',
    ...extra,
  });
}

/**
 * Call this after a login or refresh that succeeds: a refresh replaces the pair, and a token not
 * noted before then is missing from the final check. Without a login it does nothing.
 */
function noteTokens(): void {
  const login = client.userAuthResponse?.result;
  if (login) {
    tokensSeen.add(login.accessToken);
    tokensSeen.add(login.refreshToken);
  }
}

beforeAll(async () => {
  vi.stubGlobal('navigator', { language: 'pt-BR' });
  h = await startPortraitHarness('portrait-login', (sink) => {
    // Console output goes into the harness's sink instead of the terminal, so the final check can
    // search it.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        sink.push(args.map(String).join(' '));
      });
    }
  });
});

afterAll(async () => {
  // No credential reaches a log line or an HTTP record: tokens, the order text, its encryption.
  const text = h.everything();
  // With an empty set the loop below would pass without checking anything.
  expect(tokensSeen.size).toBeGreaterThan(0);
  for (const token of tokensSeen) expect(text).not.toContain(token);
  expect(text).not.toContain(orderId);
  // The encrypted order token differs on each call and cannot be searched for by value, so a long
  // run of base64 characters is looked for instead.
  expect(text).not.toMatch(/[A-Za-z0-9+/]{200,}/);
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  await h.close();
});

beforeEach(async () => {
  // The exact entry counts below rely on the server's log starting empty in each test.
  await h.control('reset');
  setEnv();
  await stored.write(null);
  // The init request may be answered from the cache, so an answer left by an earlier test would
  // hide the request this one expects.
  await CustomCacheManager.instance.cleanCache();
});

describe('order login', () => {
  it('logs in with the encrypted order token and keeps the login in protected storage', async () => {
    const result = await client.initServer(undefined, orderId, 4, stored);
    noteTokens();
    expect(result).toEqual({ orderId, packCount: 4 });
    const text = await stored.read();
    // The 'null' fallback makes an absent login fail as a plain mismatch instead of a parse error.
    expect(JSON.parse(text ?? 'null')).toEqual(client.userAuthResponse?.toJson());
    // The login must not also appear in the ordinary preferences under the same name.
    expect(PrefUtils.getString('aiHeadshotUserAuthRaw')).toBeUndefined();
    // The stand-in decrypted the token under its private key and read "orderId=…&uid=…&timestamp=…".
    const login = (await h.log()).filter((entry) => entry.op === 'login');
    // toMatchObject also compares array lengths, so this demands exactly one login. The tag is the
    // first eight hex digits of the order id's SHA-256, which shows the server read the right
    // order without the log holding its text.
    expect(login).toMatchObject([
      {
        statusCode: 200,
        keys: ['accType', 'idToken'],
        info: { accType: 'order', orderTag: bytesToHex(sha256(utf8ToBytes(orderId))).slice(0, 8) },
      },
    ]);
  });

  it('logs in with the failed task in place of the order, and sends misc.py for a VIP user id', async () => {
    setEnv({ vipUmaId: 'vip-9' });
    // The failed task's own order and count win over the arguments: the result has 20, not the 4
    // passed below.
    const failed = { packOrderId: `u1[qz]OTHER[qz]headshot`, orderId: 'OTHER', dstCount: 20 };
    expect(await client.initServer(failed, orderId, 4, stored)).toEqual({ orderId: 'OTHER', packCount: 20 });
    noteTokens();
    const [login] = (await h.log()).filter((entry) => entry.op === 'login');
    expect(login?.keys).toEqual(['accType', 'idToken', 'misc']);
  });

  it('fails with UnAuthorizedException when the login is refused, and keeps no login', async () => {
    // An answer other than 200 makes getUserAuth return undefined rather than throw; the client
    // turns that absence into the exception.
    await h.control('script', { op: 'login', kind: 'serverError' });
    await expect(client.initServer(undefined, orderId, 4, stored)).rejects.toBeInstanceOf(UnAuthorizedException);
    expect(await stored.read()).toBeNull();
  });

  it('treats a login answer without both tokens as a failed login', async () => {
    // Both the HTTP status and the body's status are 200, so the missing refresh token is the sole
    // reason for the failure.
    await h.control('script', {
      op: 'login',
      kind: 'respond',
      statusCode: 200,
      body: { status: 200, result: { accessToken: 'only-access' } },
    });
    await expect(client.initServer(undefined, orderId, 4, stored)).rejects.toBeInstanceOf(UnAuthorizedException);
    expect(await stored.read()).toBeNull();
  });
});

describe('init', () => {
  it('asks init with apiVer 1.2 and the query keys in their order', async () => {
    // The records span the tests of this file, so the search starts after those already present.
    const before = h.records.length;
    await client.aiInit();
    const init = h.records
      .toArray()
      .slice(before)
      .find((record) => record.url === h.initUrl);
    expect(init?.body).toEqual({ os: 'android', app: 'qzTest', appVer: '9.1.0', apiVer: '1.2', uid: 'uma-1' });
    // toEqual ignores key order, so the order is compared separately.
    expect(Object.keys(init?.body ?? {})).toEqual(['os', 'app', 'appVer', 'apiVer', 'uid']);
  });

  it('asks once; a refused init answer is not kept, and the next call asks again', async () => {
    // The status is the text '200', while getAiInit compares with the number 200 strictly, so the
    // answer is refused despite its HTTP status.
    await h.control('script', { op: 'init', kind: 'respond', statusCode: 200, body: { status: '200', result: {} } });
    await client.aiInit();
    expect(client.aiInitResponse).toBeUndefined();
    await expect(client.getIdTokenByOrderId('u[qz]o')).resolves.toMatch(/^[A-Za-z0-9+/]+=*$/);
    await client.aiInit();
    // The two requests are the refused one and the one getIdTokenByOrderId had to make for itself.
    // The last aiInit sends none, because an accepted answer is held by then.
    expect((await h.log()).filter((entry) => entry.op === 'init')).toHaveLength(2);
  });

  it('an operation that needs the init answer fails when the server gives none', async () => {
    // The fault has to persist, because a failed init is not kept and a later call would ask
    // again.
    await h.control('script', { op: 'init', kind: 'serverError', times: 'always' });
    await expect(client.initServer(undefined, orderId, 1, stored)).rejects.toBeInstanceOf(AiInitMissingException);
  });
});

describe('order token', () => {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 });
  const der = forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes();
  const body = forge.util.encode64(der);
  const decrypt = (token: string) =>
    forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(token), 'RSAES-PKCS1-V1_5'));

  it('encrypts anew on each call; both tokens decrypt to the text (one-line and PEM-body keys)', async () => {
    // A key body as cut from a PEM file: lines of 64 characters and the end marker, but no begin
    // marker.
    const pemBody = `${body.match(/.{1,64}/g)?.join('\n')}\n-----END PUBLIC KEY-----\n`;
    const first = await encodeString('orderId=o&uid=u&timestamp=1', body);
    const second = await encodeString('orderId=o&uid=u&timestamp=1', pemBody);
    // PKCS#1 v1.5 encryption pads with random bytes, so equal texts under the same key give
    // different tokens.
    expect(first).not.toBe(second);
    expect(decrypt(first)).toBe('orderId=o&uid=u&timestamp=1');
    expect(decrypt(second)).toBe('orderId=o&uid=u&timestamp=1');
  });

  it('refuses a text longer than the key allows and an empty key', async () => {
    // A 1024-bit key has 128-byte blocks and the padding takes at least 11, leaving 117 bytes; 118
    // is the first length refused.
    await expect(encodeString('x'.repeat(118), body)).rejects.toThrow(/longer than 117 bytes/);
    await expect(encodeString('x', '')).rejects.toThrow();
  });

  it('splits the order key at "[qz]" unless a uid is given', async () => {
    await client.aiInit();
    const misc = client.aiInitResponse?.result?.misc;
    if (!misc) throw new Error('no init');
    // Encryption is replaced by the identity, so the assertions can read the clear text that would
    // have been encrypted.
    const spy = vi.spyOn(client, 'encodeString').mockImplementation(async (text) => text);
    // Without a uid the first part becomes the uid, the second the order id, and the third is
    // dropped. With one given, as in the next call, the whole key is the order id.
    expect(await client.getIdTokenByOrderId('u1[qz]o2[qz]avatarV2')).toMatch(/^orderId=o2&uid=u1&timestamp=\d+$/);
    expect(await client.getIdTokenByOrderId('u1[qz]o2[qz]avatarV2', { uid: 'x' })).toMatch(
      /^orderId=u1\[qz\]o2\[qz\]avatarV2&uid=x&timestamp=\d+$/,
    );
    await expect(client.getIdTokenByOrderId('no-separator')).rejects.toThrow(/order key/);
    spy.mockRestore();
  });
});

describe('saved models with one refresh and one repeat', () => {
  // Runs after the outer beforeEach, which emptied the storage, so these tests begin with a fresh
  // stored login.
  beforeEach(async () => {
    await client.initServer(undefined, orderId, 4, stored);
    noteTokens();
    await h.control('model', { modelId: 'm-1', effect: 'avatarV2' });
  });

  it('checks a model after its access token expired: 401, refresh, repeat', async () => {
    await h.control('expire-tokens');
    const before = await stored.read();
    await expect(client.checkModelValidation('m-1', stored, 'avatarV2')).resolves.toBe(true);
    noteTokens();
    // The refreshed pair must replace the stored one, not just the client's copy.
    expect(await stored.read()).not.toBe(before);
    const ops = (await h.log()).map((entry) => `${entry.op} ${entry.statusCode}`);
    // The log also holds the init and login entries from the setup, so only its tail is compared.
    expect(ops.slice(-3)).toEqual(['checkModel 401', 'refresh 200', 'checkModel 200']);
  });

  it('deletes a model after a 401 and then finds it invalid', async () => {
    await h.control('script', { op: 'deleteModel', kind: 'unauthorized' });
    await expect(client.deleteModelAction('m-1', stored, 'avatarV2')).resolves.toBe(true);
    noteTokens();
    await expect(client.checkModelValidation('m-1', stored, 'avatarV2')).resolves.toBe(false);
  });

  it('clears the stored login when the refresh gives an empty refresh token; the first 401 reaches the caller', async () => {
    // The refresh succeeds as a request, but an empty refresh token makes its pair unusable, so
    // the check is not repeated.
    await h.control('script', {
      faults: [
        { op: 'checkModel', kind: 'unauthorized' },
        {
          op: 'refresh',
          kind: 'respond',
          statusCode: 200,
          body: { status: 200, result: { accessToken: 'a', refreshToken: '' } },
        },
      ],
    });
    await expect(client.checkModelValidation('m-1', stored, 'avatarV2')).rejects.toBeInstanceOf(UnAuthorizedException);
    expect(await stored.read()).toBeNull();
  });

  it('clears the stored login when the refresh itself is refused, and passes on its failure', async () => {
    await h.control('script', {
      faults: [
        { op: 'checkModel', kind: 'unauthorized' },
        { op: 'refresh', kind: 'unauthorized' },
      ],
    });
    await expect(client.checkModelValidation('m-1', stored, 'avatarV2')).rejects.toBeInstanceOf(UnAuthorizedException);
    expect(await stored.read()).toBeNull();
    // One entry shows that a refused refresh stops the sequence before the repeat.
    expect((await h.log()).filter((entry) => entry.op === 'checkModel')).toHaveLength(1);
  });

  it('fails without a stored login, and passes other failures on unchanged', async () => {
    // A 500 is not a 401, so it triggers no refresh and its status stays in the message.
    await h.control('script', { op: 'checkModel', kind: 'serverError' });
    await expect(client.checkModelValidation('m-1', stored, 'avatarV2')).rejects.toThrow(/500/);
    // The client still holds its login in memory here; the call fails because the stored one is
    // required.
    await stored.write(null);
    await expect(client.deleteModelAction('m-1', stored, 'avatarV2')).rejects.toThrow(/no stored login/);
  });
});
