import { afterEach, describe, expect, it } from 'vitest';
import {
  joinUrl,
  missingSettings,
  missingSettingsError,
  resolveSetting,
  type SettingName,
  type SettingSources,
  setting,
  settingEnvName,
  testContentOrigin,
} from './settings.ts';

afterEach(() => window.history.replaceState(null, '', '/'));

it('defaults to the local stand-ins under this origin; a host parameter overrides', () => {
  expect(setting('aiTaskServer')).toBe(`${location.origin}/standins/ai-task/`);
  expect(setting('contentServer')).toBe(`${location.origin}/standins/content/`);
  window.history.replaceState(null, '', '/?setting.contentServer=http%3A%2F%2F127.0.0.1%3A9%2Fc%2F');
  expect(setting('contentServer')).toBe('http://127.0.0.1:9/c/');
  expect(joinUrl('http://h/a/', '/api/init')).toBe('http://h/a/api/init');
});

it('development builds carry the search stand-in and its dummy key pair', () => {
  expect(setting('searchServer')).toBe(`${location.origin}/standins/search/`);
  expect(setting('searchKeyId')).toMatch(/^[A-Z]{2}\d{8}$/);
  expect(setting('searchSecret')).toMatch(/^[A-Za-z0-9]{32}$/);
  expect(setting('searchPrivacyUrl')).toBe(`${testContentOrigin()}/search/privacy.html`);
});

it('web pages of the test beds live on the test-content origin, never the module origin', () => {
  expect(testContentOrigin('http://127.0.0.1:5180')).toBe('http://127.0.0.1:15180');
  expect(testContentOrigin('http://localhost')).toBe('http://localhost:10080');
  expect(testContentOrigin('https://h.example/x')).toBe('https://h.example:10443');
  expect(new URL(setting('demoWebPage')).origin).not.toBe(location.origin);
});

it('gives the stock service the stand-in in development builds and the subscription ids by default', () => {
  expect(setting('stockServiceUrl')).toBe(`${location.origin}/standins/stock`);
  expect(setting('stockTestBedCategoryUrl')).toBe(`${location.origin}/standins/stock/category/list`);
  expect([setting('stockSearchSubscriptionId'), setting('stockSaveSubscriptionId')]).toEqual([
    'e3b1f08c2d5a7e19b4c60f83a27d5e1c',
    '40532879',
  ]);
  expect([setting('stockSearchAuthorization'), setting('stockSaveAuthorization')]).toEqual(['', '']);
});

describe('resolution by build and host', () => {
  const release = (build: Record<string, string> = {}, query = ''): SettingSources => ({
    query,
    build,
    developerTools: false,
  });
  const development: SettingSources = { query: '', build: {}, developerTools: true };

  it.each<[string, SettingName, SettingSources, string]>([
    ['a development build signs with the stand-in pair', 'searchKeyId', development, 'QZ20240101'],
    ['a release build has no pair of its own', 'searchKeyId', release(), ''],
    ['nor a stock service address', 'stockServiceUrl', release(), ''],
    ['nor a privacy address', 'searchPrivacyUrl', release(), ''],
    ['a release build takes the supplied value', 'searchSecret', release({ searchSecret: 's3cr3t' }), 's3cr3t'],
    ['a given subscription id stays by default', 'stockSaveSubscriptionId', release(), '40532879'],
    ['a supplied one replaces it', 'stockSaveSubscriptionId', release({ stockSaveSubscriptionId: '123' }), '123'],
    [
      'an empty supplied value is none',
      'stockSaveSubscriptionId',
      release({ stockSaveSubscriptionId: '' }),
      '40532879',
    ],
    [
      "the host page's query wins over the build",
      'stockServiceUrl',
      release({ stockServiceUrl: 'https://b.example' }, '?setting.stockServiceUrl=https%3A%2F%2Fq.example'),
      'https://q.example',
    ],
    [
      'an empty query value empties it',
      'searchPrivacyUrl',
      { ...development, query: '?setting.searchPrivacyUrl=' },
      '',
    ],
  ])('%s', (_case, name, sources, expected) => {
    expect(resolveSetting(name, sources)).toBe(expected);
  });

  it.each<[SettingName, string]>([
    ['searchKeyId', 'QZ_SEARCH_KEY_ID'],
    ['searchPrivacyUrl', 'QZ_SEARCH_PRIVACY_URL'],
    ['stockSaveAuthorization', 'QZ_STOCK_SAVE_AUTHORIZATION'],
  ])('%s is supplied as %s', (name, envName) => {
    expect(settingEnvName(name)).toBe(envName);
  });

  const search: SettingName[] = ['searchKeyId', 'searchSecret', 'searchPrivacyUrl'];

  it('names what a release build lacks, and nothing in a development build', () => {
    expect(missingSettings(search, release({ searchKeyId: 'AB20991231' }))).toEqual([
      'searchSecret',
      'searchPrivacyUrl',
    ]);
    expect(missingSettings(search, release({ searchKeyId: 'k', searchSecret: 's', searchPrivacyUrl: 'u' }))).toEqual(
      [],
    );
    expect(missingSettings(search, { ...development, query: '?setting.searchKeyId=' })).toEqual([]);
  });

  it('gives one error per feature and engine, naming each missing setting and never a value', () => {
    const sources = release({ searchSecret: 'the-secret-value' });
    const error = missingSettingsError('search of this test', search, sources);
    expect(error).toBe(
      '[Settings] search of this test: this build has no searchKeyId (QZ_SEARCH_KEY_ID), searchPrivacyUrl ' +
        '(QZ_SEARCH_PRIVACY_URL); supply them when building (README.md, "Release settings")',
    );
    expect(missingSettingsError('search of this test', search, sources)).toBeUndefined();
    expect(missingSettingsError('search of this test, supplied', ['searchSecret'], sources)).toBeUndefined();
  });
});
