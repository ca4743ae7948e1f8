/*
 * Shows the photos of one order, one group per template, and hands every button to a single
 * `FashionResultActions` object. The page's own monitor supplies the pack and its items, and each
 * change it reports renders the page again. Selection and feedback live in React state and are
 * mirrored in a ref, through which the long-lived actions object reads current values. Until both
 * the pack and its items are there, an empty placeholder is drawn.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../../../utils/navigator/routeContext.ts';
import { p } from '../../../utils/screenUtils.ts';
import type { Rect } from '../../core/data/detection.ts';
import type { ResultItem } from '../../core/data/pack.ts';
import { portraitParam } from '../../core/logic/featureState.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { usePackMonitor } from '../../core/logic/usePackMonitor.ts';
import { ResultPageFrame } from '../../core/pages/ResultPageFrame.tsx';
import { ResultRefresh } from '../../core/pages/ResultRefresh.tsx';
import { allItemsOf, kitConfirm, type ResultFeature } from '../../core/pages/resultActions.ts';
import { FeedbackButtons, openFeedbackDialog } from '../../core/pages/resultFeedback.tsx';
import { ResultPhotoTile, type TilePlacement } from '../../core/pages/resultFrameParts.tsx';
import { AiFashionLogic } from '../logic/aiFashionLogic.ts';
import { AiFashionPrefs } from '../logic/fashionProject.ts';
import { FashionResultActions } from './resultActions.ts';
import { fashionCellSize } from './resultCell.ts';
import { openResultPreview } from './resultDialogs.tsx';
import { fashionGroupMap, storedGroupId } from './resultRules.ts';

export interface AiFashionResultPageProps {
  title: string;
  /**
   * Must equal `orderId` of the monitor's pack, as it is also the key of the item map.
   */
  order: string;
  /** The user's photo of the order; absent when it left the library (no compare, no before/after save). */
  sourcePhoto: string | undefined;
  /** The pack's stored feedback entries. */
  feedback: readonly string[] | undefined;
  /** Where the photos lie in a cell (in cell units); absent: each photo centred with a cover fit. */
  placement: Rect | undefined;
}

const fashionFeature: ResultFeature = {
  word: 'fashion',
  pageName: 'AiFashionResultPage',
  effect: 'fashion',
  // These three are functions so that the path, the parameter and the preference are read when
  // asked for, not when the module loads.
  saveFolder: () => AiFashionLogic.photoSavePath,
  promoteSaveAll: () => portraitParam.get().fashionParam.promoteSaveAll,
  neverShowAgain: () => AiFashionPrefs.current.promoteSaveAllNeverShowAgain,
};

/** The placement in fractions of a cell. */
function fractions(rect: Rect | undefined): TilePlacement | undefined {
  if (!rect) return undefined;
  const cell = fashionCellSize();
  // For a cell of 160 by 200 and a rect from (-16, -20) to (176, 220), left and top are -0.1 and
  // width and height 1.2: the photo overhangs the cell by a tenth on each side.
  return {
    left: rect.left / cell.width,
    top: rect.top / cell.height,
    width: (rect.right - rect.left) / cell.width,
    height: (rect.bottom - rect.top) / cell.height,
  };
}

/**
 * The results of one fashion pack: one two-column grid per template, every photo drawn at the pack's face-centred
 * placement over the turning cursor; select, save, delete, preview and rate each template.
 */
export function AiFashionResultPage({
  title,
  order,
  sourcePhoto,
  feedback: stored,
  placement,
}: AiFashionResultPageProps) {
  const route = useRoute();
  // Kept in state so that later renders reuse the manager that the monitor and the actions share.
  const [manager] = useState(() => PackManager.fashion());
  const monitor = usePackMonitor(manager);
  // The snapshot is the monitor's own object, not a copy: React compares snapshots by identity, so
  // building a new object here would make it render again without end.
  const pack = useSyncExternalStore(monitor.subscribe, () => monitor.packs.find((entry) => entry.orderId === order));
  const itemMap = useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps.get(order));
  const groupMap = useMemo(() => fashionGroupMap(pack, itemMap), [pack, itemMap]);
  const [selectMode, setSelectMode] = useState(false);
  const [selection, setSelection] = useState<ResultItem[]>([]);
  const [feedback, setFeedback] = useState<string[]>([]);
  const mounted = useRef(true);
  const state = useRef({ pack, itemMap: itemMap ?? new Map(), selection, feedback, groupMap });
  // Rewritten on each render because `actions` is made once; closures over the first render's
  // values would see an empty selection for ever.
  state.current = { pack, itemMap: itemMap ?? new Map(), selection, feedback, groupMap };

  // Made on the first render only, so it keeps that render's `sourcePhoto`, while the pack, groups
  // and selection are fetched through the ref on each call.
  const [actions] = useState(
    () =>
      new FashionResultActions(
        {
          order,
          manager,
          monitor,
          state: () => state.current,
          setSelection,
          setSelectMode,
          // The ref is updated before the state, so code that calls `state()` ahead of the next
          // render already gets the new entries.
          setFeedback: (next) => {
            state.current.feedback = next;
            setFeedback(next);
          },
          isMounted: () => mounted.current,
          closePage: () => route?.pop(),
          askComment: openFeedbackDialog,
          confirm: kitConfirm,
        },
        sourcePhoto,
        () => state.current.groupMap,
        () => storedGroupId(state.current.pack),
        fashionFeature,
      ),
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: the page's monitor watches its one order from the start
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect a second
    // time; the ref's initial value alone would leave it false.
    mounted.current = true;
    void monitor.start([order], 'fashion');
    return () => {
      mounted.current = false;
    };
  }, []);

  // The first build with the pack and its items: the developer toast, the stored feedback and the "show" event.
  const shown = useRef(false);
  const ready = pack !== undefined && itemMap !== undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per page life
  useEffect(() => {
    // `ready` may drop and return as the monitor's data changes; the ref keeps the steps below
    // from running twice.
    if (!ready || shown.current) return;
    shown.current = true;
    requestAnimationFrame(() => actions.developerToast());
    // Entries given on this page come first, then the stored ones; duplicates are kept, which does
    // no harm to the `includes` checks below.
    const entries = [...state.current.feedback, ...(stored ?? [])];
    // Comes before the "show" event, so that `state()` holds the stored entries by then.
    actions.deps.setFeedback(entries);
    actions.sendFeedbackShow([...groupMap.keys()]);
  }, [ready]);

  // Stands after all hooks, since React needs the same hooks in the same order on every render.
  if (!pack || !itemMap) return <div data-testid="fashion-result-empty" />;

  // Rating and deleting need a successful pack, while saving needs only a selection; the refresh
  // part appears only for a running pack.
  const finished = pack.status === 'success';
  // Counts the items that exist, not the cells drawn. "Toggle all" compares it with the selection:
  // 8 of 8 clears, 7 of 8 selects all.
  const itemCount = allItemsOf(itemMap).length;
  const tilePlacement = fractions(placement);
  const previewPhoto = (url: string) =>
    void openResultPreview(actions, url, { sourcePhoto, isMounted: () => mounted.current });

  const tile = (item: ResultItem | undefined): ReactNode => (
    <ResultPhotoTile
      url={item?.url}
      selectMode={selectMode}
      selected={item !== undefined && selection.some((entry) => entry.equals(item))}
      waiting
      placement={tilePlacement}
      onTap={() => {
        // A cell still waiting for its photo has no item, so its tap does nothing.
        if (!item) return;
        actions.tapLog(item.url);
        if (!selectMode) previewPhoto(item.url);
        else if (selection.some((entry) => entry.equals(item))) {
          // A new array each time, matched with `equals` rather than by identity. With [a, b]
          // selected, tapping a gives [b], and tapping it again gives [b, a].
          setSelection(selection.filter((entry) => !entry.equals(item)));
        } else setSelection([...selection, item]);
      }}
    />
  );

  const groups = [...groupMap].map(([guid, info]) => ({
    key: guid,
    header: (
      <div style={{ display: 'flex', alignItems: 'center', minHeight: p(27) }}>
        <span data-testid="result-group-name" style={{ fontSize: p(16), fontWeight: 500, color: '#333333' }}>
          {info.name}
        </span>
        <div style={{ flex: 1 }} />
        {finished ? (
          <FeedbackButtons
            good={feedback.includes(`${guid}^good`)}
            bad={feedback.includes(`${guid}^bad`)}
            onGood={() => void actions.onFeedback('good', guid)}
            onBad={() => void actions.onFeedback('bad', guid, { showDialog: true })}
          />
        ) : null}
      </div>
    ),
    cellCount: info.count,
    // `info.count` decides the number of cells, so with a count of 4 and 2 items, indexes 2 and 3
    // give undefined and draw waiting tiles.
    cell: (index: number) => tile(itemMap.get(guid)?.[index]),
  }));

  const cell = fashionCellSize();
  return (
    <ResultPageFrame
      title={title}
      selectMode={selectMode}
      selectedCount={selection.length}
      totalCount={itemCount}
      onBack={() =>
        void actions.onBack(
          () => allItemsOf(state.current.itemMap),
          (items) => actions.saveAll(items),
        )
      }
      onSelect={() => {
        // Cancelling only leaves the mode and keeps the old selection in state, so it is emptied
        // on entering.
        setSelection([]);
        setSelectMode(true);
      }}
      onCancelSelect={() => setSelectMode(false)}
      onToggleAll={() => setSelection(itemCount === selection.length ? [] : allItemsOf(itemMap))}
      onSave={selection.length > 0 ? () => actions.onSave() : undefined}
      onDelete={finished && selection.length > 0 ? () => void actions.onDelete() : undefined}
      groups={groups}
      columns={2}
      cellRatio={cell.width / cell.height}
      top={
        pack.status === 'running' ? (
          <ResultRefresh onRefresh={() => monitor.updatePackInfoFromServer(order, undefined)} />
        ) : undefined
      }
    />
  );
}
