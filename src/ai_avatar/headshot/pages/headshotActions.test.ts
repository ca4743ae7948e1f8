/*
 * Tests the headshot history and result actions directly, without rendering the pages. Fake
 * monitors and navigators note the calls made on them, and events and toasts are captured, so each
 * test can compare the whole sequence with what is expected. The shared world is set up once,
 * while events, the toast and the confirm dialog are reset before each test.
 */
import type { ReactElement } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPhotoLibrary } from '../../../platform/photoLibrary/index.ts';
import { MemoryPhotoLibrary } from '../../../platform/photoLibrary/memory.ts';
import { ConfirmDialog } from '../../../screen_kit/ConfirmDialog.tsx';
import { EnvUtils } from '../../../utils/envUtils.ts';
import type { NavigatorState } from '../../../utils/navigator/navigatorState.ts';
import { PrefUtils } from '../../../utils/prefUtils.ts';
import { toastLayerState } from '../../../utils/toast.ts';
import { ResultItem } from '../../core/data/pack.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import * as compare from '../../core/logic/compareModeSave.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import type { PackMonitor } from '../../core/logic/packMonitor.ts';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { headshotWorld } from '../logic/testing/headshotWorld.ts';
import { deletePack, openPack } from './headshotHistoryActions.tsx';
import { developerOrderToast, type HeadshotResultPage, onFeedback, savePhotos } from './headshotResultActions.ts';

/**
 * Filled by the logEvent stub as pairs of event name and fields, and emptied in place because the
 * stub holds on to this same array.
 */
const events: [string, Record<string, unknown>][] = [];
const toast = () => toastLayerState.text.value?.text;

beforeAll(() =>
  headshotWorld({
    // The fields arrive as a Map and are turned into a plain object so that objectContaining can
    // match them.
    logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
      void events.push([name, Object.fromEntries(fields)]),
  }),
);
beforeEach(() => {
  // Without this reset, the exact event lists and the check for no toast would see what earlier
  // tests left behind.
  events.length = 0;
  toastLayerState.text.value = null;
  // Each confirmation is answered with yes, so the actions run past the dialog without a user.
  vi.spyOn(ConfirmDialog, 'show').mockResolvedValue(true);
});

/** A monitor whose manager's deletion answers `confirmed`; the calls are noted. */
function fakeMonitor(confirmed: boolean) {
  // One shared list for manager and monitor calls, so the order between the two is checked as
  // well.
  const calls: string[] = [];
  const monitor = {
    manager: {
      deletePack: async (order: string, effect: string) => {
        calls.push(`deletePack ${order} ${effect}`);
        // The only answer that varies; it stands for the server accepting or refusing the
        // deletion.
        return confirmed;
      },
      downloadImagesForPack: async () => void calls.push('download'),
    },
    generateThumbnailForPack: async () => void calls.push('thumbnail'),
    refreshAll: async () => void calls.push('refreshAll'),
    updatePackInfoFromServer: async (order: string) => void calls.push(`updatePackInfoFromServer ${order}`),
    stop: () => void calls.push('stop'),
    start: async () => void calls.push('start'),
  } as unknown as PackMonitor;
  return { monitor, calls };
}

/** A navigator that notes what is pushed and closes each page at once. */
function fakeNavigator() {
  // Holds the built page elements, which lets a test read the props a page would have been opened
  // with.
  const pushed: ReactElement[] = [];
  const navigator = {
    // Resolves at once, as if the page had been closed straight away, so code waiting for the page
    // to end carries on.
    push: async (route: { builder: () => ReactElement }) => void pushed.push(route.builder()),
    pushAndRemoveUntil: async () => undefined,
  } as unknown as NavigatorState;
  return { navigator, pushed };
}

describe('headshot history actions', () => {
  it.each([
    [true, 'Pack Deleted'],
    [false, 'Something went wrong. Please try again.'],
  ])('a deletion the server answers %s shows "%s"; the effect is always "headshot"', async (confirmed, text) => {
    const { monitor, calls } = fakeMonitor(confirmed);
    // The deleted order ends in avatar, not headshot, which shows that the effect passed on is not
    // taken from the order string.
    AiHeadshotLogic.orderIds.value = ['u[qz]o1[qz]avatar', 'u[qz]o2[qz]headshot'];
    const { navigator } = fakeNavigator();
    await deletePack({ monitor, navigator, isMounted: () => true }, 'u[qz]o1[qz]avatar', 'Pack 2');
    // After a refusal the pack is read back, its images are downloaded and its thumbnail is made
    // again. After a confirmed deletion none of that happens; refreshAll comes last in both cases.
    const readBack = confirmed ? [] : ['updatePackInfoFromServer u[qz]o1[qz]avatar', 'download', 'thumbnail'];
    expect(calls).toEqual(['deletePack u[qz]o1[qz]avatar headshot', ...readBack, 'refreshAll']);
    expect(toast()).toBe(text);
  });

  it('a pack whose selfie left the photo library opens without a source photo', async () => {
    // An empty library: the order remembers gone-asset, but no such photo can be found.
    setPhotoLibrary(new MemoryPhotoLibrary());
    const order = 'u[qz]o3[qz]headshot';
    await AiHeadshotLogic.rememberPhoto(order, 'gone-asset');
    // Stored ratings must reach the page unchanged, even though the photo is missing.
    await PrefUtils.setStringList(PackManager.packStyleSatisfactionKey(order), ['G^good']);
    const { monitor, calls } = fakeMonitor(true);
    const { navigator, pushed } = fakeNavigator();
    await openPack({ monitor, navigator, isMounted: () => true }, order, 'Pack 1');
    expect(pushed[0]?.props).toEqual({
      title: 'Pack 1',
      orderId: order,
      sourcePhoto: undefined,
      satisfaction: ['G^good'],
    });
    // The history's monitor is stopped before the result page opens and started again once it has
    // closed.
    expect(calls).toEqual(['stop', 'start']);
  });
});

/**
 * A result page with only the fields the rating code needs. By default the feedback dialog answers
 * "too dark", and the page starts with G1 rated good and G2 rated bad.
 */
function fakePage(mounted: boolean, askFeedback = vi.fn(async () => 'too dark')): HeadshotResultPage {
  return {
    orderId: 'u[qz]o1[qz]headshot',
    monitor: {} as PackMonitor,
    pack: undefined,
    itemMap: undefined,
    groupInfos: new Map(),
    type: 'female',
    selection: [],
    satisfaction: ['G1^good', 'G2^bad'],
    sourcePhoto: undefined,
    // Fixed for the whole test, so false plays a page that is already gone when the action checks.
    isMounted: () => mounted,
    leaveSelectMode: () => undefined,
    setSelection: () => undefined,
    setSatisfaction: () => undefined,
    close: () => undefined,
    askFeedback,
  };
}

describe('headshot result actions', () => {
  it('a bad rating of a page closed before the dialog thanks, and asks nothing', async () => {
    // The answer would show up in a second event if the dialog were opened by mistake.
    const ask = vi.fn(async () => 'never');
    await onFeedback(fakePage(false, ask), 'bad', 'G1', true);
    expect(ask).not.toHaveBeenCalled();
    expect(toast()).toBe('🎉 Thanks for your feedback');
    // An exact list: one rating event and no comment event.
    expect(events).toEqual([
      ['Ai_Avatar_User_Feedback', expect.objectContaining({ feedback: 'bad', style_guid: 'G1', type: 'female' })],
    ]);
    // The rating is stored although the page is closed. The old G1^good is removed and G1^bad is
    // added at the end, so a style has one entry and the newest comes last.
    expect(PrefUtils.getStringList(PackManager.packStyleSatisfactionKey('u[qz]o1[qz]headshot'))).toEqual([
      'G2^bad',
      'G1^bad',
    ]);
  });

  it('a bad rating with the page shown sends the comment as a second event', async () => {
    // G2 already has a bad rating, and the comment is still asked for and sent.
    await onFeedback(fakePage(true), 'bad', 'G2', true);
    // The first event has no comment, so its feedback value is taken; the second gives the comment
    // text. The result shows both the content and the order.
    expect(events.map(([, fields]) => fields.comment ?? fields.feedback)).toEqual(['bad', 'too dark']);
  });

  it('the compare save makes one before/after image of the first cached result; without one, the plain photos', async () => {
    // Stubbed to succeed, so a true result without any call to the plain save can only come from
    // the compare image.
    const made = vi.spyOn(compare, 'saveCompareModeImage').mockResolvedValue(true);
    const plain = vi.spyOn(PackManager, 'saveSelectedPhotos').mockResolvedValue(1);
    // The cache has a file at first; further down it is switched to undefined to force the plain
    // save.
    const cached = vi.spyOn(AiHeadshotLogic, 'cachedResult').mockResolvedValue('/module/cache/r1.jpg');
    const url = new ResultItem('https://r/1.jpg?s=1', 'G', 'Suit', '7').url;
    // Two results are passed in, but a single image is made, from the source photo and the cached
    // file.
    await expect(savePhotos([url, 'https://r/2.jpg'], '/host/photos/me.jpg')).resolves.toBe(true);
    expect(made).toHaveBeenCalledWith('/host/photos/me.jpg', '/module/cache/r1.jpg', QzAiMagicFeature.headshot);
    expect(plain).not.toHaveBeenCalled();
    // From here on there is no cached file, and the plain save reports 0 photos, which savePhotos
    // turns into false.
    cached.mockResolvedValue(undefined);
    plain.mockResolvedValue(0);
    await expect(savePhotos([url], '/host/photos/me.jpg')).resolves.toBe(false);
    expect(plain).toHaveBeenCalledWith([url], undefined, '');
  });

  it('the developer toast names the order by its tag, never by the order string', () => {
    const order = 'u[qz]o1[qz]headshot';
    // Outside developer mode the call must show nothing.
    developerOrderToast(order);
    expect(toast()).toBeUndefined();
    // A global switch, so it is set back in finally; a failure in between would otherwise leave
    // developer mode on for later tests.
    EnvUtils.isDeveloperMode = true;
    try {
      developerOrderToast(order);
    } finally {
      EnvUtils.isDeveloperMode = false;
    }
    // The tag is eight hexadecimal digits, and the check after it makes sure the order id does not
    // appear in it.
    expect(toast()).toMatch(/^[0-9a-f]{8}$/);
    expect(toast()).not.toContain('o1');
  });
});
