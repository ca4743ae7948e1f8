/*
 * Drives the studio processing page's config through its effects on shared state: the preferences,
 * the order list, the pending order and the pack database. Two tests render the page over the
 * harness and let it call `start`; the two about stored rows call `onSuccess` directly, so no page
 * is involved. Before each test the order lists, the saved model ids and the host param are set
 * again, while other preferences and pack rows carry over. The last test checks the config of the
 * requirements page without rendering it.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiAvatarServerTaskResponse,
  AiAvatarServerTaskResult,
} from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { QzWidget } from '../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../screen_kit/testing/KitHarness.tsx';
import { Toast } from '../../../utils/toast.ts';
import { Pack } from '../../core/data/pack.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { pushProcessingPage } from '../../core/pages/PortraitProcessingPage.tsx';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { AiStudioPrefs } from '../logic/studioPrefs.ts';
import { AiStudioProject, StudioGenderInfo } from '../logic/studioProject.ts';
import { studioProcessingConfig } from './StudioProcessingPage.tsx';
import { studioConsentConfig } from './StudioRequirementsPage.tsx';

/**
 * Order strings handed to the param's `setICloudId`. The callback reads this variable when it
 * runs, so it fills the array of the current test.
 */
let stored: string[];
beforeAll(() => {
  initKitScreen(360, 780);
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});
beforeEach(() => {
  stored = [];
  portraitParam.set({
    feature: QzAiMagicFeature.studio,
    envParam: { umaId: 'u', iCloudIds: [], photoSavePath: '' },
    // `void` drops the length that `push` returns, so the promise resolves to undefined.
    setICloudId: async (order: string) => void stored.push(order),
  } as unknown as QzAiParam);
  // One order is already known, so the tests can tell appending from replacing.
  AiStudioLogic.orderIds.value = ['u[qz]o0[qz]studio'];
  AiStudioPrefs.current.unseenOrderIds.value = [];
  // The map is stored as JSON text. The "male" entry must survive when a "female" task saves its
  // model id.
  AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value = '{"female":"old","male":"m2"}';
});
afterEach(cleanup);

function project(): AiStudioProject {
  const value = new AiStudioProject();
  // The guid "female" is the key under which a new model id lands in the saved map.
  value.genderInfo = new StudioGenderInfo(1, 'female');
  return value;
}

const answer = (modelId = '') => new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t1', modelId));
/**
 * Pushes the studio processing page (with its stack rebuild noted instead of made) over the harness; answers the
 * steps noted so far, which the tests wait on.
 */
function open(value: AiStudioProject, start: () => Promise<AiAvatarServerTaskResponse>) {
  // The caller gets this same array, and `rebuildStack` goes on pushing into it after `open` has
  // returned, so a test can wait for its content to change.
  const steps: string[] = [];
  render(<KitHarness />);
  const config = { ...studioProcessingConfig(value, start), rebuildStack: () => void steps.push('stack') };
  // The push runs inside `act` so its render is flushed before the test goes on; its promise is
  // not awaited.
  act(() => {
    void pushProcessingPage(QzWidget.rootNavigator, config);
  });
  return steps;
}

describe('studio processing page', () => {
  it('asks the save-model question the first time only; the start reads the stored answer', async () => {
    // Each run of `start` notes the preference as it stands at that moment, which proves the
    // answer was stored before the task began.
    const answers: boolean[] = [];
    const start = async () => {
      answers.push(AiStudioPrefs.current.saveModelOptionResult.value);
      return answer();
    };
    AiStudioLogic.flow.pendingOrderId = 'o1';
    const first = open(project(), start);
    fireEvent.click(await screen.findByText('Yes'));
    await waitFor(() => expect(first).toEqual(['stack']));
    // Unmounts the first harness, so the queries below can only find the second page.
    cleanup();
    AiStudioLogic.flow.pendingOrderId = 'o2';
    const steps = open(project(), start);
    // The question comes before the start: a page that reached its stack rebuild did not ask.
    await waitFor(() => expect(steps).toEqual(['stack']));
    // Guards against the question standing on screen after the second start.
    expect(screen.queryByText(/store your customized AI model/)).toBeNull();
    // Two entries in `answers` mean one start per page. The second is true without a click, so it
    // comes from the stored choice.
    expect([answers, steps, AiStudioPrefs.current.saveModelOptionPassed.value]).toEqual([
      [true, true],
      ['stack'],
      true,
    ]);
  });

  it('a new task: the model id replaces the earlier one, one order string joins both lists, a running row', async () => {
    const value = project();
    AiStudioLogic.flow.pendingOrderId = 'o3';
    AiStudioLogic.flow.pendingPackCount = 4;
    // The config's `onSuccess` is called by hand, with the answer that carries the model id; the
    // pending order and count set above are its other input.
    await studioProcessingConfig(value, async () => answer()).onSuccess(answer('m-new'));
    // Three parts joined by "[qz]": the param's `umaId` "u", the pending order id "o3" and
    // "studio".
    const order = 'u[qz]o3[qz]studio';
    expect([
      AiStudioPrefs.current.savedModelIdOfCategoryNameMap.value,
      AiStudioLogic.orderIds.value,
      AiStudioPrefs.current.unseenOrderIds.value,
      stored,
      [AiStudioLogic.pendingOrderId, AiStudioLogic.pendingPackCount],
    ]).toEqual(['{"female":"m-new","male":"m2"}', ['u[qz]o0[qz]studio', order], [order], [order], ['', 0]]);
    // The row is stored under the full order string, not under "o3". Its `dstCount` of 4 is the
    // pending pack count, which has been reset to 0 by now.
    expect(await AiStudioLogic.packDB.readPack(order)).toMatchObject({
      status: 'running',
      estDueTs: -1,
      dstCount: 4,
      version: '1',
      cacheStatus: 0,
      uuid: value.sessionId,
    });
  });

  it('a retry rewrites its row as running with its counts and times, and adds no order string', async () => {
    // Nearly every field gets its own value, so the check afterwards shows which ones were kept
    // (3000, 120, 5, 7, 40) and which were rewritten: `status`, `cacheStatus` from 1 to 0, and
    // `uuid` from "old" to the session id.
    const order = 'u[qz]o7[qz]studio';
    await AiStudioLogic.packDB.insertPack(
      new Pack({
        orderId: order,
        nextTimeOut: 3000,
        estDueTs: 120,
        startTs: 5,
        ts: 6,
        endTs: 7,
        status: 'error',
        dstCount: 40,
        version: '1',
        cacheStatus: 1,
        rawDataOfResponse: '{"status":500}',
        uuid: 'old',
      }),
    );
    const value = project();
    // The failed task on the project is what marks this start as a retry; its `packOrderId` names
    // the row to rewrite.
    value.failedServerTask = { packOrderId: order, orderId: 'o7', dstCount: 40 };
    // A retry belongs to an older order, so this pending id must come through untouched.
    AiStudioLogic.flow.pendingOrderId = 'kept';
    await studioProcessingConfig(value, async () => answer()).onSuccess(answer());
    expect(await AiStudioLogic.packDB.readPack(order)).toMatchObject({
      status: 'running',
      nextTimeOut: 3000,
      estDueTs: 120,
      startTs: 5,
      endTs: 7,
      dstCount: 40,
      cacheStatus: 0,
      rawDataOfResponse: '{"status":500}',
      uuid: value.sessionId,
    });
    expect([AiStudioLogic.orderIds.value, stored, AiStudioLogic.pendingOrderId]).toEqual([
      ['u[qz]o0[qz]studio'],
      [],
      'kept',
    ]);
  });

  it('a failed start keeps the current order and records nothing', async () => {
    // With the question already passed, the page goes to the start without waiting for a click.
    AiStudioPrefs.current.saveModelOptionPassed.value = true;
    AiStudioLogic.flow.pendingOrderId = 'o9';
    // The spy has no replacement body, so the real toast still runs while its calls are recorded.
    const shown = vi.spyOn(Toast, 'show');
    const steps = open(project(), async () => {
      throw new Error('upload failed');
    });
    // The failure toast comes once the start has failed, with the page closing at once after it.
    await waitFor(() => expect(shown).toHaveBeenCalledWith('Upload failed. Please try again.'));
    // Waiting for the page to leave makes the empty lists below meaningful: nothing can be
    // recorded later by a page still working.
    await waitFor(() => expect(screen.queryByTestId('processing-page')).toBeNull());
    shown.mockRestore();
    // An empty `steps` means the stack was never rebuilt, and "o9" stays pending so that the order
    // is not lost.
    expect([steps, AiStudioLogic.pendingOrderId, AiStudioLogic.orderIds.value, stored]).toEqual([
      [],
      'o9',
      ['u[qz]o0[qz]studio'],
      [],
    ]);
  });
});

describe('studio photo requirements page', () => {
  it('has the tick box, "[every]" in bold, a 1 s wait after a web page, and the studio samples', async () => {
    // An async mock, since the config's `onContinue` is awaited below.
    const onContinue = vi.fn(async () => undefined);
    const config = studioConsentConfig(onContinue);
    expect(config).toMatchObject({
      title: 'Select 8-12 Photos of Yourself ',
      tickBox: true,
      listenToLegal: true,
      boldLinks: true,
      framedLinks: false,
      noticeAlign: 'left',
      markers: [{ pattern: '[every]', text: 'EVERY', bold: true }],
      webPageWaitMs: 1000,
      eventFeature: 'studio',
      showEventAlways: false,
      clickEventAlways: false,
      actionText: 'Continue',
    });
    expect(config.good.images[1]).toBe('images/img_wqo_aiavatar_studioexample_good.jpg');
    // `toBe` compares identity: the config must hold the preference object itself, so that a
    // change made through the page reaches the preference.
    expect(config.legalPassed).toBe(AiStudioPrefs.current.legalPassed);
    await config.onContinue();
    expect(onContinue).toHaveBeenCalledOnce();
  });
});
