/*
 * Checks, with real layout and scrolling, that selecting a style brings its whole cell into view
 * under the pinned bar. The test opens a room on fake dependencies, renders the panel over it,
 * selects styles far apart and measures once the scroll has settled.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform } from '../../testing/platform.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { HsRoom } from '../logic/room/room.ts';
import { faceAt } from '../logic/testFaces.ts';
import { fakeCatalogue, fakeRoomDeps, roomProject } from '../logic/testing/fakeRoomDeps.ts';
import { RoomStylePanel } from './RoomStylePanel.tsx';

/** Two sub-categories (so the pinned sub-category bar shows), the first with 23 styles: six rows on a phone. */
const pocIds = Array.from({ length: 23 }, (_, i) => 101 + i);

/**
 * Kept outside the test so that the clean-up can reach the room even when an expectation fails.
 */
let room: HsRoom | undefined;

beforeAll(async () => {
  // The viewport and the kit's screen get the same size, so computed sizes match what the browser
  // lays out.
  await page.viewport(360, 640);
  initKitScreen(360, 640);
});

afterEach(() => {
  // The panel is unmounted first, so it no longer draws from the room when that is disposed.
  cleanup();
  room?.dispose();
  room = undefined;
});

/**
 * Takes the page's part: the panel has no subscription of its own, so without this one a selection
 * would not redraw it or start its scroll.
 */
function Panel({ of }: { of: HsRoom }) {
  useSyncExternalStore(of.state.subscribe, () => of.state.version);
  return <RoomStylePanel room={of} height={260} />;
}

async function openPanel(): Promise<HsRoom> {
  freshTestPlatform();
  await PrefUtils.init();
  const fake = fakeRoomDeps();
  const catalogue = fakeCatalogue({
    subCategories: [
      [11, pocIds],
      [12, [201]],
    ],
  });
  const opened = new HsRoom(await roomProject(faceAt(160, 200, 150)), {
    ...fake.deps,
    catalogueClient: catalogue.client,
  });
  // Stored before start-up, so a room whose start fails is disposed as well.
  room = opened;
  await opened.startup.start();
  render(<Panel of={opened} />);
  await expect.poll(() => opened.state.catalogueState).toBe('loaded');
  await screen.findByText('12');
  return opened;
}

const panel = () => screen.getByTestId('hs-style-panel');
const cell = (pocId: number) => panel().querySelector<HTMLElement>(`[data-testid="hs-style"][data-poc="${pocId}"]`)!;

/** Waits for the panel's scroll to come to rest (two looks one frame apart agree). */
async function scrollAtRest(): Promise<number> {
  // NaN equals nothing, itself included, so the first look can never count as resting.
  let last = Number.NaN;
  await expect
    .poll(async () => {
      const before = panel().scrollTop;
      await new Promise(requestAnimationFrame);
      const after = panel().scrollTop;
      const resting = before === after && after === last;
      last = after;
      return resting;
    })
    .toBe(true);
  return panel().scrollTop;
}

describe('the style panel', () => {
  it('scrolls a chosen style below the pinned sub-category bar, on the way down and back up', async () => {
    const opened = await openPanel();
    const subTabBar = () => screen.getByTestId('hs-panel-header').lastElementChild!.getBoundingClientRect();
    // With four columns these indices lie in rows 6, 3 and 1, so the panel scrolls down once and
    // then up twice.
    for (const pocId of [pocIds[22]!, pocIds[9]!, pocIds[1]!]) {
      act(() => opened.selection.select(pocId, 0));
      await scrollAtRest();
      const shown = cell(pocId).getBoundingClientRect();
      const view = panel().getBoundingClientRect();
      expect(shown.top).toBeGreaterThanOrEqual(subTabBar().bottom);
      // Half a pixel of tolerance absorbs fractional layout positions at the bottom edge.
      expect(shown.bottom).toBeLessThanOrEqual(view.bottom + 0.5);
    }
  });
});
