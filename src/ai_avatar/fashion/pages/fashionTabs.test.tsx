/*
 * Renders the shared entry-tab widget with the fashion configuration over a small in-memory
 * catalogue, and checks the pills, the deep link, the selection limit and the texts of the action
 * button. The catalogue maps main categories to sub-categories and those to template GUIDs, which
 * a replaced portrait client turns into templates. Tapped styles go to a preference that outlives
 * a test, so it is emptied before each one. The remaining cases render nothing: they compute list
 * offsets from section sizes, and copy a choice of styles into a project through a minimal
 * controller object.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GetTemplateByGuidTemplate } from '../../../ai_service/catalogue/catalogueModels.ts';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { toastLayerState } from '../../../utils/toast.ts';
import { installAvatarTexts } from '../../core/data/texts/index.ts';
import { portraitClient } from '../../core/logic/featureState.ts';
import { EntryTabWidget } from '../../core/pages/EntryTabWidget.tsx';
import { HOT_SECTION_KEY } from '../../core/pages/entryTabNames.ts';
import { stylePositionOffset } from '../../core/pages/styleListRules.ts';
import type { FashionStyleListController } from '../logic/fashionCatalogue.ts';
import { AiFashionPrefs, AiFashionProject } from '../logic/fashionProject.ts';
import { fillFashionProject } from './fashionCreate.ts';
import { fashionListConfig, fashionTabsConfig } from './fashionTabsConfig.ts';

/** Templates t1 … t9 (style id = number, group 7) and "t0" without info. */
const templates: Record<string, GetTemplateByGuidTemplate> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6, 7, 8, 9].map((id) => [
    `t${id}`,
    {
      guid: `t${id}`,
      info: { styleId: String(id), groupId: '7' },
      releaseTime: 1,
      i18n: [{ lang: 'en', name: `T${id}` }],
    },
  ]),
);
// Without `info` there is no style id to select. The tile is still drawn with its name, and
// tapping it must give the "not available" toast.
templates.t0 = { guid: 't0', i18n: [{ lang: 'en', name: 'No info' }] };

/**
 * The order matters: `page(0)` is the women's page and `page(1)` the men's.
 */
const mains = [
  { categoryId: 1, internalName: 'women', name: 'Women' },
  { categoryId: 2, internalName: 'men', name: 'Men' },
];
const subs = new Map([
  [
    1,
    [
      { categoryId: 11, internalName: 'street', name: 'Street' },
      { categoryId: 12, internalName: 'formal', name: 'Formal' },
    ],
  ],
  [2, [{ categoryId: 21, internalName: 'suits', name: 'Suits' }]],
]);
/**
 * Keyed by sub-category id, while `subs` and `hot` are keyed by main category id. t9 is in no
 * list, so a deep link to style 9 finds no tile.
 */
const guids = new Map([
  [11, ['t0', 't1', 't2', 't3']],
  [12, ['t4', 't5', 't6']],
  [21, ['t7', 't8']],
]);
/**
 * t5 and t6 are also in Formal, so each has two tiles on the women's page; queries for their names
 * must expect more than one match.
 */
const hot = new Map([[1, [{ guid: 't5' }, { guid: 't6' }]]]);

beforeAll(() => {
  initKitScreen(360, 780);
  // Writes the requested offsets straight to the element, so a scroll is finished when the call
  // returns. The form with plain numbers changes nothing.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    if (typeof options === 'object') {
      if (options.left !== undefined) this.scrollLeft = options.left;
      if (options.top !== undefined) this.scrollTop = options.top;
    }
  } as Element['scrollTo'];
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  portraitClient.set({
    api: {
      // Answers in the order of the GUIDs asked for, with undefined for one that `templates` does
      // not hold.
      getTemplateByGuid: async (list: string[]) => ({ templates: list.map((guid) => templates[guid]) }),
    },
  } as never);
});
beforeEach(async () => {
  // The deep-link cases compare the whole map, so ids left by an earlier test would make them
  // fail.
  await AiFashionPrefs.current.styleTappedMap.commit('{}');
});
afterEach(cleanup);

const toast = () => toastLayerState.text.value?.text;

async function tabs(
  named: { hot?: typeof hot; deep?: { main: number; sub: number; ids: number[] } } = {},
): Promise<{ onCreate: ReturnType<typeof vi.fn> }> {
  const onCreate = vi.fn();
  render(
    <EntryTabWidget<FashionStyleListController>
      mainCategories={mains}
      subCategories={subs}
      styleGuids={guids}
      hotStyles={named.hot ?? new Map()}
      onCreate={onCreate}
      deepLinkMainId={named.deep?.main ?? null}
      deepLinkSubId={named.deep?.sub ?? null}
      deepLinkStyleIds={named.deep?.ids ?? null}
      config={fashionTabsConfig()}
    />,
  );
  // T8 is the last template of the men's page, so its tile shows that this page's list has been
  // filled; before that, queries for tiles could come too early.
  await screen.findAllByText('T8');
  return { onCreate };
}

const page = (index: number) => within(screen.getAllByTestId('style-page')[index] as HTMLElement);
const pillNames = () => screen.getAllByTestId('pill').map((pill) => pill.textContent);
/**
 * Gives the position among the pills on screen, or -1 when none is selected.
 */
const chosenPill = () =>
  screen.getAllByTestId('pill').findIndex((pill) => pill.getAttribute('aria-selected') === 'true');

describe('fashion entry tabs', () => {
  it('the Hot pill comes first only where hot styles exist, and its section is the first one', async () => {
    await tabs({ hot });
    expect(pillNames()).toEqual(['HOT🔥', 'Street', 'Formal']);
    // The Hot section shows the two hot templates before the sub-categories' ones.
    const names = page(0)
      .getAllByTestId('style-tile')
      .map((tile) => tile.textContent);
    // Hot puts T5 and T6 first; the third tile is t0, the first template of Street.
    expect(names.slice(0, 3)).toEqual(['T5', 'T6', 'No info']);
    fireEvent.click(screen.getByRole('tab', { name: 'Men' }));
    // `hot` has no entry for main category 2, so the men's page gets no Hot pill.
    expect(pillNames()).toEqual(['Suits']);
  });

  it.each([
    ['without hot styles', new Map(), 1],
    ['with hot styles', hot, 2],
  ])(
    'the deep-linked sub-category Formal %s starts at pill %i and preselects at most 5',
    async (_name, hotStyles, pill) => {
      // Style 9 has no tile and must not use up a place: 4, 1, 2, 3 and 5 fill the five places and
      // 6 is left over. Cutting the list to five before dropping 9 would leave only four styles.
      await tabs({ hot: hotStyles, deep: { main: 1, sub: 12, ids: [9, 4, 1, 2, 3, 5, 6] } });
      await screen.findByText('Create with 5 styles');
      expect(chosenPill()).toBe(pill);
      expect(JSON.parse(AiFashionPrefs.current.styleTappedMap.value)).toEqual({ 1: 1, 2: 1, 3: 1, 4: 1, 5: 1 });
    },
  );

  it('a template without info, the limit of 5, the action texts, and a selection on another page', async () => {
    const { onCreate } = await tabs({ hot });
    // Each of the two main category pages has its own action button.
    expect(screen.getAllByText('Choose 1-5 styles')).toHaveLength(2);
    fireEvent.click(page(0).getByText('No info'));
    expect(toast()).toBe('This style is not available now');
    // The first T5 tile is the one in the Hot section; the second is in Formal.
    fireEvent.click(page(0).getAllByText('T5')[0] as HTMLElement);
    await screen.findByText('Create with 1 style');
    for (const name of ['T1', 'T2', 'T3', 'T4']) fireEvent.click(page(0).getByText(name));
    await screen.findByText('Create with 5 styles');
    // A sixth style is refused and the five stay chosen, which is why taking T2 away next gives 4.
    fireEvent.click(page(0).getAllByText('T6')[0] as HTMLElement);
    expect(toast()).toBe('You can only select up to 5 styles');
    fireEvent.click(page(0).getByText('T2'));
    await screen.findByText('Create with 4 styles');
    // The ids keep the order of the taps: 5, 1, 2, 3, 4 without 2 gives 5, 1, 3, 4. "formal"
    // stands before "street" although T1 was tapped before T4; T5 belongs to Formal too.
    fireEvent.click(screen.getByText('Create with 4 styles'));
    // The hot pick names "Hot" first; the other templates name their sub-categories.
    expect(onCreate.mock.calls[0]?.slice(1)).toEqual([
      [5, 1, 3, 4],
      ['Hot', 'formal', 'street'],
    ]);
    // A choice on the men's page starts a selection there; the women's page shows none.
    fireEvent.click(page(1).getByText('T7'));
    await screen.findByText('Create with 1 style');
    expect(
      page(0)
        .getAllByTestId('style-tile')
        .filter((tile) => tile.dataset.selected === 'true'),
    ).toHaveLength(0);
  });
});

describe('fashion grid arithmetic', () => {
  const phone = { width: 360, scale: 1, isTablet: false };
  // The scale is 800 × 1.2 / 640 = 1.5, so the column gap of 15 becomes 22.5 and the row gap of 10
  // becomes 15.
  const pad = { width: 800, scale: (800 * 1.2) / 640, isTablet: true };
  // Phone: tile width (360 − 18 − 20) / 3, height × 350 / 186, row = height + 10.
  const phoneRow = ((360 - 18 - 20) / 3) * (350 / 186) + 10;
  const s = pad.scale;
  const padRow = ((800 - 18 * s - 30 * s) / 3) * (350 / 186) + 10 * s;
  // The offset is the rows of the sections before `k` times the row height, plus 11 × (k − 1).
  // Three tiles make a row, so 2 tiles take one row and 4 take two: for `k` = 2 that is 3 rows +
  // 11. An empty section adds no row but still counts in the 11s, and `k` = 0 gives −11.
  it.each([
    ['the first pill', phone, 0, [2, 4, 3], -11],
    ['after the Hot pill of 2', phone, 1, [2, 4, 3], phoneRow + 0],
    ['after Hot and a sub-category of 4', phone, 2, [2, 4, 3], phoneRow * 3 + 11],
    ['after an empty sub-category', phone, 2, [0, 3], phoneRow + 11],
    ['on a tablet', pad, 1, [4], padRow * 2],
  ])('%s', (_name, screenFacts, k, counts, offset) => {
    expect(
      stylePositionOffset(k, counts, screenFacts, {
        grid: fashionListConfig.grid(screenFacts.isTablet),
        aspect: fashionListConfig.tileAspect,
      }),
    ).toBeCloseTo(offset, 6);
  });

  it('the tile factor is 1.881720430107527', () => {
    expect(1 / fashionListConfig.tileAspect).toBeCloseTo(1.881720430107527, 12);
  });
});

describe('the create callback', () => {
  it.each([
    ['the first section has a group', [HOT_SECTION_KEY, 11], { [HOT_SECTION_KEY]: [templates.t5, templates.t6] }, 7],
    ['the first section was loaded empty', [11], { 11: [] }, 1],
    ['there is no section', [], {}, 1],
    ['its group is not a number', [11], { 11: [{ guid: 'x', info: { styleId: '9', groupId: 'g' } }] }, 1],
  ])('the group when %s', (_name, keys, map, group) => {
    const project = new AiFashionProject();
    // Only these three members are supplied. `Object.entries` turns the section keys into strings,
    // so they are made numbers again to match `sectionKeys`.
    const controller = {
      sectionKeys: keys,
      internalName: 'women',
      templateMap: new Map(Object.entries(map).map(([key, list]) => [Number(key), list])),
    } as unknown as FashionStyleListController;
    // Style 99 is in no section, yet it stays in the style list and in the count.
    fillFashionProject(project, controller, [6, 99], ['Hot']);
    expect(String(project.genderInfo)).toBe(`GenderInfo, id: ${group}, guid: women`);
    expect([project.styleList, project.styleCount, project.styleCategories]).toEqual([['6', '99'], 2, ['Hot']]);
  });

  it('takes the GUID of the last match in the first section that holds the style', () => {
    const project = new AiFashionProject();
    const controller = {
      sectionKeys: [11, 12],
      internalName: 'women',
      templateMap: new Map([
        [
          11,
          [
            { guid: 'a', info: { styleId: '3' } },
            { guid: 'b', info: { styleId: '3' } },
          ],
        ],
        [
          12,
          [
            { guid: 'c', info: { styleId: '3' } },
            { guid: 'd', info: { styleId: '4' } },
          ],
        ],
      ]),
    } as unknown as FashionStyleListController;
    // Style 4 is found only in section 12 and gives "d". Style 3 matches "a" and "b" in section
    // 11, so "b" wins and section 12's "c" is not used. Style 5 matches nothing and adds no entry,
    // so the GUIDs can be fewer than the styles and do not pair with them by index.
    fillFashionProject(project, controller, [4, 3, 5], []);
    expect(project.styleGuids).toEqual(['d', 'b']);
  });
});

// Flushes the timers of the tabs' scroll handling between tests.
afterEach(async () => {
  // A timeout of 0 queues behind timers that are already due, and `act` applies the state updates
  // they cause before the next test starts.
  await act(() => new Promise((done) => setTimeout(done, 0)));
});
