/*
 * Checks the rules behind the headshot pages without rendering a page: style tabs, history row
 * texts, the recording of a started task, and the grouping of results. One shared world is set up
 * before the tests, and the tests then work on the module-level stores of `AiHeadshotLogic` and
 * `AiHeadshotPrefs`, so state written by one test is still there for the next unless it is reset.
 * The bookkeeping test follows one order from its first start to its retry, so its steps must stay
 * in sequence.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AIContentGetItem, GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { MediaItem } from '../../core/data/mediaItem.ts';
import { ResultItem } from '../../core/data/pack.ts';
import { GenderInfo } from '../../core/logic/avatarProject.ts';
import { ContentListController } from '../../core/logic/catalogueControllers.ts';
import type { PackManager } from '../../core/logic/packManager.ts';
import { PackMonitor } from '../../core/logic/packMonitor.ts';
import { row } from '../../core/logic/testing/packWorld.ts';
import { getSubCategoryNames } from '../../core/pages/entryTabNames.ts';
import { deepLinkSelection } from '../../core/pages/styleListRules.ts';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { AiHeadshotPrefs } from '../logic/headshotPrefs.ts';
import { AiHeadshotProject } from '../logic/headshotProject.ts';
import { headshotWorld } from '../logic/testing/headshotWorld.ts';
import { recordHeadshotStart } from './headshotProcessing.ts';
import { headshotTabsConfig, pillFromLastAtScroll } from './headshotTabs.ts';
import { headshotStatusLabel, headshotStatusSubLabel, minutesLeftText } from './historyRows.ts';
import { cellsOf, compactSequences, getPathsWithCachedImages, groupInfosOf } from './resultGroups.ts';

/**
 * Collects what the code under test hands to the host. It is filled through the `setICloudId`
 * callback and not emptied between tests, so the length check after the retry counts pushes from
 * the whole run.
 */
const hostStore: string[] = [];

beforeAll(() => headshotWorld({ setICloudId: async (order: string) => void hostStore.push(order) }));
// Stored display orders outlive a test, so they go back to an empty JSON map here; otherwise the
// orders written for one group test would still apply in the next.
beforeEach(() => {
  AiHeadshotPrefs.current.resultGroupSequence.value = '{}';
});

describe('headshot tabs', () => {
  const items = (ids: number[]): AIContentGetItem[] => ids.map((id) => ({ pocId: id, guid: `g${id}` }));

  it('a deep link of 7 styles preselects the first 5 that exist', () => {
    const map = new Map([
      [11, items([1, 2, 3])],
      [12, items([4, 5, 6, 7])],
    ]);
    // The result follows the link's order, not the map's: 7 comes first although it sits in the
    // second section. The unknown 9 is dropped without using up a place, so 4 is the fifth hit and
    // 5 falls beyond the limit.
    expect(deepLinkSelection([7, 9, 1, 2, 3, 4, 5], map, 5).map((item) => item.pocId)).toEqual([7, 1, 2, 3, 4]);
  });

  it('a GUID under two sub-categories names both; every main category adds its own section of that id', () => {
    const controller = new ContentListController();
    controller.items = new Map([[11, items([1, 2])]]);
    const sub = (id: number, name: string): GetCategoryCategoryList => ({ categoryId: id, internalName: name });
    // Main category 99 has no entry in the last map and must add nothing. Both other main
    // categories hold sub-categories 11 and 12, yet each name is expected once, with "office"
    // first even though category 2 lists "hot" first.
    const names = getSubCategoryNames(
      controller,
      [2, 1, 99],
      new Map([
        [11, ['g1', 'g2']],
        [12, ['g2']],
      ]),
      new Map([
        [1, [sub(11, 'office'), sub(12, 'hot')]],
        [2, [sub(12, 'hot'), sub(11, 'office')]],
      ]),
      headshotTabsConfig().namesOfEveryEntry,
    );
    expect(names).toEqual(['office', 'hot']);
  });

  it.each([
    ['at the scroll end', 900, 2],
    ['beyond the last section start', 650, 2],
    ['inside the second section', 300, 1],
    ['at the top', 0, 0],
  ])('the pill %s is %s', (_, position, pill) => {
    // Section starts for the table above, with infinity for an index past the last one. Position
    // 300 has passed 200 but not 600, which gives pill 1; position 0 has passed only -11, which
    // gives pill 0.
    const offsets = (k: number) => [-11, 200, 600][k] ?? Number.POSITIVE_INFINITY;
    expect(pillFromLastAtScroll(position, 900, offsets, 3)).toBe(pill);
  });

  it('the scroll listener starts at n − 1, never below 0, and finds nothing above the first section', () => {
    expect(pillFromLastAtScroll(0, 0, () => 0, 0)).toBe(0);
    // Position -20 lies before both starts, 10 and 500, so no pill is answered; this differs from
    // the empty list above, which answers 0.
    expect(pillFromLastAtScroll(-20, 900, (k) => (k === 0 ? 10 : 500), 2)).toBeUndefined();
  });
});

describe('headshot history rows', () => {
  // A given `raw` replaces the built answer entirely, and `??` lets an empty string through as a
  // real raw value.
  const failed = (error: string | null, raw?: string) =>
    headshotStatusSubLabel(row('o', { rawDataOfResponse: raw ?? JSON.stringify({ result: { error } }) }), 'error');

  it.each([
    ['error_no_face', 'No face detected in the uploaded image'],
    ['error_no_shoulder', 'Shoulders are not visible in the uploaded image'],
    ['error_multiple_people', 'Multiple people detected in the image. Please choose an image with only one person.'],
    ['error_insufficient_landmarks', expect.stringContaining('Unable to detect sufficient face or body landmarks')],
    ['error_large_face_angle', expect.stringContaining('The face angle in the uploaded image is too slanted')],
    ['error_other', 'Please kindly create again for free'],
  ])('the stored error %s', (error, text) => {
    // `toEqual` is needed because some rows expect a `stringContaining` matcher, which `toBe`
    // would compare by identity.
    expect(failed(error)).toEqual(text);
  });

  it('a finished pack whose items are not stored counts as failed, with the generic sub-label', () => {
    const monitor = new PackMonitor({} as PackManager);
    monitor.packs = [row('o', { status: 'success', rawDataOfResponse: '{"result":{"status":"success"}}' })];
    const status = monitor.getPackStatus('o');
    expect([status, headshotStatusLabel(status), headshotStatusSubLabel(monitor.packs[0], status)]).toEqual([
      'error',
      'Creating Images Failed',
      'Please kindly create again for free',
    ]);
  });

  it('an answer that is not JSON, has no result or no error gives the generic sub-label', () => {
    for (const raw of ['not json', '{"status":500,"error":"x"}', '{"result":{}}', ''])
      expect(failed(null, raw)).toBe('Please kindly create again for free');
    // A status the labels do not know, here "x", reads as failed.
    expect([headshotStatusLabel('running'), headshotStatusLabel('success'), headshotStatusLabel('x')]).toEqual([
      'Generating Results',
      'Almost done',
      'Creating Images Failed',
    ]);
    // An estimate of 61 reads as 2 minutes, as 61 / 60 is rounded up; -1 gives an empty text,
    // while a failed pack has no text at all.
    expect([minutesLeftText('running', -1), minutesLeftText('running', 61), minutesLeftText('error', 61)]).toEqual([
      '',
      'Approximately 2 minutes left.',
      undefined,
    ]);
  });
});

describe('headshot processing bookkeeping', () => {
  it('a new order keeps its selfie and hands the host the order with "[ph]" and the asset id', async () => {
    AiHeadshotLogic.orderIds.value = [];
    AiHeadshotPrefs.current.unseenOrderIds.value = [];
    const project = new AiHeadshotProject();
    project.genderInfo = new GenderInfo(1, 'female');
    // The cast is enough because recording a start reads just `entry.id` of the photo.
    project.photoList = [new MediaItem({ id: 'A1' } as never)];
    await recordHeadshotStart(project, { orderId: 'o1', packCount: 8 });
    const order = 'u[qz]o1[qz]headshot';
    expect(AiHeadshotLogic.orderIds.value).toEqual([order]);
    expect(AiHeadshotPrefs.current.unseenOrderIds.value).toEqual([order]);
    expect(AiHeadshotLogic.photoIdMap[order]).toBe('A1');
    expect(hostStore).toEqual([`${order}[ph]A1`]);
    const pack = await AiHeadshotLogic.packDB.readPack(order);
    expect([pack.status, pack.dstCount, pack.uuid]).toEqual(['running', 8, project.sessionId]);

    // A retry sets the same row running again and tells nobody else.
    await AiHeadshotLogic.packDB.insertPack(row(order, { status: 'error', dstCount: 8, estDueTs: 40 }));
    // Setting `failedServerTask` is what selects the retry branch, which returns before the photo
    // or the order is read; hence no photo and an undefined order here.
    const retry = new AiHeadshotProject();
    retry.genderInfo = new GenderInfo(1, 'female');
    retry.failedServerTask = { packOrderId: order, orderId: 'o1', dstCount: 8 };
    await recordHeadshotStart(retry, undefined);
    const again = await AiHeadshotLogic.packDB.readPack(order);
    // The retry changes the status and session id but leaves `estDueTs` at the 40 written above,
    // so the row is updated in place, not rebuilt.
    expect([again.status, again.estDueTs, again.uuid]).toEqual(['running', 40, retry.sessionId]);
    expect(AiHeadshotLogic.orderIds.value).toEqual([order]);
    expect(hostStore).toHaveLength(1);
  });
});

describe('headshot result groups', () => {
  const styles: AIContentGetItem[] = [{ pocId: 7, guid: 'G7', i18n: [{ lang: 'en', name: 'Suit' }] }];
  const item = (n: number) => new ResultItem(`https://r/${n}.jpg?sig=${n}`, 'G7', 'Suit', '7');

  it('a running pack with one style and 4 expected results has one group of 4 empty cells', () => {
    // The act item names its style by "7", which has to be matched to the catalogue's numeric
    // `pocId` 7 to reach the group key G7.
    const raw = JSON.stringify({ result: { status: 'running', misc: { actItems: [{ count: 4, style_id: '7' }] } } });
    const infos = groupInfosOf(row('o', { rawDataOfResponse: raw }), new Map(), styles);
    const info = infos.get('G7')!;
    expect([info.styleName, info.resultCount]).toEqual(['Suit', 4]);
    expect(cellsOf(info, new Map())).toEqual([undefined, undefined, undefined, undefined]);
    // Without act items (or any answer) a running pack has no groups; nothing is known before the styles are.
    expect(groupInfosOf(row('o'), new Map(), styles).size).toBe(0);
    expect(groupInfosOf(row('o'), new Map(), undefined).size).toBe(0);
  });

  it('a finished group shows its items in the stored order; the preview lists only the cached ones', async () => {
    // The key is the order and the style GUID joined by "^", the same form `onDelete` builds. Each
    // number is an index into the group's item list, so the first cell shows item 2.
    AiHeadshotPrefs.writeResultGroupSequenceMap(new Map([['o^G7', [2, 0, 3, 1]]]));
    const itemMap = new Map([['G7', [0, 1, 2, 3].map(item)]]);
    const infos = groupInfosOf(row('o', { status: 'success' }), itemMap, styles);
    expect(cellsOf(infos.get('G7')!, itemMap).map((cell) => cell?.url)).toEqual([2, 0, 3, 1].map((n) => item(n).url));
    const cached = new Set([item(0).url, item(3).url]);
    expect(await getPathsWithCachedImages(infos, itemMap, async (url) => cached.has(url))).toEqual([
      item(0).url,
      item(3).url,
    ]);
  });

  it('a deletion compacts only the stored orders of its keys', () => {
    AiHeadshotPrefs.writeResultGroupSequenceMap(
      new Map([
        ['o^A', [4, 1, 3, 0, 2]],
        ['o^B', [1, 0]],
      ]),
    );
    // Sets hold the deleted item indices. For A, dropping 1 and 3 from [4, 1, 3, 0, 2] leaves [4,
    // 0, 2]; each survivor then moves down by the number of deleted indices below it, so 4 becomes
    // 2, 2 becomes 1 and 0 stays. B is not named and keeps its order, and C has no stored order,
    // so no entry is created for it.
    compactSequences(
      new Map([
        ['o^A', new Set([1, 3])],
        ['o^C', new Set([0])],
      ]),
    );
    expect(Object.fromEntries(AiHeadshotPrefs.resultGroupSequenceMap)).toEqual({ 'o^A': [2, 0, 1], 'o^B': [1, 0] });
  });
});
