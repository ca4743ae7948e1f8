/*
 * Renders the consent page in the kit harness and follows taps through to the button state, the
 * opened links, the stored consent and the logged events. The stubs placed in `portraitParam` and
 * the `onContinue` of `config` write into module variables, which are renewed before each test and
 * then compared as plain arrays and counts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { PrefNotifier } from '../../../utils/prefNotifier.ts';
import { QzAiMagicFeature, type QzAiParam } from '../data/qzAiParam.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { portraitParam } from '../logic/featureState.ts';
import { type ConsentPageConfig, PortraitConsentPage } from './PortraitConsentPage.tsx';

let events: Array<[string, string]>;
let pages: Array<[string, string, string]>;
let legal: PrefNotifier<boolean>;
let opened: number;

beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
});
beforeEach(() => {
  events = [];
  pages = [];
  opened = 0;
  // A random key gives each test its own preference, so a consent recorded by one test is not read
  // by the next.
  legal = PrefNotifier.of(`consentTest${Math.random()}`, 'bool', false);
  portraitParam.set({
    feature: QzAiMagicFeature.avatar,
    routeObserver: new RouteObserver(),
    envParam: { privacyUrl: 'https://p.example/privacy', tosUrl: 'https://p.example/tos', entrySource: 'home' },
    showWebPage: async (title: string, url: string, source: string) => void pages.push([title, url, source]),
    // Each event is flattened to its name and an "operation feature" string, such as `show
    // avatar`, so whole lists compare with one `toEqual`.
    logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
      void events.push([name, `${String(fields.get('operation'))} ${String(fields.get('aigc_feature'))}`]),
  } as unknown as QzAiParam);
});
afterEach(cleanup);

/**
 * A function rather than a constant, because `legal` is replaced before each test and must be read
 * when the test runs. `more` is spread last, so a test's own values win.
 */
const config = (more: Partial<ConsentPageConfig> = {}): ConsentPageConfig => ({
  titleTop: 12,
  title: 'Pick photos',
  good: { subtitle: 'good ones', images: [] },
  bad: { subtitle: 'bad ones', images: [] },
  legalPassed: legal,
  listenToLegal: true,
  tickBox: true,
  notice: 'Agree to [privacy_policy] & [terms_of_service] for [every] use of [type]',
  noticeAlign: 'left',
  boldLinks: true,
  framedLinks: false,
  markers: [
    { pattern: '[every]', text: 'EVERY', bold: true },
    { pattern: '[type]', text: 'AI Thing', bold: false },
  ],
  actionText: 'Continue',
  eventFeature: 'avatar',
  showEventAlways: false,
  clickEventAlways: false,
  onContinue: async () => {
    opened += 1;
  },
  ...more,
});

const action = () => screen.getByTestId('consent-action');
/**
 * The test id and `data-enabled` sit on a wrapper, while the click has to reach the button inside
 * it. The wrapper is looked up afresh on each tap, so a rebuilt page is no problem.
 */
const tapAction = () => fireEvent.click(action().querySelector('button') as HTMLElement);

describe('consent page', () => {
  it('the tick box enables the button; a link opens its page without ticking; continue records consent once', async () => {
    // Only `Date` is faked: it stands still until moved by hand, which puts quick taps at the same
    // instant, while promises and timers run as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    render(
      <KitHarness>
        <PortraitConsentPage config={config()} />
      </KitHarness>,
    );
    expect(screen.getByTestId('consent-row').textContent).toBe(
      'Agree to Privacy Policy & Terms of Service for EVERY use of AI Thing',
    );
    expect(action().dataset.enabled).toBe('false');
    fireEvent.click(screen.getByTestId('consent-row'));
    expect(action().dataset.enabled).toBe('true');
    fireEvent.click(screen.getByTestId('consent-row'));
    expect(action().dataset.enabled).toBe('false');
    fireEvent.click(screen.getByText('Privacy Policy'));
    fireEvent.click(screen.getByText('Terms of Service'));
    // Lets the asynchronous work started by the link taps settle before `pages` is read.
    await act(async () => undefined);
    expect(pages).toEqual([
      ['Privacy Policy', 'https://p.example/privacy', 'home'],
      ['Terms of Service', 'https://p.example/tos', 'home'],
    ]);
    expect(action().dataset.enabled).toBe('false');

    fireEvent.click(screen.getByTestId('consent-row'));
    await act(async () => tapAction());
    // The row is gone with the recorded consent; a second tap within 500 ms does nothing.
    expect(screen.queryByTestId('consent-row')).toBeNull();
    // The clock has not moved since the previous tap, so this one falls inside the 500 ms window
    // and `opened` stays at 1.
    await act(async () => tapAction());
    expect([legal.value, opened, events]).toEqual([
      true,
      1,
      [
        ['Ai_Avatar_Legal_Consent', 'show avatar'],
        ['Ai_Avatar_Legal_Consent', 'click avatar'],
      ],
    ]);
    // 501 ms is the first whole millisecond past the window, so the next tap counts again.
    vi.setSystemTime(Date.now() + 501);
    await act(async () => tapAction());
    // Ticked still: another click event.
    expect([opened, events.length]).toEqual([2, 3]);
    vi.useRealTimers();
  });

  it('without a tick box: enabled at once, the notice stays until rebuilt, click on every tap', async () => {
    render(
      <KitHarness>
        <PortraitConsentPage
          config={config({
            tickBox: false,
            listenToLegal: false,
            clickEventAlways: true,
            framedLinks: true,
            notice: 'Read [terms_of_service] and [privacy_policy].',
            markers: [],
          })}
        />
      </KitHarness>,
    );
    // `framedLinks` puts a zero-width space outside and a word joiner inside each end of a link: a
    // line may break around the link but not between its text and the frame. The links also follow
    // the order of the notice, here terms first.
    expect(screen.getByTestId('consent-row').textContent).toBe(
      'Read \u200b\u2060Terms of Service\u2060\u200b and \u200b\u2060Privacy Policy\u2060\u200b.',
    );
    expect(action().dataset.enabled).toBe('true');
    await act(async () => tapAction());
    // Consent is recorded by now, yet the row remains because `listenToLegal` is off.
    expect(screen.getByTestId('consent-row')).toBeTruthy();
    expect([legal.value, opened, events.map((event) => event[1])]).toEqual([true, 1, ['show avatar', 'click avatar']]);
  });

  it('consent recorded before: no row and no show event, the button enabled, continue sends no click', async () => {
    // Set before rendering, so the page starts with consent already given. Unlike the first test,
    // nothing was ticked during this visit, and with `clickEventAlways` off the tap opens the next
    // step without logging a click.
    legal.value = true;
    render(
      <KitHarness>
        <PortraitConsentPage config={config()} />
      </KitHarness>,
    );
    expect(screen.queryByTestId('consent-row')).toBeNull();
    await act(async () => tapAction());
    expect([opened, events]).toEqual([1, []]);
  });
});
