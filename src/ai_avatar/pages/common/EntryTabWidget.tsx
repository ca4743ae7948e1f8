import { createRef, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import type { GetAppSettingStyle, GetCategoryCategoryList } from '../../../ai_service/catalogue/catalogueModels.ts';
import { I18Tools } from '../../../ai_service/portrait/models/i18Tools.ts';
import { cssColor } from '../../../screen_kit/themeTypes.ts';
import { p, ScreenUtils, tablet } from '../../../utils/screenUtils.ts';
import { S } from '../../data/texts/S.ts';
import { AiAvatarLogic } from '../../logic/aiAvatarLogic.ts';
import { readTapRecord, writeTapRecord } from '../../logic/avatarPrefs.ts';
import { type AiAvatarProject, AvatarType } from '../../logic/avatarProject.ts';
import { Status, StyleListController } from '../../logic/catalogueControllers.ts';
import { CREATIVE_STYLE_TYPE } from '../../logic/featureState.ts';
import { Wv } from '../../logic/wv.ts';
import { avatarTile, StyleListWidget, type TileLook } from './StyleListWidget.tsx';
import {
  deepLinkSelection,
  pillAtScroll,
  type StyleEntry,
  type StyleGrid,
  type StyleSections,
  styleGrid,
  stylePositionOffset,
} from './styleListRules.ts';

/** Key of the Hot section: the first section of a main category that has hot styles. */
export const HOT_SECTION_KEY = -3;

export type CreateHandler<C extends StyleSections = StyleListController> = (
  controller: C,
  selection: readonly number[],
  subCategoryNames: readonly string[],
) => Promise<void> | void;

/** What a feature sets of the shared tabs: its controllers, limits, grid, tile look, pills and action text. */
export interface EntryTabsConfig<C extends StyleSections> {
  /** The most styles one selection holds (and a deep link preselects). */
  readonly maximum: number;
  /** The pill row shows (for every main category). */
  readonly showPills: boolean;
  /** Main category id → its hot list; a main category with one gets the Hot pill and section first. */
  readonly hotStyles: ReadonlyMap<number, readonly GetAppSettingStyle[]>;
  readonly grid: (isTablet: boolean) => StyleGrid;
  readonly tile: TileLook;
  /** The action button's text for a non-empty selection of `count`. */
  readonly actionText: (count: number) => string;
  /** A new controller for the main category (its internal name set). */
  readonly createController: (main: GetCategoryCategoryList) => C;
  /** Loads the controller's sections. */
  readonly fetch: (controller: C, keys: number[], guids: Map<number, string[]>) => Promise<boolean>;
  /** The shown main category and pill changed (the avatar's project type follows them). */
  readonly onShown?: (controller: C, pill: GetCategoryCategoryList | undefined) => void;
}

export interface EntryTabProps<C extends StyleSections = StyleListController> {
  /** The avatar's project, whose type follows the shown tab; the avatar's settings apply without `config`. */
  project?: AiAvatarProject;
  mainCategories: readonly GetCategoryCategoryList[];
  subCategories: ReadonlyMap<number, readonly GetCategoryCategoryList[]>;
  styleGuids: ReadonlyMap<number, readonly string[]>;
  onCreate: CreateHandler<C>;
  deepLinkMainId: number | null;
  deepLinkSubId: number | null;
  deepLinkStyleIds: readonly number[] | null;
  config?: EntryTabsConfig<C>;
}

/** The avatar's settings of the tabs: ten creative or five other styles, pills for the creative type only. */
function avatarConfig(project: AiAvatarProject | undefined): EntryTabsConfig<StyleListController> {
  const creative = AiAvatarLogic.styleType === CREATIVE_STYLE_TYPE;
  return {
    maximum: creative ? 10 : 5,
    showPills: creative,
    hotStyles: new Map(),
    grid: styleGrid,
    tile: avatarTile,
    actionText: (count) => S.current.style_page_action(count),
    createController: (main) => {
      const controller = new StyleListController();
      if (main.internalName !== undefined) controller.categoryName = main.internalName;
      return controller;
    },
    fetch: (controller, keys, guids) => controller.fetch(keys, guids, true),
    onShown: (controller, pill) => {
      if (project) project.avatarType = projectTypeOf(controller.categoryName, pill?.internalName);
    },
  };
}

/** The hot picks and hot lists, for the "Hot" name of a selection that holds a hot pick. */
export interface HotNames {
  readonly picks: ReadonlySet<number>;
  readonly styles: ReadonlyMap<number, readonly GetAppSettingStyle[]>;
}

/**
 * The category names of the chosen styles: "Hot" once when a hot pick was made and a chosen style is a hot one,
 * then each style's first sub-category list, named per main category; each name once, in the order added.
 */
export function getSubCategoryNames(
  controller: StyleSections,
  selection: readonly number[],
  styleGuids: ReadonlyMap<number, readonly string[]>,
  subCategories: ReadonlyMap<number, readonly GetCategoryCategoryList[]>,
  hot?: HotNames,
): string[] {
  const names: string[] = [];
  const add = (name: string) => {
    if (!names.includes(name)) names.push(name);
  };
  const hotGuids = new Set([...(hot?.styles.values() ?? [])].flat().map((style) => style.guid));
  for (const id of selection) {
    let guid: string | undefined;
    for (const list of controller.items.values()) {
      const matches = list.filter((item) => String(item.pocId) === String(id));
      if (matches.length > 0) {
        guid = matches[matches.length - 1]?.guid;
        break;
      }
    }
    if (guid === undefined) continue;
    if (hot && hot.picks.size > 0 && hotGuids.has(guid)) add('Hot');
    const entry = [...styleGuids].find(([, guids]) => guids.includes(guid));
    if (!entry) continue;
    for (const subs of subCategories.values()) {
      const name = subs.find((sub) => sub.categoryId === entry[0])?.internalName;
      if (name !== undefined) add(name);
    }
  }
  return names;
}

/** The project type the visible main category gives: pet for dog or cat, professional for a professional pill. */
export function projectTypeOf(categoryName: string, pillName: string | undefined): AvatarType {
  const name = categoryName.toLowerCase();
  if (name === 'dog' || name === 'cat') return AvatarType.pet;
  if (pillName?.toLowerCase().includes('professional')) return AvatarType.professional;
  return AvatarType.human;
}

const categoryLabel = (category: GetCategoryCategoryList): string =>
  I18Tools.name(category.i18n) || category.name || category.internalName || '';

/**
 * The catalogue area: main tabs, sub-category pills (with a Hot pill first where the main category has hot styles)
 * and one swipeable style list per main category.
 */
export function EntryTabWidget<C extends StyleSections = StyleListController>(props: EntryTabProps<C>) {
  const { mainCategories: mains, subCategories, styleGuids, project } = props;
  const [config] = useState(() => props.config ?? (avatarConfig(project) as unknown as EntryTabsConfig<C>));
  const { maximum, hotStyles } = config;
  const subsOf = (index: number) => subCategories.get(mains[index]?.categoryId ?? Number.NaN) ?? [];
  const hotOf = (index: number) => hotStyles.get(mains[index]?.categoryId ?? Number.NaN) ?? [];
  /** The pill offset of a main category's sub-categories: 1 behind its Hot pill. */
  const hotShift = (index: number) => (hotOf(index).length > 0 ? 1 : 0);

  const [setup] = useState(() => {
    const found = mains.findIndex((main) => main.categoryId === props.deepLinkMainId);
    const startIndex = Math.max(0, found);
    const controllers = mains.map((main) => config.createController(main));
    const pills = mains.map((_, index) => {
      if (index !== startIndex || props.deepLinkSubId === null) return 0;
      const position = subsOf(index).findIndex((sub) => sub.categoryId === props.deepLinkSubId);
      return position < 0 ? 0 : position + hotShift(index);
    });
    return { startIndex, controllers, pills, deep: { main: props.deepLinkMainId, sub: props.deepLinkSubId } };
  });
  const controllers = setup.controllers;
  const [mainIndex, setMainIndexState] = useState(setup.startIndex);
  const [pills, setPills] = useState(setup.pills);
  const [selection, setSelection] = useState<number[]>([]);
  const [owner, setOwner] = useState(setup.startIndex);
  // Style ids chosen in a Hot section; only a deselection removes one.
  const [hotPicks] = useState(() => new Set<number>());
  const scrollRefs = useMemo<RefObject<HTMLDivElement | null>[]>(() => mains.map(() => createRef()), [mains]);
  const pagerRef = useRef<HTMLDivElement>(null);
  // The pager scrolls left to right; its pages take the surrounding text direction again.
  const [pageDir, setPageDir] = useState<'ltr' | 'rtl'>('ltr');
  const pillBarRef = useRef<HTMLDivElement>(null);
  const live = useRef({ mainIndex: setup.startIndex, pills: setup.pills, sync: true, tabChanging: false });

  const setMainIndex = (index: number) => {
    live.current.mainIndex = index;
    setMainIndexState(index);
  };
  const setPill = (main: number, pill: number) => {
    if (live.current.pills[main] === pill) return;
    live.current.pills = live.current.pills.map((value, i) => (i === main ? pill : value));
    setPills(live.current.pills);
  };
  const screen = () => ({ width: ScreenUtils.width, scale: ScreenUtils.scaleFactor, isTablet: ScreenUtils.isTablet });
  /** The catalogue's entry count behind each pill: the hot list, then each sub-category's GUIDs. */
  const pillCounts = (main: number) => [
    ...(hotShift(main) ? [hotOf(main).length] : []),
    ...subsOf(main).map((sub) => styleGuids.get(sub.categoryId ?? Number.NaN)?.length ?? 0),
  ];
  const offsetOf = (main: number, k: number) =>
    stylePositionOffset(k, pillCounts(main), screen(), config.grid(ScreenUtils.isTablet));

  const shown = (main: number) => {
    const pill = (live.current.pills[main] ?? 0) - hotShift(main);
    config.onShown?.(controllers[main] as C, subsOf(main)[pill]);
  };

  /** Moves the pill bar to the section the visible list shows. */
  const syncPills = (main: number) => {
    const list = scrollRefs[main]?.current;
    if (!live.current.sync || main !== live.current.mainIndex || !list) return;
    const target = pillAtScroll(
      list.scrollTop,
      list.scrollHeight - list.clientHeight,
      (k) => offsetOf(main, k),
      pillCounts(main).length,
    );
    if (target !== undefined) setPill(main, target);
  };

  /** Scrolls a list to a section with the pill sync off until the move is over. */
  const scrollListTo = (main: number, pill: number, smooth: boolean) => {
    const list = scrollRefs[main]?.current;
    if (!list) return;
    live.current.sync = false;
    list.scrollTo({ top: Math.max(0, offsetOf(main, pill)), behavior: smooth ? 'smooth' : 'instant' });
    setTimeout(
      () => {
        live.current.sync = true;
      },
      smooth ? 350 : 50,
    );
  };

  const postProcess = (changed: readonly string[]) => {
    const record = readTapRecord();
    for (const id of changed) delete record[id];
    const main = live.current.mainIndex;
    const current = controllers[main];
    const { deep } = setup;
    if (
      current &&
      deep.main !== null &&
      deep.main === mains[main]?.categoryId &&
      deep.sub !== null &&
      current.items.has(deep.sub)
    ) {
      const chosen = deepLinkSelection(props.deepLinkStyleIds ?? [], current.items, maximum);
      for (const item of chosen) record[String(item.pocId)] = item.releaseTime ?? null;
      setSelection(chosen.map((item) => item.pocId as number));
      requestAnimationFrame(() => scrollListTo(main, live.current.pills[main] ?? 0, false));
      deep.main = null;
      deep.sub = null;
    }
    writeTapRecord(record);
    current?.notifyListeners();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the fetches start once, when the tab area first shows
  useEffect(() => {
    const fetchTemplate = async (controller: C, keys: number[], guids: Map<number, string[]>) => {
      await config.fetch(controller, keys, guids);
      const fetched = controllers.filter((entry) => entry.status === Status.fetched);
      if (fetched.length === controllers.length) postProcess(fetched.flatMap((entry) => entry.changedStyleIds));
    };
    mains.forEach((main, index) => {
      const keys: number[] = [];
      const guids = new Map<number, string[]>();
      const hot = hotOf(index).flatMap((style) => (style.guid ? [style.guid] : []));
      if (hot.length > 0) {
        keys.push(HOT_SECTION_KEY);
        guids.set(HOT_SECTION_KEY, hot);
      }
      for (const sub of subCategories.get(main.categoryId ?? Number.NaN) ?? []) {
        const list = sub.categoryId === undefined ? undefined : styleGuids.get(sub.categoryId);
        if (sub.categoryId === undefined || !list || list.length === 0) continue;
        keys.push(sub.categoryId);
        guids.set(sub.categoryId, [...list]);
      }
      void fetchTemplate(controllers[index] as C, keys, guids);
    });
    shown(live.current.mainIndex);
    // The pager opens at the start page.
    const pager = pagerRef.current;
    if (pager) {
      pager.scrollLeft = setup.startIndex * pager.clientWidth;
      if (pager.parentElement && getComputedStyle(pager.parentElement).direction === 'rtl') setPageDir('rtl');
    }
    return () => {
      for (const controller of controllers) controller.dispose();
    };
  }, []);

  // The chosen pill stays in view.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs after every pill or page change
  useEffect(() => {
    const pill = pillBarRef.current?.querySelector<HTMLElement>('[aria-selected="true"]');
    pill?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [pills, mainIndex]);

  const tapMainTab = (index: number) => {
    if (index === live.current.mainIndex) return;
    live.current.tabChanging = true;
    pagerRef.current?.scrollTo({ left: index * (pagerRef.current?.clientWidth ?? 0), behavior: 'smooth' });
    setMainIndex(index);
    setPill(index, 0);
    shown(index);
    setTimeout(() => {
      live.current.tabChanging = false;
    }, 400);
  };

  const onPagerScroll = () => {
    const pager = pagerRef.current;
    if (!pager || live.current.tabChanging || pager.clientWidth === 0) return;
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    if (Math.abs(pager.scrollLeft - page * pager.clientWidth) > 1 || page === live.current.mainIndex) return;
    setMainIndex(page);
    // A swipe tells the feature as a tab tap does (a dog or cat page makes a pet avatar project).
    shown(page);
    syncPills(page);
  };

  const tapPill = (index: number) => {
    const main = live.current.mainIndex;
    setPill(main, index);
    scrollListTo(main, index, true);
  };

  const theme = cssColor(Wv.theme.primaryColor);
  const pillLabels = [
    ...(hotShift(mainIndex) ? [S.current.category_hot] : []),
    ...subsOf(mainIndex).map(categoryLabel),
  ];
  return (
    <div data-testid="entry-tabs" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <div
        role="tablist"
        style={{
          display: 'flex',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          height: tablet(p(30), p(40)),
          borderBottom: `${tablet(p(2), p(3))}px solid #eeeeee`,
          paddingInline: config.showPills ? p(8) : 0,
          justifyContent: config.showPills ? 'flex-start' : 'center',
        }}
      >
        {mains.map((main, index) => (
          <button
            key={main.categoryId ?? index}
            type="button"
            role="tab"
            aria-selected={index === mainIndex}
            data-testid="main-tab"
            onClick={() => tapMainTab(index)}
            style={{
              minWidth: tablet(p(60), p(100)),
              maxHeight: 40,
              border: 'none',
              background: 'none',
              padding: `0 ${p(8)}px`,
              whiteSpace: 'nowrap',
              fontSize: tablet(p(13), p(18)),
              fontWeight: index === mainIndex ? 700 : 400,
              color: index === mainIndex ? '#333333' : '#999999',
              borderBottom: index === mainIndex ? `2px solid ${theme}` : '2px solid transparent',
            }}
          >
            {categoryLabel(main)}
          </button>
        ))}
      </div>
      {config.showPills ? (
        <div
          ref={pillBarRef}
          role="tablist"
          data-testid="pill-bar"
          style={{
            display: 'flex',
            gap: p(6),
            overflowX: 'auto',
            scrollbarWidth: 'none',
            height: tablet(p(16), p(22)),
            marginTop: tablet(p(6), p(10)),
            marginBottom: tablet(p(3), p(5)),
            paddingInline: p(8),
          }}
        >
          {pillLabels.map((label, index) => {
            const chosen = index === (pills[mainIndex] ?? 0);
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the pills of a main category never change
                key={index}
                type="button"
                role="tab"
                aria-selected={chosen}
                data-testid="pill"
                onClick={() => tapPill(index)}
                style={{
                  flex: 'none',
                  border: 'none',
                  borderRadius: 999,
                  padding: `0 ${p(8)}px`,
                  whiteSpace: 'nowrap',
                  fontSize: tablet(p(11), p(16)),
                  background: chosen ? theme : 'transparent',
                  color: chosen ? '#ffffff' : '#666666',
                }}
              >
                {label}
              </button>
            );
          })}
        </div>
      ) : (
        <div style={{ height: 1 }} />
      )}
      <div
        ref={pagerRef}
        data-testid="style-pager"
        onScroll={onPagerScroll}
        style={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          direction: 'ltr',
        }}
      >
        {mains.map((main, index) => (
          <div
            key={main.categoryId ?? index}
            data-testid="style-page"
            data-page={index}
            style={{ flex: '0 0 100%', scrollSnapAlign: 'start', minWidth: 0 }}
            dir={pageDir}
          >
            <StyleListWidget
              scrollRef={scrollRefs[index] as RefObject<HTMLDivElement | null>}
              onScroll={() => syncPills(index)}
              controller={controllers[index] as C}
              selection={index === owner ? selection : []}
              maximum={maximum}
              grid={config.grid(ScreenUtils.isTablet)}
              tile={config.tile}
              actionText={config.actionText}
              select={(item: StyleEntry, key: number) => {
                const id = item.pocId as number;
                setSelection((current) => (index === owner ? [...current, id] : [id]));
                setOwner(index);
                if (key === HOT_SECTION_KEY) hotPicks.add(id);
              }}
              deselect={(item: StyleEntry) => {
                setSelection((current) => (index === owner ? current.filter((id) => id !== item.pocId) : []));
                setOwner(index);
                if (item.pocId !== undefined) hotPicks.delete(item.pocId);
              }}
              create={() => {
                const controller = controllers[index] as C;
                const chosen = index === owner ? selection : [];
                void props.onCreate(
                  controller,
                  chosen,
                  getSubCategoryNames(controller, chosen, styleGuids, subCategories, {
                    picks: hotPicks,
                    styles: hotStyles,
                  }),
                );
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
