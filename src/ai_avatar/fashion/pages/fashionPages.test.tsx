/*
 * Checks the configurations of the requirements page and the processing page as plain objects,
 * without rendering a page. The tests share the feature's global logic and preferences, which
 * `beforeEach` sets up again from one known order. The processing tests call `start` and
 * `onSuccess` themselves and then look at the stores those calls wrote or left alone.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AiAvatarServerTaskResponse,
  AiAvatarServerTaskResult,
} from '../../../ai_service/portrait/models/aiAvatarServerTaskResponse.ts';
import { markTaskStartStage } from '../../../ai_service/portrait/processMediaItems.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { MediaItem } from '../../core/data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../core/data/qzAiParam.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { AiFashionLogic } from '../logic/aiFashionLogic.ts';
import { AiFashionPrefs, AiFashionProject, FashionGenderInfo } from '../logic/fashionProject.ts';
import { fashionConsentConfig, fashionProcessingConfig } from './fashionPages.tsx';

/**
 * Collects what the code under test passes to `setICloudId`, in call order.
 */
const stored: string[] = [];

beforeAll(() => {
  // Needed before any configuration is built, because the builders read their titles from the
  // current texts.
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

beforeEach(() => {
  stored.length = 0;
  // One earlier order in its stored form: the text before `[ph]` becomes the order `u[qz]old`, the
  // text after it the photo id `P0`. Both turn up again in the expectations below.
  const param = {
    feature: QzAiMagicFeature.fashion,
    envParam: { iCloudIds: ['u[qz]old[ph]P0'], photoSavePath: '', umaId: 'u' },
    setICloudId: async (order: string) => void stored.push(order),
  } as unknown as QzAiParam;
  // Set ahead of `init`, so that both the shared parameter and the logic hold this test's object.
  portraitParam.set(param);
  AiFashionLogic.init(param);
});

/**
 * A creation with one photo and two templates; its ids reappear in the recorded project text and
 * photo map.
 */
function project(): AiFashionProject {
  const value = new AiFashionProject();
  value.genderInfo = new FashionGenderInfo(1, 'Women');
  value.styleList = ['1203', '1207'];
  value.photoList = [
    new MediaItem({ id: 'A7', width: 900, height: 1200, orientation: 0, modified: 0, isFavorite: false, title: '' }),
  ];
  return value;
}

/**
 * An empty object is enough, as the navigator is only handed on to the stubbed picker.
 */
const navigator = {} as NavigatorState;

describe('fashion photo requirements page', () => {
  it('has no tick box, framed links, a 1 s wait after the web page and the picker on continue', async () => {
    // Replaces the real picker, so continuing only records the call.
    const picker = vi.spyOn(AiFashionLogic, 'showPicker').mockResolvedValue(undefined);
    const created = project();
    const config = fashionConsentConfig(navigator, created);
    expect(config).toMatchObject({
      title: 'Select 1 Photo',
      actionText: 'Select 1 Photo',
      tickBox: false,
      framedLinks: true,
      webPageWaitMs: 1000,
      eventFeature: 'fashion',
      markers: [],
    });
    expect([config.good.images, config.bad.images]).toEqual([
      [1, 2, 3, 4].map((n) => `images/img_aifashion_sample_${n}.jpg`),
      [1, 2, 3, 4].map((n) => `images/img_aifashion_sample_b${n}.jpg`),
    ]);
    expect(config.legalPassed).toBe(AiFashionPrefs.current.legalPassed);
    await config.onContinue();
    expect(picker).toHaveBeenCalledWith(navigator, created);
    picker.mockRestore();
  });
});

describe('fashion processing page', () => {
  const answer = new AiAvatarServerTaskResponse(200, new AiAvatarServerTaskResult('t1'));

  it('a started new creation is recorded under the current order, which is then cleared', async () => {
    // The pending id has no prefix, yet it is recorded as `u[qz]o9`; the pending count of 4
    // becomes the pack's `dstCount`.
    AiFashionLogic.flow.pendingOrderId = 'o9';
    AiFashionLogic.flow.pendingPackCount = 4;
    const created = project();
    const config = fashionProcessingConfig(created, Promise.resolve(answer));
    expect(config.failEvent).toEqual({ feature: 'fashion', type: 'women' });
    expect(config.saveModel).toBeNull();
    // Plays the page's part: wait for the start, then report its answer. Nothing is recorded
    // before `onSuccess`.
    await config.onSuccess(await config.start(false));
    expect(AiFashionLogic.orderIds.value).toEqual(['u[qz]old', 'u[qz]o9']);
    expect(AiFashionPrefs.current.unseenOrderIds.value).toContain('u[qz]o9');
    // The pattern is tied to the end of the text only, so the photo part ahead of the first
    // `[Split]` is left unchecked.
    expect(JSON.parse(AiFashionPrefs.current.orderIdProjectEncodedMap.value)['u[qz]o9']).toMatch(
      /\[Split\]GenderInfo, id: 1, guid: Women\[Split\]\[1203, 1207\]$/,
    );
    expect(JSON.parse(AiFashionPrefs.current.orderIdPhotoIdEncodedMap.value)).toMatchObject({
      'u[qz]old': 'P0',
      'u[qz]o9': 'A7',
    });
    // Just the new order is written out; the earlier one is not sent again.
    expect(stored).toEqual(['u[qz]o9[ph]A7']);
    expect(await AiFashionLogic.packDB.readPack('u[qz]o9')).toMatchObject({ status: 'running', dstCount: 4 });
    expect([AiFashionLogic.pendingOrderId, AiFashionLogic.pendingPackCount]).toEqual(['', 0]);
  });

  it('a failed start leaves the stores and the current order as they were', async () => {
    AiFashionLogic.flow.pendingOrderId = 'o10';
    // The rejected promise gets its handler from the `expect` on the next line, before the event
    // loop can report it as unhandled.
    const config = fashionProcessingConfig(project(), Promise.reject(new Error('upload failed')));
    await expect(config.start(false)).rejects.toThrow('upload failed');
    // With `onSuccess` not called, the list still holds only the order from the setup, and the
    // pending id stays.
    expect(AiFashionLogic.orderIds.value).toEqual(['u[qz]old']);
    expect(stored).toEqual([]);
    expect(AiFashionLogic.pendingOrderId).toBe('o10');
  });

  it('a run that fails after the upload is told as a failed creation, not as a failed upload', async () => {
    // The start has succeeded here, but `failureText` goes by the error it is given: the same
    // message yields different texts for the `run` and `upload` stages.
    const config = fashionProcessingConfig(project(), Promise.resolve(answer));
    await expect(config.failureText?.(markTaskStartStage(new Error('500'), 'run'))).resolves.toBe(
      'Creating Images Failed',
    );
    await expect(config.failureText?.(markTaskStartStage(new Error('500'), 'upload'))).resolves.toBe(
      'Upload failed. Please try again.',
    );
  });
});
