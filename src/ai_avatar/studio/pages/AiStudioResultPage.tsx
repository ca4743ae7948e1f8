/*
 * Shows the images of one order as horizontal strips, the composed grid pictures first and then
 * one strip per style, and connects them to selecting, saving, deleting, previewing and rating. A
 * monitor started for this single order supplies the pack and its item map; once both exist, a
 * one-time step merges the stored feedback and begins building the grid pictures. The actions
 * object is created once and outlives many renders, so it reads current values through a ref that
 * is refreshed on each render. Callbacks that change feedback or grid pictures write to both the
 * ref and the React state, which keeps the two in step between renders.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { WaitingHelper } from '../../../screen_kit/WaitingHelper.tsx';
import { useRoute } from '../../../utils/navigator/routeContext.ts';
import { p } from '../../../utils/screenUtils.ts';
import type { ResultItem } from '../../core/data/pack.ts';
import { QzAiMagicFeature } from '../../core/data/qzAiParam.ts';
import { S } from '../../core/data/texts/S.ts';
import { portraitClient, portraitParam } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { usePackMonitor } from '../../core/logic/usePackMonitor.ts';
import { ResultPageFrame } from '../../core/pages/ResultPageFrame.tsx';
import { ResultPreviewDialog } from '../../core/pages/ResultPreviewDialog.tsx';
import { ResultRefresh } from '../../core/pages/ResultRefresh.tsx';
import { allItemsOf, kitConfirm } from '../../core/pages/resultActions.ts';
import { FeedbackButtons, openFeedbackDialog } from '../../core/pages/resultFeedback.tsx';
import { ResultPhotoTile } from '../../core/pages/resultFrameParts.tsx';
import { AiStudioLogic } from '../logic/aiStudioLogic.ts';
import { studioEffect } from '../logic/studioProject.ts';
import { engineGridServices, GRID_FEEDBACK_KEY, StudioResultActions, studioFeature } from './resultActions.ts';
import { getGridResultItem, makeGridPictures, sortedGrid } from './resultGrid.ts';
import { studioGroupMap } from './resultRules.ts';

export interface AiStudioResultPageProps {
  title: string;
  order: string;
  /** The pack's stored feedback entries. */
  feedback: readonly string[] | undefined;
}

/** Grid tiles are 168 × 222 points in a strip 222 high; result tiles 0.75 in strips 148 high. */
const GRID_STRIP = { height: 222, cellRatio: 168 / 222 };
/**
 * The ratio is width divided by height, so a strip 148 high has tiles 111 wide. The page frame
 * gets the same ratio for its two-column layout.
 */
const STYLE_STRIP = { height: 148, cellRatio: 0.75 };

/** The cached file of a grid picture (it lives in the cache under its path, not at it). */
function useCachedFile(key: string): string | undefined {
  // Stays undefined until the lookup finds a file. A miss or an error also ends as undefined, so
  // callers need no error handling.
  const [path, setPath] = useState<string>();
  useEffect(() => {
    let live = true;
    portraitClient
      .get()
      .results.getFileFromCache(key)
      .then((file) => {
        if (live) setPath(file?.path);
      })
      .catch(() => undefined);
    // Marks this lookup as outdated when the key changes or the tile unmounts, so a late answer
    // for an old key can't replace the newer path.
    return () => {
      live = false;
    };
  }, [key]);
  return path;
}

function GridTile(props: { path: string; selectMode: boolean; selected: boolean; onTap: () => void }) {
  const file = useCachedFile(props.path);
  return (
    <ResultPhotoTile
      url={file ?? ''}
      selectMode={props.selectMode}
      selected={props.selected}
      waiting
      onTap={props.onTap}
    />
  );
}

/**
 * The results of one studio pack: a strip of 3 × 3 grid pictures above one numbered strip per style; select, save,
 * delete, preview and rate each style and the grid strip.
 */
export function AiStudioResultPage({ title, order, feedback: stored }: AiStudioResultPageProps) {
  const route = useRoute();
  const [manager] = useState(() => PackManager.studio());
  const monitor = usePackMonitor(manager);
  // useSyncExternalStore compares snapshots by identity, so both selectors return the monitor's
  // own objects. Building a new object here would look like a change every time and cause endless
  // rendering.
  const pack = useSyncExternalStore(monitor.subscribe, () => monitor.packs.find((entry) => entry.orderId === order));
  const itemMap = useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps.get(order));
  const groupMap = useMemo(
    () => studioGroupMap(pack, itemMap, (styleId) => AiStudioLogic.getStyleInfo(styleId).styleGUID),
    [pack, itemMap],
  );
  const [gridMap, setGridMap] = useState<ReadonlyMap<number, string>>(new Map());
  const [selectMode, setSelectMode] = useState(false);
  const [selection, setSelection] = useState<ResultItem[]>([]);
  const [feedback, setFeedback] = useState<string[]>([]);
  const mounted = useRef(true);
  const state = useRef({ pack, itemMap: itemMap ?? new Map(), selection, feedback, groupMap, gridMap });
  // Refreshed during each render so that the long-lived actions see the latest values; without it
  // they would keep working with those of the first render.
  state.current = { pack, itemMap: itemMap ?? new Map(), selection, feedback, groupMap, gridMap };

  const [grid] = useState(() => engineGridServices((name) => manager.getCachePath(name)));
  // Created once through the initialiser. Everything here that varies is passed as a function
  // reading a ref, never as a plain value, which would be frozen at the first render.
  const [actions] = useState(
    () =>
      new StudioResultActions(
        {
          order,
          manager,
          monitor,
          state: () => state.current,
          setSelection,
          setSelectMode,
          setFeedback: (next) => {
            // The ref is written before the state so that a second change made before the next
            // render builds on this one.
            state.current.feedback = next;
            setFeedback(next);
          },
          isMounted: () => mounted.current,
          closePage: () => route?.pop(),
          askComment: openFeedbackDialog,
          confirm: kitConfirm,
          groupMap: () => state.current.groupMap,
          gridMap: () => state.current.gridMap,
          dropGrid: (index) => {
            // Copies the map because React ignores a state update with the same object. Indexes
            // are kept as they are: dropping 0 from pictures 0 and 1 leaves index 1, so the keys
            // can have gaps.
            const next = new Map(state.current.gridMap);
            next.delete(index);
            state.current.gridMap = next;
            setGridMap(next);
          },
        },
        grid,
        studioFeature,
      ),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's monitor watches its one order from the start
  useEffect(() => {
    mounted.current = true;
    // Polling begins with the page's only order. The cleanup just clears the mounted flag, which
    // the asynchronous callbacks check.
    void monitor.start([order], studioEffect);
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = useRef(false);
  const ready = pack !== undefined && itemMap !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page life
  useEffect(() => {
    // The ref makes this run once per page life, even if the data disappears and comes back.
    // Otherwise the stored feedback would be added twice and the grid pictures built again.
    if (!ready || !itemMap || shown.current) return;
    shown.current = true;
    requestAnimationFrame(() => actions.developerToast());
    // Stored entries are appended to what is already there, so a rating given before this point
    // isn't lost.
    actions.deps.setFeedback([...state.current.feedback, ...(stored ?? [])]);
    actions.sendFeedbackShow([...groupMap.keys()]);
    void makeGridPictures(order, itemMap, grid, (index, path) => {
      if (!mounted.current) return;
      // Pictures arrive one by one. The updater form builds on the latest map, so two pictures
      // arriving before a render are both kept.
      setGridMap((current) => {
        const next = new Map(current).set(index, path);
        state.current.gridMap = next;
        return next;
      });
    });
  }, [ready]);

  // Placed after the last hook so the hook order stays the same whether or not the data has
  // arrived. It also narrows both values for the code below.
  if (!pack || !itemMap) return <div data-testid="studio-result-empty" />;

  const finished = pack.status === 'success';
  const items = allItemsOf(itemMap);
  const gridItems = [...gridMap].map(([index, path]) => getGridResultItem(path, index));
  // Grid pictures count as selectable images: 18 style images and 2 grid pictures give a total of
  // 20.
  const total = items.length + gridMap.size;
  // Compares with equals instead of identity, because the items for grid pictures are built anew
  // on each render.
  const isSelected = (item: ResultItem) => selection.some((entry) => entry.equals(item));

  const previewPhoto = async (url: string) => {
    const close = WaitingHelper.slowHud();
    let list: string[] = [];
    let cached = false;
    try {
      // An image can be previewed only when its file is in the cache; otherwise the list isn't
      // built and the tap ends without a dialog.
      cached = (await portraitClient.get().results.getFileFromCache(url)) !== null;
      if (cached) list = await actions.previewList();
    } finally {
      close();
    }
    if (!cached || !mounted.current) return;
    // Editing is offered only if the host supplied a handler for single photos; without one the
    // dialog receives null.
    const edit = portraitParam.get().onClickSinglePhotoInPack ? (path: string) => actions.previewEdit(path) : null;
    await ResultPreviewDialog.show(
      QzAiMagicFeature.studio,
      Math.max(0, list.indexOf(url)),
      edit,
      (path) => actions.previewSave(path),
      (path) => actions.previewEvent('pageview', actions.guidOf(path)),
      list,
    );
  };

  // A tap is logged in both modes. Outside select mode it opens the preview; inside, it adds the
  // item, or removes it if an equal one is already selected.
  const tap = (item: ResultItem) => {
    actions.tapLog(item.url);
    if (!selectMode) void previewPhoto(item.url);
    else if (isSelected(item)) setSelection(selection.filter((entry) => !entry.equals(item)));
    else setSelection([...selection, item]);
  };

  const header = (text: string, buttons: ReactNode) => (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: p(27) }}>
      <span data-testid="result-group-name" style={{ fontSize: p(16), fontWeight: 500, color: '#333333' }}>
        {text}
      </span>
      <div style={{ flex: 1 }} />
      {buttons}
    </div>
  );

  // Sorted once per render, so the cell count and the cell lookup below use the same order.
  const sortedGrids = sortedGrid(gridMap);
  // Feedback is stored as "<key>^good" or "<key>^bad", with a style's GUID or the grid key in
  // front; a style "g1" rated good matches "g1^good". The grid strip exists only while there are
  // grid pictures, and the style strips show their rating buttons only after the pack has
  // succeeded.
  const groups = [
    ...(gridMap.size > 0
      ? [
          {
            key: 'grid',
            header: header(
              S.current.common_grid,
              <FeedbackButtons
                good={feedback.includes(`${GRID_FEEDBACK_KEY}^good`)}
                bad={feedback.includes(`${GRID_FEEDBACK_KEY}^bad`)}
                onGood={() => void actions.onGridFeedback('good')}
                onBad={() => void actions.onGridFeedback('bad')}
              />,
            ),
            cellCount: sortedGrids.length,
            cell: (index: number) => {
              // The position in the strip isn't the picture's own index: with pictures 0 and 2
              // left, position 1 yields index 2, and that index is what builds the item.
              const [n, path] = sortedGrids[index]!;
              const item = getGridResultItem(path, n);
              return (
                <GridTile path={path} selectMode={selectMode} selected={isSelected(item)} onTap={() => tap(item)} />
              );
            },
            strip: GRID_STRIP,
          },
        ]
      : []),
    ...[...groupMap.keys()].map((guid, position) => {
      // A style without images yet gets an empty list, so it keeps its numbered header with zero
      // cells.
      const list = itemMap.get(guid) ?? [];
      return {
        key: `style-${guid}-${position}`,
        header: header(
          `${S.current.common_style} ${position + 1}`,
          finished ? (
            <FeedbackButtons
              good={feedback.includes(`${guid}^good`)}
              bad={feedback.includes(`${guid}^bad`)}
              onGood={() => void actions.onFeedback('good', guid)}
              onBad={() => void actions.onFeedback('bad', guid, { showDialog: true })}
            />
          ) : null,
        ),
        cellCount: list.length,
        cell: (index: number) => {
          const item = list[index]!;
          return (
            <ResultPhotoTile
              url={item.url}
              selectMode={selectMode}
              selected={isSelected(item)}
              waiting
              onTap={() => tap(item)}
            />
          );
        },
        strip: STYLE_STRIP,
      };
    }),
  ];

  // Save is passed as undefined while nothing is selected, and delete also requires a finished
  // pack. Toggling compares counts: with 20 images, 19 selected become 20, and 20 selected become
  // none. The refresh control appears only while the pack is running.
  return (
    <ResultPageFrame
      title={title}
      selectMode={selectMode}
      selectedCount={selection.length}
      totalCount={total}
      onBack={() =>
        void actions.onBack(
          () => allItemsOf(state.current.itemMap),
          (all) => actions.saveAll(all),
        )
      }
      onSelect={() => {
        // Cleared on entering select mode, because cancelling only switches the mode off and
        // leaves the earlier selection in place.
        setSelection([]);
        setSelectMode(true);
      }}
      onCancelSelect={() => setSelectMode(false)}
      onToggleAll={() => setSelection(total === selection.length ? [] : [...items, ...gridItems])}
      onSave={selection.length > 0 ? () => actions.onSave() : undefined}
      onDelete={finished && selection.length > 0 ? () => void actions.onDelete() : undefined}
      groups={groups}
      columns={2}
      cellRatio={STYLE_STRIP.cellRatio}
      top={
        pack.status === 'running' ? (
          <ResultRefresh onRefresh={() => monitor.updatePackInfoFromServer(order, undefined)} />
        ) : undefined
      }
    />
  );
}
