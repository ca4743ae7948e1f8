import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/**
 * Waits until the finite animations and transitions in `target` (its subtree included) have played out: page
 * transitions, sheets and dialogs opening, fades. Endless ones (spinners, loading rings) are not waited for; an
 * animation that a finished one hands over to is waited for too.
 */
export async function animationsAtRest(target: Locator): Promise<void> {
  await target.evaluate(async (element) => {
    for (;;) {
      const running = element
        .getAnimations({ subtree: true })
        .filter(
          (animation) =>
            animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
        );
      if (running.length === 0) return;
      // A cancelled animation rejects `finished`; it is at rest all the same.
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}

/** The portrait picker takes one photo tap per this many ms and drops the taps in between. */
const PICKER_TAP_THROTTLE_MS = 500;

/**
 * Fakes the clocks of the page and its frames (they keep running with real time), so that a flow can let the
 * picker's tap throttle pass at once. Call before the page's first navigation.
 */
export async function installClock(page: Page): Promise<void> {
  await page.clock.install();
}

/** Moves the clocks past the picker's tap throttle, so that the next photo tap is taken. Needs `installClock`. */
export async function passTapThrottle(page: Page): Promise<void> {
  await page.clock.fastForward(PICKER_TAP_THROTTLE_MS + 1);
}

/** The asset ids of the photos the portrait picker's grid shows, in grid order. */
const shownPhotos = (photos: Locator) =>
  photos.evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-asset')));

/**
 * Opens the portrait picker's album of this name (another album shown) and waits until the grid shows its photos:
 * the title changes at the tap, the photos once the album's first page is read.
 */
export async function openAlbum(root: Page | FrameLocator, name: string): Promise<void> {
  const photos = root.getByTestId('media-tile');
  await expect(photos.first()).toBeVisible();
  const before = await shownPhotos(photos);
  await root.getByTestId('album-tile').filter({ hasText: name }).click();
  await expect(root.getByTestId('album-title')).toHaveText(name);
  await expect.poll(() => shownPhotos(photos)).not.toEqual(before);
}
