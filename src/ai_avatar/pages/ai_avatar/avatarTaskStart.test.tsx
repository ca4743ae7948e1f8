/*
 * Checks how an avatar task gets from a project to a running order. The first group swaps the
 * order request on the shared avatarOrders object and reads which page ends on top of a real
 * navigator. The second calls the bookkeeping directly, then reads back the order list, the unseen
 * list, the stored pack row and the calls that reached the host. Logic, prefs and wake lock are
 * module-wide state, so the setup before each case prepares them again.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AiAvatarServerTaskResponse,
  AiAvatarServerTaskResult,
} from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { platform } from '../../../platform/index.ts';
import type { MemoryWakeLock } from '../../../platform/wakelock/memory.ts';
import { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { Route } from '../../../utils/navigator/route.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../data/qzAiParam.ts';
import { installAvatarTexts } from '../../data/texts/index.ts';
import { AiAvatarLogic } from '../../logic/aiAvatarLogic.ts';
import { AiAvatarPrefs } from '../../logic/avatarPrefs.ts';
import { AiAvatarProject, AvatarType, GenderInfo } from '../../logic/avatarProject.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { row } from '../../logic/testing/packWorld.ts';
import { WakeLockUtils } from '../../logic/wakeLockUtils.ts';
import { recordAvatarTask } from './avatarProcessing.tsx';
import { avatarOrders, createAiAvatarTask } from './avatarTaskStart.tsx';

/**
 * Host calls in the order they arrive. The callbacks below read this variable when they run, so
 * they push into the array of the current case.
 */
let host: string[];
beforeAll(() => installAvatarTexts('en'));
beforeEach(() => {
  host = [];
  const param = {
    feature: QzAiMagicFeature.avatar,
    envParam: { umaId: 'u', iCloudIds: [], photoSavePath: '' },
    avatarParam: { styleType: 1 },
    setICloudId: async (order: string) => void host.push(`set ${order}`),
    deleteICloudId: async (order: string) => void host.push(`delete ${order}`),
  } as unknown as QzAiParam;
  // The cast hides that only the fields above exist; a code path that reads another one gets
  // undefined here.
  portraitParam.set(param);
  AiAvatarLogic.init(param);
  AiAvatarPrefs.current.unseenOrderIds.value = [];
  WakeLockUtils.unregister();
});

/**
 * The random guid gives each project its own key, so a model id kept by one case is not found by
 * another.
 */
const project = (type = AvatarType.human) => {
  const made = new AiAvatarProject();
  made.avatarType = type;
  made.genderInfo = new GenderInfo(1, `Key${Math.random()}`);
  made.styleList = ['2001', '2002'];
  return made;
};
const accepted = new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t1'));

describe('task start', () => {
  // The malformed answer has ";" where the accepted one has "[qz]", and must end like a declined
  // order: no page and no wake lock.
  it.each([
    ['declined', null, false],
    ['malformed', 'o1;1', false],
    ['given', 'o1[qz]1', true],
  ])('an order the host %s', async (_name, answer, opens) => {
    // The only route has no name, so an undefined top name means that nothing was pushed.
    const navigator = new NavigatorState([new Route(() => null)]);
    const asked: string[] = [];
    avatarOrders.request = async (feature) => {
      asked.push(feature);
      return answer;
    };
    // This wait has to end while the processing page is still open, because the next step reads
    // that page as the top route.
    await createAiAvatarTask({ navigator, mounted: true }, project());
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
    // The request would hand out a well-formed order, so only the false mounted flag can keep the
    // page from opening.
    await createAiAvatarTask({ navigator, mounted: false }, project());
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
    // The umaId from the setup, the bare order and the word for the professional type, joined by
    // "[qz]".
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
    // The pref holds JSON text keyed by the project's guid; "m9" is the second argument of the
    // task result above.
    expect(JSON.parse(AiAvatarPrefs.current.savedModelIdOfCategoryNameMap.value)[made.genderInfo.guid]).toBe('m9');
  });

  // Where the type's word differs from the failed order's ending, the order gets a new name, and
  // the host is told of the new one before the old is deleted. In the third row the name stays the
  // same, so the host hears nothing.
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
    AiAvatarLogic.orderIds.value = ['u[qz]keep[qz]avatar', failed];
    await AiAvatarLogic.packDB.insertPack(row(failed, { status: 'error', dstCount: 20, estDueTs: 9, startTs: 5 }));
    const made = project(type);
    // The bare id "r" differs from r1, r2 and r3 on purpose or not, yet the expected names keep
    // those: the next name follows orderId.
    made.failedServerTask = { orderId: failed, bareOrderId: 'r', resultCount: 20 };
    // The empty order and the count 0 are not used for a retry: the row below still has 20.
    await recordAvatarTask(made, '', 0, accepted);
    // The neighbour stays untouched, and a retry adds nothing to the unseen list.
    expect([AiAvatarLogic.orderIds.value, AiAvatarPrefs.current.unseenOrderIds.value, host]).toEqual([
      ['u[qz]keep[qz]avatar', next],
      [],
      told,
    ]);
    // The times 9 and 5 move over from the failed row, while the status and the uuid are those of
    // the new run.
    expect((await AiAvatarLogic.packDB.readPack(next)).toMap()).toMatchObject({
      status: 'running',
      dstCount: 20,
      estDueTs: 9,
      startTs: 5,
      uuid: made.sessionId,
    });
  });
});
