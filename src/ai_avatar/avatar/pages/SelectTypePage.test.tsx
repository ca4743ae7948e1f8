/*
 * Tests the rule behind the "New" mark with fixed times, then walks through the type selection
 * page with a faked host parameter and release-time request. The page test taps creative, goes
 * back and taps professional, because the second choice shows whether the full order list outlived
 * the first. Logic, preferences and routes are shared module state, so the setup has to be done
 * before the page is rendered.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { PlaceholderPage } from '../../../screen_kit/PlaceholderPage.tsx';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { RouteObserver } from '../../../utils/navigator/routeObserver.ts';
import { aiThemeWqo } from '../../core/data/aiTheme.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { AiAvatarProject } from '../../core/logic/avatarProject.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { avatarRoutes } from './avatarRoutes.tsx';
import { isNewRelease, NEW_CONTENT_MS, SelectTypePage } from './SelectTypePage.tsx';

describe('the "New" mark of a type card', () => {
  // A fixed clock makes the limits exact to the millisecond.
  const now = 1_800_000_000_000;
  // The first two rows sit on either side of the 1,814,400,000 ms limit. In the third, 20 days are
  // 1,728,000,000 ms, within the limit and later than the tap; in the fourth, release and tap are
  // equal, which is not new.
  it.each([
    ['released exactly 21 days ago', now - NEW_CONTENT_MS, 0, true],
    ['1 ms beyond', now - NEW_CONTENT_MS - 1, 0, false],
    ['20 days ago, tapped 30 days ago', now - 20 * 86_400_000, now - 30 * 86_400_000, true],
    ['released when last tapped', now - 1000, now - 1000, false],
    ['no release known', 0, 0, false],
  ])('%s', (_name, release, tapped, isNew) => {
    expect(isNewRelease(release, tapped, now)).toBe(isNew);
  });
});

describe('SelectTypePage', () => {
  const events: string[] = [];
  beforeAll(() => {
    // The page renders an empty div until the screen size is known, so this must precede the
    // render.
    initKitScreen(360, 780);
    installAvatarTexts('en');
    const param = {
      feature: QzAiMagicFeature.avatar,
      routeObserver: new RouteObserver(),
      onBack: () => undefined,
      theme: aiThemeWqo(() => ({ scaleFactor: 1, isTablet: false })),
      envParam: { iCloudIds: ['u[qz]o1[qz]avatar', 'u[qz]o2[qz]avatarV2', 'u[qz]o3'], photoSavePath: '' },
      avatarParam: { styleType: 0 },
      // Records each event as name, operation and style type. A field that was not sent becomes
      // the word undefined.
      logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
        void events.push(`${name} ${String(fields.get('operation'))} ${String(fields.get('style_type'))}`),
    } as unknown as QzAiParam;
    portraitParam.set(param);
    AiAvatarLogic.init(param);
    portraitClient.set({
      api: {
        // Only the aiavatar category has a release, one second old; the other gets 0, so just the
        // creative card can be marked.
        aiContentGetLatestReleaseTime: async (category: string) => ({
          lastReleaseTime: category === 'aiavatar' ? Date.now() - 1000 : 0,
        }),
      },
    } as unknown as TkvApiClient);
    // Stands in for the real entry page, so that a finished navigation can be recognised by its
    // text.
    avatarRoutes.entry = () => <PlaceholderPage title="entry page" />;
  });
  afterEach(cleanup);

  it('each choice filters the full order list kept at the first build; the creative card is new until tapped', async () => {
    // With the last tap at 0, any known release is later than it.
    AiAvatarPrefs.current.aiAvatarTypeLastTapTime.value = 0;
    render(
      <KitHarness>
        <SelectTypePage project={new AiAvatarProject()} entryPage={null} />
      </KitHarness>,
    );
    // Queries again on each call, so the data attributes are those of the latest render.
    const card = (kind: string) => screen.getAllByTestId('type-card').find((c) => c.dataset.kind === kind)!;
    // The mark appears only after both release requests have been answered.
    await vi.waitFor(() => expect(card('creative').dataset.new).toBe('true'));
    expect(card('professional').dataset.new).toBe('false');

    await act(async () => fireEvent.click(card('creative')));
    await screen.findByText('entry page');
    // The order without a suffix, o3, is counted as creative.
    expect([AiAvatarLogic.styleType, AiAvatarLogic.orderIds.value]).toEqual([1, ['u[qz]o1[qz]avatar', 'u[qz]o3']]);
    act(() => {
      QzWidget.rootNavigator.pop();
    });
    await waitFor(() => expect(screen.queryByText('entry page')).toBeNull());
    await act(async () => fireEvent.click(card('professional')));
    // The first tap removed o2 from the shared list, so it can return only from the copy the page
    // kept.
    expect([AiAvatarLogic.styleType, AiAvatarLogic.orderIds.value]).toEqual([2, ['u[qz]o2[qz]avatarV2']]);
    expect(AiAvatarPrefs.current.aiAvatarTypeLastTapTime.value).toBeGreaterThan(0);
    expect(events.filter((e) => e.includes('click'))).toEqual([
      'Ai_Avatar_Select_StyleType_Page click creative',
      'Ai_Avatar_Select_StyleType_Page click portrait',
    ]);
    // The show event names no style type, hence the word undefined at its end.
    expect(events[0]).toBe('Ai_Avatar_Select_StyleType_Page show undefined');
  });
});
