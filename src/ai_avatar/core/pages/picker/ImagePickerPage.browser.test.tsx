/*
 * Runs the portrait picker in a real browser page over a generated photo library, from the opener
 * down to the tiles. A test opens the sheet through openMulti, waits for the albums and tiles to
 * load, then taps, answers the reuse question, changes the library or moves routes above the
 * picker. The outcome is read from the DOM, the done callback, the library's recorded calls or the
 * logged events. Platform, preferences, queue and library are set up anew before each test, so
 * selections and call records don't carry over.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { PriorityQueue, pickerGridLayout } from '../../../../image_picker/index.ts';
import { generatedLibrary, type MemoryPhotoLibrary, setPhotoLibrary } from '../../../../platform/photoLibrary/index.ts';
import { QzWidget } from '../../../../screen_kit/qzWidget.ts';
import { initKitScreen, KitHarness } from '../../../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform } from '../../../../testing/platform.ts';
import { Route } from '../../../../utils/navigator/route.ts';
import { PrefUtils } from '../../../../utils/prefUtils.ts';
import { Toast } from '../../../../utils/toast.ts';
import { ObjectDetectionParam } from '../../data/detection.ts';
import { MediaItem } from '../../data/mediaItem.ts';
import { QzAiMagicFeature, type QzAiParam } from '../../data/qzAiParam.ts';
import { installAvatarTexts } from '../../data/texts/index.ts';
import { portraitParam } from '../../logic/featureState.ts';
import { ImagePickerPage, type PickerCaller } from './imagePickerOpeners.tsx';

let library: MemoryPhotoLibrary;

beforeAll(async () => {
  // The real viewport and the kit's own screen size are set to the same 360 × 780, so sizes
  // computed by the kit fit what the browser lays out.
  await page.viewport(360, 780);
  initKitScreen(360, 780);
  installAvatarTexts('en');
});

beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
  PriorityQueue.resetForTest();
  library = generatedLibrary([
    ['Camera', 60],
    ['Faces', 12],
  ]);
  setPhotoLibrary(library);
});

afterEach(() => {
  cleanup();
  Toast.resetForTest();
});

/**
 * Stands in for face detection: it answers with one fixed face for whichever photo is asked about,
 * so a tap can lead to a selection without a model.
 */
const detect = async (item: MediaItem) => {
  const result = new ObjectDetectionParam({ id: item.entry.id });
  result.objects = [
    { left: 1, top: 2, width: 30, height: 40, label: 'face', landmarks: [], pose: null, extraPoints: new Map() },
  ];
  return result;
};
const caller: PickerCaller = {
  petModel: { getExistedPetModelPath: async () => '', downloadPetModel: async () => undefined },
};

/**
 * Opens the multi-photo picker over a home route, with a maximum of 20. An empty pre passes null
 * in place of the loader of earlier photos, so the reuse question doesn't come up.
 */
function openMulti(min: number, pre: MediaItem[] = [], onDone = vi.fn()) {
  render(
    <div style={{ height: 780 }}>
      <KitHarness>home</KitHarness>
    </div>,
  );
  // Assigned inside act, which the compiler can't follow, hence the definite assignment mark.
  let answer!: Promise<MediaItem[] | undefined>;
  act(() => {
    answer = ImagePickerPage.multi(
      caller,
      'avatar_humans',
      false,
      onDone,
      'Faces',
      20,
      min,
      detect,
      () => true,
      vi.fn(),
      pre.length ? async () => pre : null,
      'cat',
    );
  });
  return { answer, onDone };
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="media-tile"]')];

describe('the portrait picker page', () => {
  it('lists the first album and the app album second, and taps a photo into the tray', async () => {
    openMulti(10);
    await waitFor(() => expect(screen.getByTestId('album-title').textContent).toBe('Recents'));
    const names = () => [...document.querySelectorAll('[data-testid="album-tile"]')].map((e) => e.textContent);
    await waitFor(() => expect(names().slice(0, 2)).toEqual(['Recents', 'Faces']));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(6));
    await act(async () => tiles()[0]!.click());
    await waitFor(() => expect(document.querySelectorAll('[data-testid="selection-tile"]')).toHaveLength(1));
    // One photo of the required 10 is chosen, so the hint counts 10 - 1 = 9.
    expect(screen.getByTestId('hint-bar').textContent).toBe('Please select 9 more');
  });

  // Five earlier photos are offered. With a minimum of 3 they are enough and done is called
  // without a press on Next; with 10 they only fill the tray.
  it.each([
    [3, true],
    [10, false],
  ])('reuse accepted with a minimum of %i: done called at once is %s', async (min, called) => {
    const pre = (await library.getAssets('all', 0, 5)).map((a) => new MediaItem(a));
    const { onDone } = openMulti(min, pre);
    await waitFor(() => expect(screen.getByTestId('reuse-grid')).toBeTruthy());
    // The last match in document order is taken, since the text may occur more than once.
    await act(async () => screen.getAllByText('Yes').at(-1)!.click());
    await waitFor(() => expect(document.querySelectorAll('[data-testid="selection-tile"]')).toHaveLength(5));
    expect(onDone.mock.calls.length).toBe(called ? 1 : 0);
    // The third argument tells the caller that the photos come from the reuse question and not
    // from the Next button.
    if (called) expect(onDone.mock.calls[0]![2]).toBe(true);
  });

  it('a library change in the foreground is ignored; after the app was away it is applied', async () => {
    openMulti(10);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(6));
    // Album reads are counted from the library's call record; the first load has already made
    // some, so the test compares with the count before the change.
    const reads = () => library.calls.filter((c) => c === 'getAlbums()').length;
    const before = reads();
    library.addAsset({ ...library.assets.get('asset-0')!, id: 'new-1', modified: Date.now() });
    // Leaves time for an unwanted refresh to start, as there is no event to wait for when nothing
    // should happen.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(reads()).toBe(before);
    // The blur moves the app out of the resumed state, and the page applies library changes only
    // then.
    await act(async () => window.dispatchEvent(new Event('blur')));
    library.addAsset({ ...library.assets.get('asset-0')!, id: 'new-2', modified: Date.now() });
    await waitFor(() => expect(reads()).toBe(before + 1));
    // The second new photo leads the grid, which shows that the tiles were reloaded and not just
    // the album list.
    await waitFor(() => expect(tiles()[0]?.dataset.asset).toBe('new-2'));
    expect(screen.getByTestId('album-title').textContent).toBe('Recents');
  });

  describe('the page-shown event', () => {
    // Steps after the picker is up: a route of a kind pushed over it, the top route popped, the app resumed.
    const push = (kind: 'page' | 'sheet' | 'dialog') => () =>
      act(() => void QzWidget.rootNavigator.push(new Route(() => <div>above</div>, { kind })));
    const pop = () => act(() => void QzWidget.rootNavigator.pop());
    const resume = () => act(() => void window.dispatchEvent(new Event('focus')));
    // The counts include the event of the first showing: a step that sends nothing leaves 1, a
    // step that sends again gives 2. Each row's steps run in order once the tiles are up.
    it.each([
      ['sent once on the push alone', [], 1],
      ['sent again when a page above it is popped', [push('page'), pop], 2],
      ['sent again when a sheet above it is popped', [push('sheet'), pop], 2],
      ['not sent when a dialog above it closes', [push('dialog'), pop], 1],
      ['sent again when the app resumes while it is on top', [resume], 2],
      ['not sent when the app resumes while a page covers it', [push('page'), resume], 1],
      ['not sent after it was closed', [pop, push('page'), pop], 1],
    ])('%s', async (_name, steps: Array<() => void>, count) => {
      const events: string[] = [];
      portraitParam.set({
        feature: QzAiMagicFeature.avatar,
        // Joins the event name and three of its fields into one line, so a single comparison
        // covers them together.
        logEvent: async (name: string, fields: ReadonlyMap<string, unknown>) =>
          void events.push(`${name} ${fields.get('operation')} ${fields.get('aigc_feature')} ${fields.get('type')}`),
      } as unknown as QzAiParam);
      openMulti(10);
      await waitFor(() => expect(tiles().length).toBeGreaterThan(6));
      for (const step of steps) step();
      // Comparing the whole list catches a missing event, a doubled one and one with wrong fields.
      expect(events).toEqual(Array(count).fill('Ai_Avatar_Selectphoto_Page show avatar_humans cat'));
    });
  });

  it('shows 3 columns on a phone', () => {
    expect(pickerGridLayout(360).columns).toBe(3);
  });
});
