/*
 * Renders the shared entry tabs with the studio config over a small fake catalogue, then taps
 * tiles and reads back the selection, the action button and the toast. The catalogue client is
 * replaced by one that looks styles up in a local table, so the controllers' fetches run without a
 * network. Two further tests skip the rendering: one fills a controller by hand to check the
 * gender info, the other checks the scroll offset arithmetic. The catalogue's odd entries, a style
 * without an id, an empty sub-category and a style listed twice, are what the edge cases rest on.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { toastLayerState } from '../../../utils/toast.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { EntryTabWidget } from '../../core/pages/EntryTabWidget.tsx';
import { stylePositionOffset } from '../../core/pages/styleListRules.ts';
import { StudioContentListController } from '../logic/studioCatalogue.ts';
import { AiStudioPrefs } from '../logic/studioPrefs.ts';
import { genderInfoOf, guidsOfStyles } from './AiStudioEntryPage.tsx';
import { studioListConfig, studioTabsConfig } from './studioTabsConfig.ts';

/** Styles s1 … s14 (style id = number, group 2), and "s0" without a style id. */
const styles: Record<string, AIContentGetItem> = Object.fromEntries(
  Array.from({ length: 14 }, (_, i) => i + 1).map((id) => [
    `s${id}`,
    { guid: `s${id}`, pocId: id, pocGroupId: 2, releaseTime: 1, thumbnail: `https://cdn.test/s${id}.jpg` },
  ]),
);
// Without `pocId` it cannot be chosen, and without `pocGroupId` it gives no group. It leads
// sub-category 11, so it is tile 0 of the first page.
styles.s0 = { guid: 's0' };

const mains = [
  { categoryId: 1, internalName: 'female', name: 'Women' },
  { categoryId: 2, internalName: 'male', name: 'Men' },
];
/**
 * Keyed by main category id. Sub-category 12 has no entry in `guids`, so it gets a pill but no
 * tiles.
 */
const subs = new Map([
  [
    1,
    [
      { categoryId: 11, internalName: 'portrait', name: 'Portrait' },
      { categoryId: 12, internalName: 'empty', name: 'Empty' },
      { categoryId: 13, internalName: 'vintage', name: 'Vintage' },
      { categoryId: 14, internalName: 'light', name: 'Light' },
    ],
  ],
  [2, [{ categoryId: 21, internalName: 'suits', name: 'Suits' }]],
]);
/**
 * Style s4 is listed under both 11 and 14. The first page's tiles therefore run s0 to s4, s5 to
 * s8, then s9 to s12 and s4 again: 14 tiles for 13 styles.
 */
const guids = new Map([
  [11, ['s0', 's1', 's2', 's3', 's4']],
  [13, ['s5', 's6', 's7', 's8']],
  [14, ['s9', 's10', 's11', 's12', 's4']],
  [21, ['s13', 's14']],
]);

beforeAll(() => {
  initKitScreen(360, 780);
  // jsdom does not lay out or scroll elements, so this version just writes the requested offsets
  // to the element. The form with plain numbers does nothing.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object') {
      if (options.left !== undefined) this.scrollLeft = options.left;
      if (options.top !== undefined) this.scrollTop = options.top;
    }
  } as Element['scrollTo'];
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  // Answers in the order of the requested guids, as an object holding only the one call these
  // tests need.
  portraitClient.set({
    api: { aiContentGet: async (list: string[]) => ({ items: list.map((guid) => styles[guid]) }) },
  } as never);
});
beforeEach(() => {
  // Taps are kept in this preference across tests; the deep link test counts its keys, so it must
  // start empty.
  AiStudioPrefs.current.styleTappedMap.value = '{}';
});
afterEach(cleanup);

const toast = () => toastLayerState.text.value?.text;

/**
 * Renders the tabs, with or without a deep link, and returns once the fetches have had time to
 * settle. `onCreate` is the mock that receives the chosen styles.
 */
async function tabs(deep?: { main: number; sub: number; ids: number[] }) {
  const onCreate = vi.fn();
  render(
    <EntryTabWidget<StudioContentListController>
      mainCategories={mains}
      subCategories={subs}
      styleGuids={guids}
      onCreate={onCreate}
      deepLinkMainId={deep?.main ?? null}
      deepLinkSubId={deep?.sub ?? null}
      deepLinkStyleIds={deep?.ids ?? null}
      config={studioTabsConfig()}
    />,
  );
  // Both pages have loaded (each shows the busy indicator until its fetch ends).
  await screen.findAllByTestId('style-list').then(async (lists) => {
    // `findAllByTestId` is content with one list, so the second page may still be loading.
    if (lists.length < 2) await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  });
  // A further 20 ms inside `act` lets the state updates that follow the fetches reach the screen
  // before a test taps.
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
  return { onCreate };
}

const page = (index: number) => within(screen.getAllByTestId('style-page')[index] as HTMLElement);
/**
 * `index` is the main category's page; `n` counts tiles through all its sub-categories, so on page
 * 0 tile 5 is s5, the first one of Vintage.
 */
const tile = (index: number, n: number) => page(index).getAllByTestId('style-tile')[n] as HTMLElement;
/**
 * The label names nine styles whatever the current count, so the same query finds the button both
 * disabled and enabled.
 */
const action = (index: number) => page(index).getByRole('button', { name: 'Please select 9 styles' });
/** The distinct styles shown selected (a style listed in two sub-categories shows twice). */
const chosen = (index: number) =>
  new Set(
    page(index)
      .getAllByTestId('style-tile')
      .filter((element) => element.dataset.selected === 'true')
      .map((element) => element.textContent),
  ).size;

describe('studio entry tabs', () => {
  it('pills for every main category, no names on the tiles, and the action only at exactly nine', async () => {
    const { onCreate } = await tabs();
    expect(screen.getAllByTestId('pill').map((pill) => pill.textContent)).toEqual([
      'Portrait',
      'Empty',
      'Vintage',
      'Light',
    ]);
    // Tile 1 is s1; the studio list config turns names off.
    expect(tile(0, 1).textContent).toBe('');
    // A style without an id does nothing.
    fireEvent.click(tile(0, 0));
    expect([chosen(0), toast()]).toEqual([0, undefined]);
    // Tiles 1 to 8 are s1 to s8, one short of the nine the action needs.
    for (let n = 1; n <= 8; n++) fireEvent.click(tile(0, n));
    expect(action(0)).toHaveProperty('disabled', true);
    fireEvent.click(tile(0, 9));
    expect(action(0)).toHaveProperty('disabled', false);
    // A tenth style: the limit toast, the selection stays.
    fireEvent.click(tile(0, 10));
    expect([toast(), chosen(0)]).toEqual(['You can only select up to 9 styles', 9]);
    fireEvent.click(action(0));
    const [controller, selection, names] = onCreate.mock.calls[0] as [StudioContentListController, number[], string[]];
    // The ids' order also decides the order of the names below: 1 to 4 bring "portrait", 4 adds
    // "light", and only then does 5 bring "vintage".
    expect(selection).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // s4 sits in two sub-categories: the names come from every one that lists it.
    expect(names).toEqual(['portrait', 'light', 'vintage']);
    // Turns the numeric ids back into guids using the styles the controller has loaded.
    expect(guidsOfStyles(controller, selection)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6', 's7', 's8', 's9']);
    // The first style of the first sub-category (s0) has no group: 1.
    expect(String(genderInfoOf(controller))).toBe('GenderInfo, id: 1, guid: female');
    // Deselecting one of nine disables the action again.
    fireEvent.click(tile(0, 1));
    expect(action(0)).toHaveProperty('disabled', true);
  });

  it('a style chosen on another page starts a new selection there', async () => {
    await tabs();
    for (let n = 1; n <= 3; n++) fireEvent.click(tile(0, n));
    // Page 1 is the "male" category, and its tile 0 is s13.
    fireEvent.click(tile(1, 0));
    expect([chosen(0), chosen(1)]).toEqual([0, 1]);
  });

  it('a deep link of twelve styles preselects the first nine found and highlights its pill at position 3', async () => {
    // Id 99 is in no sub-category and is skipped without using up a place. The nine taken are 12,
    // 11, 10, 9, 8, 7, 6, 5 and 4, leaving 3, 2 and 1 out.
    await tabs({ main: 1, sub: 14, ids: [12, 11, 99, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1] });
    expect(chosen(0)).toBe(9);
    expect(action(0)).toHaveProperty('disabled', false);
    const pills = screen.getAllByTestId('pill');
    // Sub-category 14 is the fourth pill, since the empty one at position 1 counts too.
    expect(pills.findIndex((pill) => pill.getAttribute('aria-selected') === 'true')).toBe(3);
    // Preselected styles are recorded as tapped, one key for each.
    expect(Object.keys(JSON.parse(AiStudioPrefs.current.styleTappedMap.value))).toHaveLength(9);
  });

  it('the group is the first style’s of the first sub-category; 1 when that one has no styles', () => {
    // No fetch here: the three fields set below are all the gender info needs.
    const controller = new StudioContentListController();
    controller.itemMap.set(11, [styles.s1 as AIContentGetItem]);
    controller.internalName = 'female';
    controller.subCategoryIds = [11, 12];
    expect(String(genderInfoOf(controller))).toBe('GenderInfo, id: 2, guid: female');
    // Same styles, other order: 12 now comes first and has no entry in `itemMap`. The result falls
    // back to 1 and does not move on to s1's group 2.
    controller.subCategoryIds = [12, 11];
    expect(String(genderInfoOf(controller))).toBe('GenderInfo, id: 1, guid: female');
  });

  // All three offsets are the rows above pill k plus 11 × scale × (k − 1). For k = 3 on the phone,
  // 5, 0 and 4 styles fill 2 + 0 + 2 rows of 153.11, and 22 more makes 634.44. For k = 0 there are
  // no rows, which leaves −11.
  it.each([
    // Tile (360 − 18 − 20) / 3 = 107.33 wide, 143.11 high, rows 10 apart; the empty sub-category has no rows.
    ['phone', { width: 360, scale: 1, isTablet: false }, 3, (322 / 3 / 0.75 + 10) * 4 + 11 * 2],
    ['phone, first pill', { width: 360, scale: 1, isTablet: false }, 0, -11],
    // Tablet: tiles 9 apart, rows 12 apart.
    ['tablet', { width: 800, scale: 1.5, isTablet: true }, 2, ((800 - 27 - 27) / 3 / 0.75 + 18) * 2 + 16.5],
  ] as const)('stylePositionOffset on a %s', (_, screenFacts, k, offset) => {
    const counts = [5, 0, 4, 5];
    // The config's gaps are unscaled. On the tablet, scale 1.5 turns the column gap of 9 into
    // 13.5, so two take 27, and the row gap of 12 into 18.
    const grid = studioListConfig.grid(screenFacts.isTablet);
    // Thirds of a width have no exact binary value, so the match is to six decimals.
    expect(stylePositionOffset(k, counts, screenFacts, { grid, aspect: 0.75 })).toBeCloseTo(offset, 6);
  });
});
