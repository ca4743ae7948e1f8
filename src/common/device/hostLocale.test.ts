/*
 * Checks the two phases of followHostLocale: the locale in force right after the call, before a
 * host has connected, and the one in force once the host's answer has been applied. The fake
 * source keeps its connection pending until the test releases it, so one run can look at both
 * phases. The phases share the device locale setting and one localStorage entry, which is why both
 * are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '../../utils/deviceFacts.ts';
import { deviceLocaleTags, setHostLocale } from '../../utils/deviceLocale.ts';
import { followHostLocale, type HostLocaleSource } from './hostLocale.ts';

afterEach(() => {
  setHostLocale(undefined);
  localStorage.clear();
});

/** What the host does once connected: answers facts, answers none, or fails to answer. */
type Answer = DeviceFacts | null | 'fails';

function host(answer: Answer) {
  // The promise executor below runs synchronously, so connect is assigned by the time host
  // returns.
  let connect!: () => void;
  const getDeviceFacts = vi.fn(async () => {
    if (answer === 'fails') throw new Error('channel-error');
    return answer;
  });
  const source: HostLocaleSource = {
    connected: new Promise<void>((resolve) => (connect = resolve)),
    deviceFacts: async () => ({ getDeviceFacts }),
  };
  return { source, getDeviceFacts, connect: () => connect() };
}

describe("the host's locale in an engine without the feature start-up", () => {
  const browser = () => [...navigator.languages];

  it.each<[string, string | null, Answer, () => readonly string[], () => readonly string[]]>([
    [
      'a first run: the browser, then the host',
      null,
      { nativeLocale: { languageCode: 'ar', countryCode: 'EG' } },
      browser,
      () => ['ar-EG'],
    ],
    [
      'the last host locale, then the current one',
      'de-DE',
      { nativeLocale: { languageCode: 'fr' } },
      () => ['de-DE'],
      () => ['fr'],
    ],
    ['facts without a locale: the browser', 'de-DE', { timeZone: 'Europe/Berlin' }, () => ['de-DE'], browser],
    ['no facts at all: the browser', 'de-DE', null, () => ['de-DE'], browser],
    ['a host that fails to answer leaves the last one', 'de-DE', 'fails', () => ['de-DE'], () => ['de-DE']],
    [
      'a malformed stored locale is not restored',
      'de_DE!',
      { nativeLocale: { languageCode: 'ja' } },
      browser,
      () => ['ja'],
    ],
  ])('%s', async (_case, stored, answer, firstFrame, afterFacts) => {
    // A null case leaves the store empty, so there is nothing to restore and the first frame uses
    // the browser's languages.
    if (stored) localStorage.setItem('qz.lastHostLocale', stored);
    const { source, getDeviceFacts, connect } = host(answer);
    const followed = followHostLocale(source);
    // The first frame renders before the host connects, in the last locale it told.
    expect(deviceLocaleTags()).toEqual(firstFrame());
    // Yields one microtask turn, so a request sent without waiting for the connection gets a
    // chance to show up before the check.
    await Promise.resolve();
    expect(getDeviceFacts).not.toHaveBeenCalled();
    connect();
    // This resolves in the 'fails' case too: followHostLocale catches the error before
    // setHostLocale is reached, so 'de-DE' stays.
    await followed;
    expect(getDeviceFacts).toHaveBeenCalledTimes(1);
    expect(deviceLocaleTags()).toEqual(afterFacts());
  });

  it('remembers the locale the host told for the next engine', async () => {
    const { source, connect } = host({ nativeLocale: { languageCode: 'ar', countryCode: 'SA' } });
    const followed = followHostLocale(source);
    connect();
    await followed;
    expect(localStorage.getItem('qz.lastHostLocale')).toBe('ar-SA');
  });
});
