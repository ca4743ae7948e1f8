import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiAvatarServerTaskResponse,
  AiAvatarServerTaskResult,
} from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { markTaskStartStage } from '../../../ai_service/portrait/processMediaItems.ts';
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { Route } from '../../../utils/navigator/route.ts';
import { Toast } from '../../../utils/toast.ts';
import { MediaItem } from '../../core/data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { GenderInfo } from '../../core/logic/avatarProject.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { orderWorld } from '../../core/logic/testing/orderWorld.ts';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotProject } from '../logic/headshotProject.ts';
import { createAiHeadshotTask } from './headshotFlow.ts';
import { headshotPages } from './headshotPages.ts';

/**
 * The strings handed to the host through setICloudId; it stays empty until a start has succeeded.
 */
const host: string[] = [];

beforeAll(() => {
  installAvatarTexts('en');
  initKitScreen(360, 780);
  // The failing start is part of the test, so console output is silenced to keep the run readable.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  // Empty pages take the place of the real entry and history, so moving to them needs none of
  // their data.
  headshotPages.entry = () => <div />;
  headshotPages.history = () => <div />;
});

beforeEach(() => {
  host.length = 0;
  const param = {
    feature: QzAiMagicFeature.headshot,
    envParam: { umaId: 'u', iCloudIds: [], photoSavePath: '' },
    // Only the parts the flow uses are given; the cast fills in for the rest of the type.
    setICloudId: async (order: string) => void host.push(order),
  } as unknown as QzAiParam;
  // The param is set before init, and both get the same object.
  portraitParam.set(param);
  AiHeadshotLogic.init(param);
});

afterEach(() => {
  cleanup();
});

/**
 * A project with a gender, one style and one photo; the photo's id A1 appears again in the string
 * sent to the host.
 */
function project(): AiHeadshotProject {
  const made = new AiHeadshotProject();
  made.genderInfo = new GenderInfo(1, 'Women');
  made.styleList = [301];
  made.photoList = [
    new MediaItem({ id: 'A1', width: 900, height: 1200, orientation: 0, modified: 0, isFavorite: false, title: '' }),
  ];
  return made;
}

describe('the headshot task start under the kept order', () => {
  it('a start that fails at the run comes back to the picker; the next one runs under the same order', async () => {
    // Two orders are on offer, so a second request would be seen as o2 in the starts.
    const world = orderWorld(['o1[qz]15', 'o2[qz]15']);
    AiHeadshotLogic.orders.services = world.services;
    const starts: string[] = [];
    let fail = true;
    portraitClient.set({
      processMediaItems: async (...args: unknown[]) => {
        // Arguments 5 and 6 carry the two halves of the order answer: o1[qz]15 is noted as "o1
        // 15".
        starts.push(`${String(args[5])} ${String(args[6])}`);
        // Marking the error with the run stage makes it a failure of the run itself, after the
        // order was obtained.
        if (fail) throw markTaskStartStage(new Error('run refused'), 'run');
        return new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t1'));
      },
    } as unknown as TkvApiClient);
    const shown = vi.spyOn(Toast, 'show');
    render(<KitHarness />);
    const root = QzWidget.rootNavigator;
    // Plays the picker the flow was started from; the flow has to come back to this very route
    // after a failure.
    const sheet = new Route(() => null, { name: 'sheet' });
    act(() => void root.push(sheet));
    // The same project object is used for both tries, as when the user simply taps again.
    const made = project();

    // The flow waits for its processing page to end, so it runs outside act: act would hold every render until the
    // flow returned.
    await createAiHeadshotTask({ mounted: true, navigator: root }, made);
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Creating Images Failed'));
    await waitFor(() => expect(root.topRoute).toBe(sheet));
    // After the failure no order may be listed and the host must not have been told of one.
    expect([AiHeadshotLogic.orderIds.value, host]).toEqual([[], []]);

    fail = false;
    await createAiHeadshotTask({ mounted: true, navigator: root }, made);
    // User id, order id, feature and photo id are joined into one string once the second start
    // succeeds.
    await waitFor(() => expect(host).toEqual(['u[qz]o1[qz]headshot[ph]A1']));
    // Both starts used o1, yet an order was asked for only once, so the second try took the kept
    // one.
    expect([starts, world.asked]).toEqual([['o1 15', 'o1 15'], ['headshot']]);
    // After success the kept order is cleared from the store; this is awaited because it may
    // happen after the host call.
    await waitFor(async () => expect(await world.services.store.oldest('headshot')).toBeNull());
  });
});
