import { act, cleanup, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { AIContentGetItem } from '../../ai_service/hairstyle_content/index.ts';
import { initKitScreen } from '../../screen_kit/testing/KitHarness.tsx';
import { freshTestPlatform } from '../../testing/platform.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import type { HsCatalogueClient } from '../logic/hsCatalogueClient.ts';
import { HsRoom } from '../logic/room/room.ts';
import { faceAt } from '../logic/testFaces.ts';
import { fakeRoomDeps, roomProject } from '../logic/testing/fakeRoomDeps.ts';
import { RoomStylePanel } from './RoomStylePanel.tsx';

/** Two sub-categories (so the pinned sub-category bar shows), the first with 23 styles: six rows on a phone. */
const pocIds = Array.from({ length: 23 }, (_, i) => 101 + i);
function item(pocId: number): AIContentGetItem {
  return {
    id: pocId,
    guid: `g${pocId}`,
    styleId: `s${pocId}`,
    type: 'Hair',
    subType: 'hairStyle',
    pocId,
    pocGroupId: 1,
    thumbnail: 'images/t.png',
    i18n: [{ lang: 'en', name: `Style ${pocId}` }],
  } as AIContentGetItem;
}

let room: HsRoom | undefined;

beforeAll(async () => {
  await page.viewport(360, 640);
  initKitScreen(360, 640);
});

afterEach(() => {
  cleanup();
  room?.dispose();
  room = undefined;
});

function Panel({ of }: { of: HsRoom }) {
  useSyncExternalStore(of.state.subscribe, () => of.state.version);
  return <RoomStylePanel room={of} height={260} />;
}

async function openPanel(): Promise<HsRoom> {
  freshTestPlatform();
  await PrefUtils.init();
  const fake = fakeRoomDeps();
  const sub = (categoryId: number, ids: number[]) => ({ categoryId, items: ids.map((id) => ({ guid: `g${id}` })) });
  const catalogueClient: HsCatalogueClient = {
    async aiContentGetTree() {
      return { tree: [{ categoryId: 1, subCategoryList: [sub(11, pocIds), sub(12, [201])] }] } as never;
    },
    async aiContentGet(guids) {
      return { items: guids.map((guid) => item(Number(guid.slice(1)))) };
    },
    async getCategory(ids) {
      return {
        categoryList: ids.map((id) => ({ categoryId: Number(id), internalName: id, i18n: [{ lang: 'en', name: id }] })),
      } as never;
    },
  };
  const opened = new HsRoom(await roomProject(faceAt(160, 200, 150)), { ...fake.deps, catalogueClient });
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
    for (const pocId of [pocIds[22]!, pocIds[9]!, pocIds[1]!]) {
      act(() => opened.selection.select(pocId, 0));
      await scrollAtRest();
      const shown = cell(pocId).getBoundingClientRect();
      const view = panel().getBoundingClientRect();
      expect(shown.top).toBeGreaterThanOrEqual(subTabBar().bottom);
      expect(shown.bottom).toBeLessThanOrEqual(view.bottom + 0.5);
    }
  });
});
