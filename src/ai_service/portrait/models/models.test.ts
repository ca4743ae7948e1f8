/*
 * Checks the JSON models of the portrait servers and the choice of a localised name. Good answers
 * go through fromJson and back through toJson, so one comparison covers reading, defaults and
 * writing; bad answers must throw with a message that points at the offending field. The last
 * group builds I18n entries directly and asks I18Tools.name for the title under different locales.
 * Nothing here touches a network, and the tables hold the cases, so a new case is usually one more
 * row.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../strictJson.ts';
import { AiAvatarServerTaskResponse } from './aiAvatarServerTaskResponse.ts';
import { AiInitResponse } from './aiInitResponse.ts';
import { AiUserAuthResponse } from './aiUserAuthResponse.ts';
import { GetStatusByIdTokenResponse, GetStatusByIdTokenResult } from './getStatusByIdTokenResponse.ts';
import { I18Tools } from './i18Tools.ts';
import { I18n, I18nData } from './paramModels.ts';
import { AiFileGetReqUrlResponse, Request } from './uploadModels.ts';

/**
 * The tables pass each fromJson as a bare function, so these methods must not depend on this.
 */
type Reader = (json: JsonObject) => { toJson(): JsonObject };

/**
 * Sends three of the eight task addresses and leaves out the other five, which the first row
 * expects back as empty texts. The user, file and misc parts are complete, so the expected value
 * reuses them unchanged.
 */
const init = {
  result: {
    user: { auth: 'https://a/auth', refresh: 'https://a/refresh', revoke: 'https://a/revoke' },
    file: { getReqUrl: 'https://a/req' },
    task: { run: 'https://a/run', getStatusByIdToken: 'https://a/st', checkModel: 'https://a/cm' },
    misc: { minMultiPartSize: 5, publicKey: 'KEY', uploadInfo: { original: 'o.host', fallback: 'f.host' } },
  },
};

describe('task server models read good answers', () => {
  // Each row is a name, a reader, the input and the expected output of toJson. The rows show two
  // kinds of absence: fields with a default come back filled (pNum 0, method ''), those without
  // one come back as null (modelId, sessionId).
  it.each<[string, Reader, JsonObject, JsonObject]>([
    [
      'init answer: defaults fill the task addresses the server left out',
      AiInitResponse.fromJson,
      init,
      {
        result: {
          user: init.result.user,
          file: init.result.file,
          task: {
            run: 'https://a/run',
            status: '',
            listParamGroup: '',
            listParam: '',
            getStatusByIdToken: 'https://a/st',
            deleteByIdToken: '',
            checkModel: 'https://a/cm',
            deleteModel: '',
          },
          misc: init.result.misc,
        },
      },
    ],
    ['empty init answer', AiInitResponse.fromJson, {}, { result: null }],
    [
      'login with empty result',
      AiUserAuthResponse.fromJson,
      { result: {} },
      { result: { accessToken: '', refreshToken: '' } },
    ],
    [
      'upload addresses',
      AiFileGetReqUrlResponse.fromJson,
      { results: [{ fileId: 'f1', request: [{ url: 'https://u', headers: { 'Content-Type': 'image/jpeg' } }] }] },
      {
        results: [
          {
            contentType: '',
            fileName: '',
            fileId: 'f1',
            uploadId: '',
            request: [{ pNum: 0, headers: { 'Content-Type': 'image/jpeg' }, url: 'https://u', method: '' }],
          },
        ],
      },
    ],
    [
      'run answer',
      AiAvatarServerTaskResponse.fromJson,
      { status: 200, result: { taskId: 't1', modelExpire: 3 } },
      { status: 200, result: { taskId: 't1', modelId: null, modelExpire: 3, sessionId: null } },
    ],
    [
      'status: absent status reads "error", absent queue figures −1',
      GetStatusByIdTokenResult.fromJson,
      {},
      {
        status: 'error',
        error: '',
        nextTimeOut: 0,
        estDueTs: 0,
        startTs: 0,
        ts: 0,
        endTs: 0,
        results: [],
        misc: null,
        queuePos: -1,
        queueLen: -1,
      },
    ],
  ])('%s', (_name, read, json, expected) => {
    // toEqual ignores keys whose value is undefined but does not take undefined for null, so the
    // nulls in the expected objects must really be written.
    expect(read(json).toJson()).toEqual(expected);
  });

  it('reads a success status with its results, custom count and style params', () => {
    // Leaves out actItems and queueLen but sends queuePos 0, so the checks below can tell an
    // absent value from a zero.
    const status = GetStatusByIdTokenResponse.fromJson({
      result: {
        status: 'success',
        results: [{ id: 0, data: [{ dstId: 'd', url: 'https://r/0.jpg?sig=1', size: 10, style_id: '7' }] }],
        misc: {
          params: [{ id: 7, guid: 'g7', info: { i18n: [{ lang: 'en', data: { title: 'Seven' } }] } }],
          custom: { dstCount: 50 },
        },
        queuePos: 0,
      },
    }).result;
    // The query part of the address must survive reading unchanged.
    expect(status.results[0]?.data[0]?.url).toBe('https://r/0.jpg?sig=1');
    expect(status.misc?.custom?.dstCount).toBe(50);
    // Stays undefined, unlike params, which would be an empty list when absent.
    expect(status.misc?.actItems).toBeUndefined();
    // Follows a style title from the raw answer to the shown name: "en_US" contains the entry's
    // "en", so its data.title is returned.
    expect(I18Tools.name(status.misc?.params[0]?.info?.i18n, 'en_US')).toBe('Seven');
    // A sent 0 must not be replaced by the default −1.
    expect(status.queuePos).toBe(0);
    expect(status.queueLen).toBe(-1);
  });
});

describe('task server models refuse bad answers', () => {
  // The patterns match the field's place in the answer as well as the reason, such as "headers.a"
  // for a map entry or "results[0]" for a list element. An empty login answer fails here, whereas
  // an empty init answer above reads as a null result.
  it.each<[string, Reader, JsonObject, RegExp]>([
    ['login without result', AiUserAuthResponse.fromJson, {}, /"result" of the login answer is required/],
    ['status answer without result', GetStatusByIdTokenResponse.fromJson, { status: 200 }, /"result"/],
    [
      'a text where an integer is due',
      AiAvatarServerTaskResponse.fromJson,
      { status: '200' },
      /"status" must be an integer/,
    ],
    ['a fractional integer', GetStatusByIdTokenResult.fromJson, { nextTimeOut: 1.5 }, /fractional number/],
    ['a header map with a number', Request.fromJson, { headers: { a: 1 } }, /"headers.a" must be a text/],
    ['a list element that is no object', AiFileGetReqUrlResponse.fromJson, { results: ['x'] }, /"results\[0\]"/],
    ['an object field holding a list', AiInitResponse.fromJson, { result: [] }, /"result" must be an object/],
    ['a token of the wrong type', AiUserAuthResponse.fromJson, { result: { accessToken: 5 } }, /accessToken/],
  ])('%s', (_name, read, json, message) => {
    // The call is wrapped in a function so that expect can catch the error; calling read directly
    // would fail the test before the check.
    expect(() => read(json)).toThrow(message);
  });
});

describe('I18Tools.name on the task server titles', () => {
  // Takes the language first for readable rows, although the I18n constructor takes it second.
  const entry = (lang: string | undefined, title: string) => new I18n(new I18nData(title), lang);

  // Matching asks whether the locale contains the entry's language. "de-DE" becomes "de_DE" and
  // matches de_DE; "en-US" does not match fr_FR but still contains "en", so it is the fallback. A
  // missing language counts as an empty text, which every locale contains, hence the win of the
  // unlabelled first entry.
  it.each<[string, I18n[] | undefined, string | undefined, string]>([
    ['zh_TW takes "cht" over an earlier "en"', [entry('en', 'E'), entry('cht', 'T')], 'zh_TW', 'T'],
    ['zh_CN takes "chs"', [entry('cht', 'T'), entry('chs', 'S')], 'zh_CN', 'S'],
    ['no match falls back to the first English entry ("en-US")', [entry('en-US', 'E'), entry('de', 'D')], 'fr_FR', 'E'],
    ['"de-DE" matches de_DE with "-" read as "_"', [entry('en', 'E'), entry('de-DE', 'D')], 'de_DE', 'D'],
    ['an entry without lang placed first wins', [entry(undefined, 'N'), entry('en', 'E')], 'ja_JP', 'N'],
    ['no locale: first English entry', [entry('de', 'D'), entry('en', 'E')], undefined, 'E'],
    ['no English: the first entry', [entry('de', 'D'), entry('fr', 'F')], 'ja_JP', 'D'],
    ['an empty list', [], 'en_US', ''],
    ['no list', undefined, 'en_US', ''],
    ['an entry without data', [new I18n(undefined, 'en')], 'en_US', ''],
  ])('%s', (_name, entries, locale, expected) => {
    // An undefined locale makes name use its parameter default, the device's server locale code.
    expect(I18Tools.name(entries, locale)).toBe(expected);
  });
});
