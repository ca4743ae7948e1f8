import { afterEach, expect, it } from 'vitest';
import { joinUrl, setting, testContentOrigin } from './settings.ts';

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
