/*
 * Exercises the avatar's creation road from the order request to the recorded pack, against a test
 * host and, in the last group, a scripted task client. The first group looks at whether a start
 * opens the processing page, the second calls recordAvatarTask directly and reads the lists, host
 * calls and pack row, and the third runs starts that fail, lack a connection or retry. The code
 * under test works on module-level objects such as AiAvatarLogic, AiAvatarPrefs and avatarOrders,
 * so the setup puts the state it relies on back before each test.
 */
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiAvatarServerTaskResponse,
  AiAvatarServerTaskResult,
} from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { markTaskStartStage, type TaskStartStage } from '../../../ai_service/portrait/processMediaItems.ts';
import type { TkvApiClient } from '../../../ai_service/portrait/tkvApiClient.ts';
import { platform } from '../../../platform/index.ts';
import type { MemoryWakeLock } from '../../../platform/wakelock/memory.ts';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { Route } from '../../../utils/navigator/route.ts';
import { Toast } from '../../../utils/toast.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { AiAvatarPrefs } from '../../core/logic/avatarPrefs.ts';
import { AiAvatarProject, AvatarType, GenderInfo } from '../../core/logic/avatarProject.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { orderWorld } from '../../core/logic/testing/orderWorld.ts';
import { row } from '../../core/logic/testing/packWorld.ts';
import { WakeLockUtils } from '../../core/logic/wakeLockUtils.ts';
import { AiAvatarLogic } from '../logic/aiAvatarLogic.ts';
import { recordAvatarTask } from './avatarProcessing.tsx';
import { avatarRoutes } from './avatarRoutes.tsx';
import { avatarOrders, createAiAvatarTask } from './avatarTaskStart.tsx';

/**
 * What the host's store was told, in call order, as "set" or "delete" followed by the order
 * string.
 */
let host: string[];
beforeAll(() => {
  installAvatarTexts('en');
  initKitScreen(360, 780);
});
beforeEach(() => {
  host = [];
  // Every test starts with no order kept, asking the world's host unless it says otherwise.
  AiAvatarLogic.orders.services = orderWorld().services;
  avatarOrders.request = undefined;
  // The cast lets this object carry just the fields the tests need. The umaId 'u' becomes the
  // first part of the order strings expected below, such as u[qz]o7[qz]avatarV2.
  const param = {
    feature: QzAiMagicFeature.avatar,
    envParam: { umaId: 'u', iCloudIds: [], photoSavePath: '' },
    avatarParam: { styleType: 1 },
    setICloudId: async (order: string) => void host.push(`set ${order}`),
    deleteICloudId: async (order: string) => void host.push(`delete ${order}`),
  } as unknown as QzAiParam;
  portraitParam.set(param);
  AiAvatarLogic.init(param);
  AiAvatarPrefs.current.unseenOrderIds.value = [];
  // goProcessMediaItems registers the wake lock, and the refused orders below expect it not to be
  // wanted, so a hold from an earlier test has to go first.
  WakeLockUtils.unregister();
});

const project = (type = AvatarType.human) => {
  const made = new AiAvatarProject();
  made.avatarType = type;
  // A random key gives each project its own entry in the saved-model map, so a model id kept by
  // one test does not turn up in another.
  made.genderInfo = new GenderInfo(1, `Key${Math.random()}`);
  made.styleList = ['2001', '2002'];
  return made;
};
/**
 * Carries no model id, so recordAvatarTask skips keeping a model.
 */
const accepted = new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t1'));

describe('task start', () => {
  // Null is a host that gives no order, 'o1;1' lacks the [qz] separator and counts as no order,
  // and 'o1[qz]1' is accepted.
  it.each([
    ['declined', null, false],
    ['malformed', 'o1;1', false],
    ['given', 'o1[qz]1', true],
  ])('an order the host %s', async (_name, answer, opens) => {
    const navigator = new NavigatorState([new Route(() => null)]);
    const asked: string[] = [];
    avatarOrders.request = async (feature) => {
      asked.push(feature);
      return answer;
    };
    await createAiAvatarTask({ navigator, mounted: true }, project());
    // The host is asked exactly once, even when its answer is refused. Page and wake lock go
    // together, since goProcessMediaItems takes the lock just before pushing the page; the root
    // route has no name, hence undefined.
    expect([asked, navigator.topRoute?.name, (platform().wakeLock as MemoryWakeLock).wanted]).toEqual([
      ['avatar'],
      opens ? 'ProcessingPage' : undefined,
      opens,
    ]);
    navigator.dispose();
  });

  it('a page no longer shown starts nothing and asks for no order', async () => {
    const navigator = new NavigatorState([new Route(() => null)]);
    let asked = false;
    avatarOrders.request = async () => {
      asked = true;
      return 'o1[qz]1';
    };
    await createAiAvatarTask({ navigator, mounted: false }, project());
    // The mounted check comes before the order request, so no order is used up for a page that is
    // gone. The one route is the root.
    expect([asked, navigator.routes.length]).toEqual([false, 1]);
  });
});

describe('bookkeeping of a started avatar task', () => {
  it('a new order: order list, unseen list, host store, a running row of the pack count, the kept model', async () => {
    const made = project(AvatarType.professional);
    await recordAvatarTask(
      made,
      'o7',
      40,
      new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t', 'm9')),
    );
    // The umaId, the order id and the professional type's effect word joined by [qz]. The same
    // string is the entry in both lists, the host's key and the key of the pack row.
    const order = 'u[qz]o7[qz]avatarV2';
    expect([AiAvatarLogic.orderIds.value, AiAvatarPrefs.current.unseenOrderIds.value, host]).toEqual([
      [order],
      [order],
      [`set ${order}`],
    ]);
    expect((await AiAvatarLogic.packDB.readPack(order)).toMap()).toMatchObject({
      status: 'running',
      dstCount: 40,
      uuid: made.sessionId,
    });
    expect(JSON.parse(AiAvatarPrefs.current.savedModelIdOfCategoryNameMap.value)[made.genderInfo.guid]).toBe('m9');
  });

  // Each case gives the failed order, the project's type, the order it continues under and the
  // host calls. r1 changes its effect word from avatar to avatarV2, r2 had none and gains avatar,
  // and r3 already ends in avatarPet, so its string stays and the host hears nothing. The new
  // string is set before the old one is deleted, so the host is never without both.
  it.each([
    [
      'u[qz]r1[qz]avatar',
      AvatarType.professional,
      'u[qz]r1[qz]avatarV2',
      ['set u[qz]r1[qz]avatarV2', 'delete u[qz]r1[qz]avatar'],
    ],
    ['u[qz]r2', AvatarType.human, 'u[qz]r2[qz]avatar', ['set u[qz]r2[qz]avatar', 'delete u[qz]r2']],
    ['u[qz]r3[qz]avatarPet', AvatarType.pet, 'u[qz]r3[qz]avatarPet', []],
  ])('a retry of %s as %s continues under %s', async (failed, type, next, told) => {
    // The extra order shows that a retry replaces its own entry and leaves the others in place.
    AiAvatarLogic.orderIds.value = ['u[qz]keep[qz]avatar', failed];
    await AiAvatarLogic.packDB.insertPack(row(failed, { status: 'error', dstCount: 20, estDueTs: 9, startTs: 5 }));
    const made = project(type);
    made.failedServerTask = { orderId: failed, bareOrderId: 'r', resultCount: 20 };
    // A retry passes an empty order id and a pack count of 0, as goProcessMediaItems does. The row
    // must still keep its 20 results and its times 9 and 5, so the 0 must not overwrite them.
    await recordAvatarTask(made, '', 0, accepted);
    expect([AiAvatarLogic.orderIds.value, AiAvatarPrefs.current.unseenOrderIds.value, host]).toEqual([
      ['u[qz]keep[qz]avatar', next],
      [],
      told,
    ]);
    expect((await AiAvatarLogic.packDB.readPack(next)).toMap()).toMatchObject({
      status: 'running',
      dstCount: 20,
      estDueTs: 9,
      startTs: 5,
      uuid: made.sessionId,
    });
  });
});

describe('a failed start keeps the picker, its selection and the order', () => {
  afterEach(() => {
    // Removes the spies on Toast and onLine, whose calls would otherwise run into the next test.
    // The client given to portraitClient is not a spy and stays set.
    cleanup();
    vi.restoreAllMocks();
  });

  /** The task client's start: fails at the given steps in turn, then accepts; records the order of each start. */
  function taskClient(failures: (TaskStartStage | 'offline')[]) {
    const orders: string[] = [];
    portraitClient.set({
      processMediaItems: async (...args: unknown[]) => {
        // Index 5 is the order id in startTask's call of processMediaItems; a change to that
        // argument order has to be followed here.
        orders.push(String(args[5]));
        const failure = failures.shift();
        // This navigator is the browser's global, not a NavigatorState. Only the next read of
        // onLine gives false, so an upload failure is then reported as a missing connection.
        if (failure === 'offline') vi.spyOn(navigator, 'onLine', 'get').mockReturnValueOnce(false);
        if (failure)
          throw markTaskStartStage(new Error(`${failure} failed`), failure === 'offline' ? 'upload' : failure);
        return accepted;
      },
    } as unknown as TkvApiClient);
    return orders;
  }

  it('each failure names what failed and comes back to the picker; the order is asked for once', async () => {
    avatarRoutes.entry = () => <div data-testid="entry" />;
    avatarRoutes.history = () => <div data-testid="history" />;
    // Two orders are on offer, so a start that wrongly asked again would show up as o2 in the
    // recorded starts.
    const world = orderWorld(['o1[qz]12', 'o2[qz]12']);
    AiAvatarLogic.orders.services = world.services;
    const starts = taskClient(['upload', 'run', 'offline']);
    const shown = vi.spyOn(Toast, 'show');
    render(<KitHarness />);
    const root = QzWidget.rootNavigator;
    // The picker's sheet: the same route (so the same selection) must be on top after each failure.
    const sheet = new Route(() => <div data-testid="picker" />, { name: 'sheet' });
    act(() => void root.push(sheet));
    const made = project();
    const start = async () => {
      // Counted before the start, so that the wait cannot be met by the message of an earlier
      // failure.
      const before = shown.mock.calls.length;
      await act(() => createAiAvatarTask({ navigator: root, mounted: true }, made));
      await waitFor(() => expect(shown.mock.calls.length).toBe(before + 1));
      return shown.mock.calls.at(-1)?.[0];
    };
    for (const message of [
      'Upload failed. Please try again.',
      'Creating Avatars Failed',
      'No connection available. Check your network connection and then try again.',
    ]) {
      await expect(start()).resolves.toBe(message);
      // The root and the sheet remain, so the processing page has closed itself. The order list is
      // still empty because onSuccess, which records the order, did not run.
      await waitFor(() => expect(root.routes).toHaveLength(2));
      expect(root.topRoute).toBe(sheet);
      expect(AiAvatarLogic.orderIds.value).toEqual([]);
    }
    // The three failures are used up, so this start is accepted. It does not go through start(),
    // which waits for a failure message.
    await act(() => createAiAvatarTask({ navigator: root, mounted: true }, made));
    await waitFor(() => expect(AiAvatarLogic.orderIds.value).toEqual(['u[qz]o1[qz]avatar']));
    expect([starts, world.asked]).toEqual([['o1', 'o1', 'o1', 'o1'], ['avatar']]);
    // The pack is made: the order is let go, and the next creation needs a new one.
    await waitFor(async () => expect(await world.services.store.oldest('avatar')).toBeNull());
    expect(AiAvatarLogic.orders.pendingOrderId).toBe('');
  });

  it('offline the host is not asked; the picker stays, told so', async () => {
    const world = orderWorld(['o1[qz]12']);
    world.online = false;
    AiAvatarLogic.orders.services = world.services;
    const shown = vi.spyOn(Toast, 'show').mockImplementation(() => () => undefined);
    const navigator = new NavigatorState([new Route(() => null)]);
    await createAiAvatarTask({ navigator, mounted: true }, project());
    expect([world.asked, navigator.routes.length, shown.mock.calls]).toEqual([
      [],
      1,
      [['No connection available. Check your network connection and then try again.']],
    ]);
    navigator.dispose();
  });

  it('a retry runs under its failed pack and asks for no order', async () => {
    const world = orderWorld(['o1[qz]12']);
    AiAvatarLogic.orders.services = world.services;
    const navigator = new NavigatorState([new Route(() => null)]);
    const retry = project();
    // A set failedServerTask is what makes this a retry: createAiAvatarTask then goes straight to
    // goProcessMediaItems, and the order on offer is left untouched.
    retry.failedServerTask = { orderId: 'u[qz]r1[qz]avatar', bareOrderId: 'r1', resultCount: 20 };
    await createAiAvatarTask({ navigator, mounted: true }, retry);
    expect([world.asked, navigator.topRoute?.name]).toEqual([[], 'ProcessingPage']);
    navigator.dispose();
  });
});
