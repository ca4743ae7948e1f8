/*
 * Renders the picker in a real browser over a generated in-memory photo library and drives it
 * through clicks, scrolling and window events. Before each test the platform, queue, thumbnail
 * cache and library are set up afresh, because the queue and the cache outlive a rendered picker.
 * The tests then judge the picker by its DOM and by the list of calls the library recorded. A test
 * that needs another permission or thumbnail source changes the library before rendering, since
 * the picker asks for access as soon as it mounts.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { generatedLibrary, type MemoryPhotoLibrary, setPhotoLibrary } from '../../platform/photoLibrary/index.ts';
import { initKitScreen, KitHarness } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform } from '../../testing/platform.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { Toast } from '../../utils/toast.ts';
import type { MediaItem } from '../data/mediaItem.ts';
import { ObjectDetectionParam } from '../data/objectDetectionParam.ts';
import { ObjectRect } from '../data/objectRect.ts';
import { QzImagePickerLocalizationsScope } from '../data/QzImagePickerLocalizationsScope.tsx';
import { PriorityQueue } from '../logic/priorityQueue.ts';
import { clearThumbCache } from '../logic/thumbCache.ts';
import { ImagePicker, type ImagePickerCallbacks } from './ImagePicker.tsx';
import { showImagePickerModal } from './showImagePicker.tsx';

let library: MemoryPhotoLibrary;

/** A small JPEG of one colour per asset, so tiles decode real images. */
async function jpegOf(id: string, size: number): Promise<Uint8Array> {
  // The canvas is capped at 64 pixels a side, so large requests stay cheap to encode.
  const canvas = new OffscreenCanvas(Math.min(size, 64), Math.min(size, 64));
  const g = canvas.getContext('2d')!;
  // The digits of the id choose the hue: asset-12 gives 12 * 37 = 444, which wraps to 84 degrees.
  // An id without digits, such as asset-new, counts as 0.
  const n = Number(id.replace(/\D/g, '')) || 0;
  g.fillStyle = `hsl(${(n * 37) % 360} 70% 55%)`;
  g.fillRect(0, 0, canvas.width, canvas.height);
  return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/jpeg' })).arrayBuffer());
}

// The browser viewport and the screen kit get the same size, so layout and scaled measures agree.
beforeAll(async () => {
  await page.viewport(360, 640);
  initKitScreen(360, 640);
});

beforeEach(async () => {
  freshTestPlatform();
  await PrefUtils.init();
  PriorityQueue.resetForTest();
  clearThumbCache();
  // These make 282 photos in all. The picker lists four albums, because Recents, which holds every
  // photo, comes on top of the three named here.
  library = generatedLibrary([
    ['Camera', 240],
    ['Screenshots', 30],
    ['Faces', 12],
  ]);
  library.thumbnail = (asset, w) => jpegOf(asset.id, w);
  setPhotoLibrary(library);
});

// Unmounting comes first, so the picker's own cleanup still runs against the library of its test.
// Real timers come back here because one selection test replaces Date.
afterEach(() => {
  cleanup();
  Toast.resetForTest();
  vi.useRealTimers();
});

function showPicker(callbacks: ImagePickerCallbacks = {}) {
  return render(
    <div style={{ height: 640 }}>
      <QzImagePickerLocalizationsScope locale="en">
        <KitHarness>
          <ImagePicker maxCount={1} minCount={1} {...callbacks} />
        </KitHarness>
      </QzImagePickerLocalizationsScope>
    </div>,
  );
}

const tiles = () => document.querySelectorAll<HTMLElement>('[data-testid="media-tile"]');
/**
 * The test id sits on the label inside the button, so the disabled state has to be read from the
 * enclosing button element.
 */
const nextEnabled = () => !(screen.getByTestId('next-button').closest('button') as HTMLButtonElement).disabled;
/**
 * Gives pending reads and renders 50 ms inside act. It serves the checks that nothing more
 * happened, where waitFor would pass at once and prove nothing.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('ImagePicker grid', () => {
  it('shows the first album of every photo, pages as the grid scrolls and lists the albums with covers', async () => {
    showPicker();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    expect(screen.getByTestId('album-title').textContent).toBe('Recents');
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-tile"]').length).toBe(4));
    await waitFor(() => expect(document.querySelectorAll('[data-testid="thumb"]').length).toBeGreaterThan(6));
    // 282 photos in rows of 3 make 94 rows, so the bound of 90 * 100 pixels fails if only the
    // loaded pages were laid out.
    const grid = screen.getByTestId('picker-grid');
    // The grid holds cells for every photo from the start: its content is as tall as 282 photos in rows of 3.
    expect(grid.scrollHeight).toBeGreaterThan(90 * 100);
    const reads = () => library.calls.filter((c) => c.startsWith('getAssets(all'));
    // Cells built within 20 of the end of the loaded photos ask for the next page of 20.
    await settle();
    // The numbers are a start and an end, not a start and a count: 20, 40 reads the second twenty.
    // The comparison is exact, so an extra, missing or reordered read of this album fails the
    // test.
    expect(reads()).toEqual([
      'getAssets(all, 0, 20)',
      'getAssets(all, 0, 1)',
      'getAssets(all, 20, 40)',
      'getAssets(all, 40, 60)',
    ]);
    // The scroll event is sent by hand within act, so the grid's reaction is rendered before the
    // next check.
    await act(async () => {
      grid.scrollTop = 1500;
      grid.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => expect(reads()).toContain('getAssets(all, 60, 80)'));
    // A jump far ahead loads everything up to there in one read.
    await act(async () => {
      grid.scrollTop = 6000;
      grid.dispatchEvent(new Event('scroll'));
    });
    // The end must be 282, the size of the whole album. The start is left open because it depends
    // on how many photos were loaded before the jump.
    await waitFor(() => expect(reads().at(-1)).toMatch(/^getAssets\(all, \d+, 282\)$/));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(9));
    await page.screenshot({ path: '../../../test-results/picker-grid.png' });
  });

  it('switches albums from the strip', async () => {
    showPicker();
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-tile"]').length).toBe(4));
    // Every album shows its cover photo.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-testid="album-tile"] [data-testid="thumb"]').length).toBe(4),
    );
    // The element is kept from before the click, so the last check also shows that the strip
    // updated this same tile instead of replacing it.
    const faces = document.querySelector<HTMLElement>('[data-album="album-Faces"]')!;
    await userEvent.click(faces);
    await waitFor(() => expect(screen.getByTestId('album-title').textContent).toBe('Faces'));
    await waitFor(() => expect(tiles().length).toBe(12));
    expect(faces.getAttribute('aria-pressed')).toBe('true');
  });
});

describe('ImagePicker close button', () => {
  // The first picker has no route to pop, so its close button reaches onClose. The sheet does have
  // one, so closing it pops the route without a result and must leave the counter at 1.
  it('on the only route calls onClose; in a sheet it closes the sheet, whose future yields none', async () => {
    let closed = 0;
    showPicker({ onClose: () => closed++ });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    await userEvent.click(screen.getByLabelText('close'));
    expect(closed).toBe(1);
    // Starts as a string, so an undefined answer at the end proves that the future resolved and
    // was not merely left unset.
    let answer: unknown = 'open';
    const sheet = showImagePickerModal().then((items) => {
      answer = items;
    });
    await waitFor(() => expect(screen.getAllByTestId('image-picker')).toHaveLength(2));
    // The click finds its button again by the bar's text: the sheet's bar must have its album title by then.
    await waitFor(() =>
      expect(screen.getAllByTestId('album-title').map((title) => title.textContent)).toEqual(['Recents', 'Recents']),
    );
    // Both pickers are in the document; the last close button belongs to the sheet, which was
    // opened later.
    await userEvent.click(screen.getAllByLabelText('close').at(-1)!);
    await sheet;
    expect({ answer, closed }).toEqual({ answer: undefined, closed: 1 });
  });

  it('opens no sheet without access', async () => {
    library.permission = 'denied';
    showPicker();
    await waitFor(() => expect(screen.getByTestId('image-picker')).toBeTruthy());
    // The call resolves by itself with undefined, without any click, and the count below shows
    // that only the picker rendered by the test exists.
    expect(await showImagePickerModal()).toBeUndefined();
    expect(screen.getAllByTestId('image-picker')).toHaveLength(1);
  });
});

describe('ImagePicker library changes', () => {
  const newPhoto = {
    id: 'asset-new',
    width: 4000,
    height: 3000,
    orientation: 0,
    modified: Date.UTC(2025, 0, 1),
    isFavorite: false,
    title: 'new.jpg',
  };

  it('in the foreground only logs; after the app was away it reloads and keeps the current album', async () => {
    showPicker();
    await waitFor(() => expect(document.querySelectorAll('[data-testid="album-tile"]').length).toBe(4));
    await userEvent.click(document.querySelector<HTMLElement>('[data-album="album-Faces"]')!);
    await waitFor(() => expect(tiles().length).toBe(12));
    // The picker turns on change notification only after its first load, so a photo added earlier
    // might not reach its listener.
    await waitFor(() => expect(library.notifying).toBe(true));
    const albumReads = () => library.calls.filter((c) => c === 'getAlbums()').length;
    const before = albumReads();
    // The photo does enter the album in the library, but the picker is in the foreground, so
    // neither the album reads nor the 12 tiles may change.
    library.addAsset(newPhoto, ['album-Faces']);
    await settle();
    expect(albumReads()).toBe(before);
    expect(tiles().length).toBe(12);
    await act(async () => {
      // Losing window focus counts as the app going away, which clears the picker's foreground
      // flag.
      window.dispatchEvent(new Event('blur'));
    });
    library.addAsset({ ...newPhoto, id: 'asset-new2' }, ['album-Faces']);
    // Two more than 12: the reload also brings in the photo whose own change was skipped. One
    // album read must be enough for both.
    await waitFor(() => expect(tiles().length).toBe(14));
    expect(albumReads()).toBe(before + 1);
    expect(screen.getByTestId('album-title').textContent).toBe('Faces');
    // The photo added last is expected at the front of the reloaded album.
    expect(tiles()[0]!.dataset.asset).toBe('asset-new2');
  });
});

describe('ImagePicker selection', () => {
  const face = new ObjectRect({ left: 10, top: 10, width: 50, height: 50, label: 'face' });
  // Builds a detection callback that reports the given number of faces for whatever photo it gets:
  // 2 satisfies the checks below, 0 is refused by them.
  const detect = (faces: number) => async (item: MediaItem) =>
    new ObjectDetectionParam({ id: item.entry.id, objects: Array.from({ length: faces }, () => face) });

  it('an accepting check selects the photo with its objects; a plain tap on it clears the selection', async () => {
    // The tap throttle reads the clock: a fake one that still runs lets the test step past its 500 ms.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true });
    const selected: string[] = [];
    showPicker({
      objDetect: detect(2),
      objDetectCheck: (param) => param.objects.length > 0,
      onSelect: (_, item) => selected.push(item.entry.id),
    });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(3));
    expect(nextEnabled()).toBe(false);
    await userEvent.click(tiles()[1]!);
    await waitFor(() => expect(tiles()[1]!.getAttribute('aria-pressed')).toBe('true'));
    // onSelect has run once, with the id of the tapped photo. Clearing the selection later does
    // not call it.
    expect(selected).toEqual(['asset-1']);
    expect(nextEnabled()).toBe(true);
    // Another photo replaces the selection (after the 500 ms tap throttle).
    vi.advanceTimersByTime(501);
    await userEvent.click(tiles()[2]!);
    await waitFor(() => expect(tiles()[2]!.getAttribute('aria-pressed')).toBe('true'));
    expect(tiles()[1]!.getAttribute('aria-pressed')).toBe('false');
    // The throttle counts from the previous tap, so the clock has to be moved on again before the
    // tap that clears.
    vi.advanceTimersByTime(501);
    await userEvent.click(tiles()[2]!);
    await waitFor(() => expect(tiles()[2]!.getAttribute('aria-pressed')).toBe('false'));
    expect(nextEnabled()).toBe(false);
  });

  // The check wants at least one object and detection finds none, so the photo goes to
  // objDetectFail with its result.
  it('a refusing check calls objDetectFail, keeps the result on the photo and selects nothing', async () => {
    const failed: ObjectDetectionParam[] = [];
    const selected: string[] = [];
    let done: readonly MediaItem[] | undefined;
    showPicker({
      objDetect: detect(0),
      objDetectCheck: (param) => param.objects.length > 0,
      objDetectFail: (_, param) => failed.push(param),
      onSelect: (_, item) => selected.push(item.entry.id),
      onDone: (_, items) => {
        done = items;
      },
    });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(3));
    await userEvent.click(tiles()[0]!);
    await waitFor(() => expect(failed).toHaveLength(1));
    // The failure callback is seen before the run has fully ended, so a wrongly made selection
    // gets time to show up.
    await settle();
    expect({
      id: failed[0]!.id,
      selected,
      pressed: tiles()[0]!.getAttribute('aria-pressed'),
      next: nextEnabled(),
    }).toEqual({ id: 'asset-0', selected: [], pressed: 'false', next: false });
    expect(done).toBeUndefined();
  });

  it('two taps within 500 ms run the selection once', async () => {
    const selected: string[] = [];
    showPicker({ onSelect: (_, item) => selected.push(item.entry.id) });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(3));
    // Plain DOM clicks run back to back in the same task, well inside the throttle. A second run
    // would show either as a second id in the list or as a cleared selection.
    tiles()[3]!.click();
    tiles()[3]!.click();
    await settle();
    expect({ selected, pressed: tiles()[3]!.getAttribute('aria-pressed') }).toEqual({
      selected: ['asset-3'],
      pressed: 'true',
    });
  });

  // Without a detection callback the tap selects the photo directly, and Next passes on that one
  // item.
  it('the Next button hands over the selection', async () => {
    let done: readonly MediaItem[] | undefined;
    showPicker({ onDone: (_, items) => (done = items) });
    await waitFor(() => expect(tiles().length).toBeGreaterThan(3));
    await userEvent.click(tiles()[4]!);
    await waitFor(() => expect(nextEnabled()).toBe(true));
    await userEvent.click(screen.getByTestId('next-button'));
    expect(done?.map((item) => item.entry.id)).toEqual(['asset-4']);
  });

  it('a thumbnail the library fails to give leaves the tile empty and the picker goes on', async () => {
    // Replaces the source set in beforeEach, before the picker renders and asks for its first
    // thumbnails. Only asset-0 rejects; the other photos keep their coloured JPEG.
    library.thumbnail = (asset, w) =>
      asset.id === 'asset-0' ? Promise.reject(new Error('no such file')) : jpegOf(asset.id, w);
    showPicker();
    await waitFor(() => expect(document.querySelectorAll('[data-testid="thumb"]').length).toBeGreaterThan(5));
    expect(tiles()[0]!.querySelector('[data-testid="thumb"]')).toBeNull();
    // An empty queue means that no library read is still running or waiting once the failure has
    // been handled.
    expect(PriorityQueue.instance.isNotEmpty).toBe(false);
  });
});
