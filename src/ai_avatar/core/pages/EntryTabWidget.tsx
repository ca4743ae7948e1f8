// The catalogue area of a portrait entry page: its state (the visible main category, each one's pill, the selection
// and the page it belongs to, the Hot picks), its actions (tab taps, swipes, pill taps, the pill sync with the list's
// scroll, the deep-link preselection and the clean-up of changed "seen" marks once every list has fetched) and the
// pager of style lists under the two bars.
import { createRef, type RefObject, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type {
  AIContentGetItem,
  GetAppSettingStyle,
  GetCategoryCategoryList,
} from '../../../ai_service/catalogue/catalogueModels.ts';
import { ScreenUtils } from '../../../utils/screenUtils.ts';
import { S } from '../data/texts/S.ts';
import { AiAvatarPrefs, readTapRecord, writeTapRecord } from '../logic/avatarPrefs.ts';
import type { AiAvatarProject } from '../logic/avatarProject.ts';
import type { StyleListController } from '../logic/catalogueControllers.ts';
import { MainTabRow, PillBar } from './EntryTabBars.tsx';
import { categoryLabel, getSubCategoryNames, HOT_SECTION_KEY, projectTypeOf } from './entryTabNames.ts';
import { StyleListWidget } from './StyleListWidget.tsx';
import { deepLinkSelection, pillAtScroll, stylePositionOffset } from './styleListRules.ts';
import { avatarTabsConfig, type StyleTabsConfig, type TabStyleController } from './styleTabsConfig.ts';

export type CreateHandler<C extends TabStyleController = StyleListController> = (
  controller: C,
  selection: readonly number[],
  subCategoryNames: readonly string[],
) => Promise<void> | void;

export interface EntryTabProps<C extends TabStyleController = StyleListController> {
  /** The avatar's project, whose type follows the visible page; other features give none. */
  project?: AiAvatarProject;
  mainCategories: readonly GetCategoryCategoryList[];
  subCategories: ReadonlyMap<number, readonly GetCategoryCategoryList[]>;
  styleGuids: ReadonlyMap<number, readonly string[]>;
  onCreate: CreateHandler<C>;
  deepLinkMainId: number | null;
  deepLinkSubId: number | null;
  deepLinkStyleIds: readonly number[] | null;
  /** Main category id → its hot list (only non-empty ones): its Hot pill and section come first. */
  hotStyles?: ReadonlyMap<number, readonly GetAppSettingStyle[]>;
  /** The feature's form of the tabs (the AI avatar's when absent). */
  config?: StyleTabsConfig<C>;
}

const ignoreChanges = () => () => {};

const noHotStyles: ReadonlyMap<number, readonly GetAppSettingStyle[]> = new Map();

/**
 * The catalogue area: main tabs, sub-category pills (when the feature shows them) and one swipeable style list per
 * main category.
 */
export function EntryTabWidget<C extends TabStyleController = StyleListController>(props: EntryTabProps<C>) {
  const { mainCategories: mains, subCategories, styleGuids, project } = props;
  const [config] = useState(() => props.config ?? (avatarTabsConfig() as unknown as StyleTabsConfig<C>));
  const { maximum, showPills } = config;
  // The tabs of a feature that follows the stored "seen" marks rebuild on every write of them.
  const tapRecord = AiAvatarPrefs.current.styleTappedMap;
  useSyncExternalStore(config.followsTapRecord ? tapRecord.subscribe : ignoreChanges, () => tapRecord.value);
  const subsOf = (index: number) => subCategories.get(mains[index]?.categoryId ?? Number.NaN) ?? [];
  const hotStyles = props.hotStyles ?? noHotStyles;
  const hotOf = (index: number) => hotStyles.get(mains[index]?.categoryId ?? Number.NaN) ?? [];
  /** The pill index of a main category's first sub-category: 1 behind its Hot pill. */
  const hotShift = (index: number) => (hotOf(index).length > 0 ? 1 : 0);

  const [setup] = useState(() => {
    const found = mains.findIndex((main) => main.categoryId === props.deepLinkMainId);
    const startIndex = Math.max(0, found);
    const controllers = mains.map((main) => {
      const controller = config.makeController();
      if (main.internalName !== undefined) controller.categoryName = main.internalName;
      return controller;
    });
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
  /** The catalogue's count of entries behind each pill: the hot list, then each sub-category's GUIDs. */
  const pillCounts = (main: number) => [
    ...(hotShift(main) > 0 ? [hotOf(main).length] : []),
    ...subsOf(main).map((sub) => styleGuids.get(sub.categoryId ?? Number.NaN)?.length ?? 0),
  ];
  const offsetOf = (main: number, k: number) =>
    stylePositionOffset(k, pillCounts(main), screen(), {
      grid: config.list.grid(ScreenUtils.isTablet),
      aspect: config.list.tileAspect,
    });

  const checkProjectType = (main: number) => {
    if (!project) return;
    const subs = subsOf(main);
    const pill = subs[(live.current.pills[main] ?? -1) - hotShift(main)];
    project.avatarType = projectTypeOf(controllers[main]?.categoryName ?? '', pill?.internalName);
  };

  /** Moves the pill bar to the section the visible list shows. */
  const syncPills = (main: number) => {
    const list = scrollRefs[main]?.current;
    if (!live.current.sync || main !== live.current.mainIndex || !list) return;
    const target = (config.pillAtScroll ?? pillAtScroll)(
      list.scrollTop,
      list.scrollHeight - list.clientHeight,
      (k) => offsetOf(main, k),
      pillCounts(main).length,
    );
    if (target !== undefined) setPill(main, target);
  };

  /** Scrolls a list to a section with the pill sync off until the move is over (unless told to keep it). */
  const scrollListTo = (main: number, pill: number, smooth: boolean, keepSync = false) => {
    const list = scrollRefs[main]?.current;
    if (!list) return;
    if (keepSync) {
      list.scrollTo({ top: Math.max(0, offsetOf(main, pill)), behavior: 'instant' });
      return;
    }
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
      const chosen = deepLinkSelection(props.deepLinkStyleIds ?? [], current.items, config.deepLinkMaximum);
      for (const item of chosen) record[String(item.pocId)] = item.releaseTime ?? null;
      setSelection(chosen.map((item) => item.pocId as number));
      requestAnimationFrame(() =>
        scrollListTo(main, live.current.pills[main] ?? 0, false, config.deepLinkJumpKeepsSync),
      );
      deep.main = null;
      deep.sub = null;
    }
    writeTapRecord(record);
    // A feature whose tabs follow the marks rebuilds from the store's change; the others tell the list to rebuild.
    if (!config.followsTapRecord) current?.notifyListeners();
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the fetches start once, when the tab area first shows
  useEffect(() => {
    const fetchTemplate = async (controller: C, ids: number[], guids: Map<number, string[]>) => {
      await config.fetch(controller, ids, guids);
      const ready = controllers.filter((entry) => config.isReady(entry));
      if (ready.length === controllers.length) postProcess(ready.flatMap((entry) => config.changedStyleIds(entry)));
    };
    mains.forEach((main, index) => {
      const subs = (subCategories.get(main.categoryId ?? Number.NaN) ?? []).filter(
        (sub) => sub.categoryId !== undefined && (styleGuids.get(sub.categoryId)?.length ?? 0) > 0,
      );
      const hot = hotOf(index).flatMap((style) => (style.guid ? [style.guid] : []));
      const ids = [...(hot.length > 0 ? [HOT_SECTION_KEY] : []), ...subs.map((sub) => sub.categoryId as number)];
      const guids = new Map(
        ids.map((id) => [id, id === HOT_SECTION_KEY ? hot : [...(styleGuids.get(id) ?? [])]] as const),
      );
      void fetchTemplate(controllers[index] as C, ids, guids);
    });
    checkProjectType(live.current.mainIndex);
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
    checkProjectType(index);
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
    // A swipe sets the project type as a tab tap does: a dog or cat page makes a pet project.
    checkProjectType(page);
    syncPills(page);
  };

  const tapPill = (index: number) => {
    const main = live.current.mainIndex;
    setPill(main, index);
    scrollListTo(main, index, true);
  };

  const pillLabels = [
    ...(hotShift(mainIndex) > 0 ? [S.current.category_hot] : []),
    ...subsOf(mainIndex).map(categoryLabel),
  ];
  return (
    <div data-testid="entry-tabs" style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <MainTabRow mains={mains} mainIndex={mainIndex} config={config} onTap={tapMainTab} />
      {showPills ? (
        <PillBar labels={pillLabels} chosenIndex={pills[mainIndex] ?? 0} barRef={pillBarRef} onTap={tapPill} />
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
              config={config.list}
              selection={index === owner ? selection : []}
              maximum={maximum}
              select={(item: AIContentGetItem, key: number) => {
                setSelection((current) =>
                  index === owner ? [...current, item.pocId as number] : [item.pocId as number],
                );
                setOwner(index);
                if (key === HOT_SECTION_KEY && item.pocId !== undefined) hotPicks.add(item.pocId);
              }}
              deselect={(item: AIContentGetItem) => {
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
                  getSubCategoryNames(controller, chosen, styleGuids, subCategories, config.namesOfEveryEntry, {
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
