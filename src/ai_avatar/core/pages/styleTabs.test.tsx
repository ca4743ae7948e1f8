/*
 * Tests the style list and the entry tabs around it against a stubbed catalogue client that
 * answers from a small table of styles. The list is tested alone with its selection passed in as a
 * prop, then the tabs with a real project and their own selections. Both write to the stored tap
 * record and read the module-wide style type, so these are reset before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { initKitScreen } from '../../../screen_kit/testing/KitHarness.tsx';
import { toastLayerState } from '../../../utils/toast.ts';
import { installAvatarTexts } from '../data/texts/index.ts';
import { AiAvatarPrefs } from '../logic/avatarPrefs.ts';
import { AiAvatarProject, AvatarType } from '../logic/avatarProject.ts';
import { StyleListController } from '../logic/catalogueControllers.ts';
import { avatarLogicState, portraitClient } from '../logic/featureState.ts';
import { EntryTabWidget } from './EntryTabWidget.tsx';
import { StyleListWidget } from './StyleListWidget.tsx';

/**
 * Every release time is 1, so a tap record reads as style id to 1 in the expectations below.
 */
const styles: Record<string, AIContentGetItem> = Object.fromEntries(
  [1, 2, 3, 4, 5, 6].map((id) => [
    `g${id}`,
    { pocId: id, guid: `g${id}`, releaseTime: 1, i18n: [{ lang: 'en', name: `S${id}` }] },
  ]),
);
// Has no pocId, which is what makes a tap on it count as unavailable.
styles.g0 = { guid: 'g0', i18n: [{ lang: 'en', name: 'No id' }] };

beforeAll(() => {
  initKitScreen(360, 780);
  // The document model here has no element scrolling: moves are noted as positions only.
  Element.prototype.scrollTo = function (this: Element, options?: ScrollToOptions | number) {
    // Keeps the horizontal position, which a test can read back, and fires no scroll event; a test
    // that needs one sends it itself.
    if (typeof options === 'object' && options.left !== undefined) this.scrollLeft = options.left;
  } as Element['scrollTo'];
  installAvatarTexts('en');
  for (const method of ['log', 'info', 'warn', 'debug'] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
  portraitClient.set({
    api: {
      // Returns the items in the order asked for. A guid missing from the table would come back as
      // undefined, so new test guids belong in the table first.
      aiContentGet: async (guids: string[]) => ({ items: guids.map((guid) => styles[guid]) }),
    },
  } as never);
});
beforeEach(async () => {
  // The creative type, which gives the tabs their pills and a limit of ten; the "Choose 1-10
  // styles" text at the end depends on it.
  avatarLogicState.styleType = 1;
  // The record outlives a test, and the expectations compare the whole map, so a mark left by an
  // earlier tap would fail them.
  await AiAvatarPrefs.current.styleTappedMap.commit('{}');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const toast = () => toastLayerState.text.value?.text;

describe('StyleListWidget', () => {
  async function list(selection: number[], maximum: number, create = vi.fn()) {
    const controller = new StyleListController();
    // Loading finishes before the first render, so the tiles can be queried at once without
    // waiting.
    await controller.fetch([11], new Map([[11, ['g0', 'g1', 'g2', 'g3']]]), true);
    const select = vi.fn();
    const deselect = vi.fn();
    const view = (chosen: number[]) => (
      <StyleListWidget
        scrollRef={{ current: null }}
        onScroll={() => undefined}
        controller={controller}
        selection={chosen}
        maximum={maximum}
        select={select}
        deselect={deselect}
        create={create}
      />
    );
    const rendered = render(view(selection));
    // The select and deselect mocks do not change the selection, so a test plays the parent's part
    // and passes the new one through rerender.
    return { select, deselect, create, rerender: (chosen: number[]) => rendered.rerender(view(chosen)) };
  }

  it('taps: no id shows a toast, a full selection the limit toast, a chosen style deselects', async () => {
    // Two chosen of at most two: the selection is full, so S3 is refused while S1, already chosen,
    // can still be removed.
    const { select, deselect } = await list([1, 2], 2);
    fireEvent.click(screen.getByText('No id'));
    expect(toast()).toBe('This style is not available now');
    fireEvent.click(screen.getByText('S3'));
    expect(toast()).toBe('You can only select up to 2 styles');
    fireEvent.click(screen.getByText('S1'));
    expect([select.mock.calls.length, deselect.mock.calls[0]?.[0].pocId]).toEqual([0, 1]);
  });

  it('a choice records the release time once; the button text follows the count; quick taps create once', async () => {
    const { select, create, rerender } = await list([], 5);
    expect(screen.getByRole('button', { name: 'Choose 1-5 styles' })).toHaveProperty('disabled', true);
    fireEvent.click(screen.getByText('S2'));
    // The second argument is the sub-category the style was tapped in.
    expect(select).toHaveBeenCalledWith(styles.g2, 11);
    expect(JSON.parse(AiAvatarPrefs.current.styleTappedMap.value)).toEqual({ 2: 1 });
    rerender([2]);
    // getByText throws when nothing matches, so the bare call is the assertion.
    screen.getByText('Create with 1 style');
    rerender([2, 1, 3]);
    const button = screen.getByRole('button', { name: 'Create with 3 styles' });
    // Both clicks come in the same run with no wait between them, as a double tap would.
    fireEvent.click(button);
    fireEvent.click(button);
    expect(create).toHaveBeenCalledOnce();
  });
});

describe('EntryTabWidget', () => {
  // The internal names decide the project type: female with the fantasy pill gives a human
  // project, Dog a pet one.
  const mains = [
    { categoryId: 1, internalName: 'female', name: 'Women' },
    { categoryId: 2, internalName: 'Dog', name: 'Dogs' },
  ];
  const subs = new Map([
    [1, [{ categoryId: 11, internalName: 'fantasy', name: 'Fantasy' }]],
    [2, [{ categoryId: 21, internalName: 'costumes', name: 'Costumes' }]],
  ]);
  // Keyed by sub-category id, whereas the map above is keyed by main category id.
  const guids = new Map([
    [11, ['g1', 'g2', 'g3', 'g4']],
    [21, ['g5', 'g6']],
  ]);

  async function tabs(deepLink: { main: number | null; sub: number | null; ids: number[] | null }) {
    const project = new AiAvatarProject();
    const onCreate = vi.fn();
    render(
      <EntryTabWidget
        project={project}
        mainCategories={mains}
        subCategories={subs}
        styleGuids={guids}
        onCreate={onCreate}
        deepLinkMainId={deepLink.main}
        deepLinkSubId={deepLink.sub}
        deepLinkStyleIds={deepLink.ids}
      />,
    );
    // S5 belongs to the second page, so this waits until that page has loaded too, though the
    // first may be the one in view.
    await screen.findAllByText('S5');
    return { project, onCreate };
  }

  it('the project type follows a tab tap and a swipe', async () => {
    // Loading runs on real timers, as the wait for the tiles has a timeout of its own; they are
    // faked only afterwards.
    const { project } = await tabs({ main: null, sub: null, ids: null });
    // A tab tap ignores the pager's scrolls for 400 ms (its own smooth scroll); fake timers step past that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    expect(project.avatarType).toBe(AvatarType.human);
    fireEvent.click(screen.getByRole('tab', { name: 'Dogs' }));
    expect(project.avatarType).toBe(AvatarType.pet);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // Going back to Women gives the swipe below a change to make; from Dogs it would prove
    // nothing.
    fireEvent.click(screen.getByRole('tab', { name: 'Women' }));
    expect(project.avatarType).toBe(AvatarType.human);
    act(() => {
      vi.advanceTimersByTime(400);
    });
    const pager = screen.getByTestId('style-pager');
    // Elements have no layout in the test document, so the pager needs a width for a scroll of 360
    // to mean exactly one page.
    Object.defineProperty(pager, 'clientWidth', { value: 360, configurable: true });
    pager.scrollLeft = 360;
    fireEvent.scroll(pager);
    expect(project.avatarType).toBe(AvatarType.pet);
    expect(screen.getByRole('tab', { name: 'Dogs' }).getAttribute('aria-selected')).toBe('true');
  });

  it('the deep link preselects its styles and marks them seen; create hands over the selection and names', async () => {
    // Style 9 is not in the catalogue and is dropped. The others keep the link's order, so 3 comes
    // before 1 when create is called.
    const { onCreate } = await tabs({ main: 1, sub: 11, ids: [3, 9, 1] });
    await screen.findByText('Create with 2 styles');
    expect(JSON.parse(AiAvatarPrefs.current.styleTappedMap.value)).toEqual({ 1: 1, 3: 1 });
    fireEvent.click(screen.getByText('Create with 2 styles'));
    // The first argument is skipped; after it come the style ids and the internal category names,
    // not the displayed ones.
    expect(onCreate.mock.calls[0]?.slice(1)).toEqual([[3, 1], ['fantasy']]);
    // A choice in another main category starts a new selection there.
    fireEvent.click(screen.getByText('S5'));
    // Both pages stay in the document: the Women list is back to its empty text, while the Dogs
    // list counts one.
    expect(screen.getAllByText('Choose 1-10 styles')).toHaveLength(1);
    screen.getByText('Create with 1 style');
  });
});
