/*
 * Shows the results of one headshot pack grouped by style, with selection, saving, deletion,
 * rating and preview. The page's monitor supplies the pack and its item map, the style list is
 * fetched apart from them, and groupInfosOf joins the three into the groups that are drawn. User
 * actions live in other modules and receive a page object with the current data, the setters and a
 * mounted check. Until both the pack and its items are known, a blank page is drawn. The show
 * event waits further, until the type has been worked out from the first style.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { AIContentGetItem } from '../../../ai_service/catalogue/catalogueModels.ts';
import { groupIdToType } from '../../../ai_service/portrait/index.ts';
import { Log } from '../../../utils/log.ts';
import { useNavigator } from '../../../utils/navigator/routeContext.ts';
import { p } from '../../../utils/screenUtils.ts';
import type { ResultItem } from '../../core/data/pack.ts';
import { Ai_Avatar_User_Feedback } from '../../core/logic/avatarEvents.ts';
import { PackManager } from '../../core/logic/packManager.ts';
import { usePackMonitor } from '../../core/logic/usePackMonitor.ts';
import { type ResultFrameGroup, ResultPageFrame } from '../../core/pages/ResultPageFrame.tsx';
import { ResultPhotoTile } from '../../core/pages/resultFrameParts.tsx';
import { AiHeadshotLogic } from '../logic/aiHeadshotLogic.ts';
import { HEADSHOT } from '../logic/headshotProject.ts';
import {
  developerOrderToast,
  type HeadshotResultPage,
  onBack,
  onDelete,
  onFeedback,
  onSave,
} from './headshotResultActions.ts';
import { askFeedback, HeadshotFeelingButtons, openHeadshotPreview } from './headshotResultDialogs.tsx';
import { PullToRefresh } from './PullToRefresh.tsx';
import { cellsOf, groupInfosOf } from './resultGroups.ts';

export interface AiHeadshotResultPageProps {
  title: string;
  /**
   * The key for both the pack and its item map in the monitor.
   */
  orderId: string;
  /** The selfie the pack was made from; absent when the photo library no longer has it. */
  sourcePhoto: string | undefined;
  /**
   * Earlier ratings, one string per style in the form G1^good.
   */
  satisfaction: readonly string[] | undefined;
}

/** The cell of a result that has not arrived, or whose image cannot be shown: the turning cursor on grey. */
/** One headshot pack's results by style, live from the page's own pack monitor (also while the pack runs). */
export function AiHeadshotResultPage(props: AiHeadshotResultPageProps) {
  const { orderId } = props;
  const navigator = useNavigator();
  const monitor = usePackMonitor(PackManager.headshot());
  const mounted = useRef(true);
  // The snapshot must keep its identity between changes, so it returns the monitor's own entry;
  // building a new object here would make React render without end.
  const pack = useSyncExternalStore(monitor.subscribe, () => monitor.packs.find((entry) => entry.orderId === orderId));
  const itemMap = useSyncExternalStore(monitor.subscribe, () => monitor.packItemMaps.get(orderId));
  // Undefined until the style list has been fetched; the groups are computed again when it
  // arrives.
  const [styles, setStyles] = useState<AIContentGetItem[] | undefined>(undefined);
  const [selectMode, setSelectMode] = useState(false);
  // Items are matched with equals and not by identity, here and where tiles are drawn.
  const [selection, setSelection] = useState<ResultItem[]>([]);
  const [satisfaction, setSatisfaction] = useState<string[]>([]);
  const [type, setType] = useState<string | undefined>(undefined);
  // Refs, because these two flags only keep effects from repeating and must not cause a render.
  const groupIdAsked = useRef(false);
  const shownOnce = useRef(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the monitor and the style list start once
  useEffect(() => {
    mounted.current = true;
    // This page's monitor follows the single order it was opened for.
    void monitor.start([orderId], HEADSHOT);
    void AiHeadshotLogic.fetchStyleInfo().then((items) => {
      // The fetch may finish after the page has closed, so the state is set only while it is
      // mounted.
      if (mounted.current) setStyles(items);
    });
    return () => {
      mounted.current = false;
    };
  }, []);

  const groupInfos = useMemo(() => groupInfosOf(pack, itemMap, styles), [pack, itemMap, styles]);
  // Counts results over all styles: lists of 4 and 3 give 7, and an absent map gives 0.
  const totalCount = [...(itemMap?.values() ?? [])].reduce((sum, list) => sum + list.length, 0);
  // Both parts are required, and the early return on this flag also lets TypeScript treat them as
  // defined further down.
  const known = pack !== undefined && itemMap !== undefined;

  // The group id (and the events' type) once, from the first style of the item map.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the pack and its items are first known
  useEffect(() => {
    // The flag outlives changes of known, so the style lookup and the developer toast are not
    // repeated if the pack disappears and returns.
    if (!known || groupIdAsked.current) return;
    groupIdAsked.current = true;
    // A Map keeps insertion order, so this is the style entered first.
    const first = [...itemMap.keys()][0];
    if (first === undefined) return;
    void AiHeadshotLogic.getStyleByGuid(first).then((item) => {
      // A missing style or group id is passed as an empty string instead of the text "undefined".
      if (mounted.current) setType(groupIdToType(item?.pocGroupId === undefined ? '' : String(item.pocGroupId)));
    });
    // Deferred by one animation frame, so the toast does not start inside the effect itself.
    requestAnimationFrame(() => developerOrderToast(orderId));
  }, [known]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the type becomes known
  useEffect(() => {
    // Waits for the type because the event carries it; the ref then keeps the event to one per
    // page.
    if (type === undefined || shownOnce.current) return;
    shownOnce.current = true;
    // Earlier ratings are added to the current ones instead of replacing them, since the user may
    // have rated a style while the type was still being looked up.
    if (props.satisfaction) setSatisfaction((current) => [...current, ...(props.satisfaction ?? [])]);
    Ai_Avatar_User_Feedback(HEADSHOT, { operation: 'show', style_guid: [...groupInfos.keys()].join('^'), type });
  }, [type]);

  // Rebuilt on every render, so an action works with the selection and ratings of the render it
  // was started from. After an await, only isMounted gives a live answer, as it reads the ref.
  const page: HeadshotResultPage = {
    orderId,
    monitor,
    pack,
    itemMap,
    groupInfos,
    type,
    selection,
    satisfaction,
    sourcePhoto: props.sourcePhoto,
    isMounted: () => mounted.current,
    // Leaves the selection itself alone; it is emptied the next time select mode is entered.
    leaveSelectMode: () => setSelectMode(false),
    setSelection,
    setSatisfaction,
    close: () => navigator.pop(),
    askFeedback,
  };

  // This return must stay below all the hooks, which React needs to run in the same order on every
  // render.
  if (!known)
    return (
      <div data-testid="headshot-result-empty" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />
    );

  // Rating and deletion are offered only for a finished pack, while saving works on whatever has
  // arrived.
  const success = pack.status === 'success';
  // Uses the updater form so that two quick taps both count, each working on the result of the one
  // before.
  const toggle = (item: ResultItem) =>
    setSelection((current) =>
      current.some((entry) => entry.equals(item)) ? current.filter((entry) => !entry.equals(item)) : [...current, item],
    );
  const tap = (item: ResultItem) => {
    // The query part is cut from the logged address: r/1.jpg?s=1 is logged as r/1.jpg.
    Log.d(`[AiHeadshotResultPage] onTap - itemURL: ${item.url.split('?')[0]}`);
    if (selectMode) toggle(item);
    else void openHeadshotPreview(page, item.url);
  };

  // One frame group per style; the cell function is called by position and looks up its item in
  // the cells prepared here.
  const groups: ResultFrameGroup[] = [...groupInfos.values()].map((info) => {
    const sequence = info.sequence;
    const cells = cellsOf(info, itemMap, sequence);
    return {
      key: info.key,
      header: (
        <div style={{ display: 'flex', alignItems: 'center', minHeight: p(30) }}>
          <div style={{ flex: 1, fontSize: p(16), fontWeight: 500, color: '#333333' }}>{info.styleName}</div>
          {success && (
            <HeadshotFeelingButtons
              styleGuid={info.styleGuid}
              satisfaction={satisfaction}
              onGood={() => void onFeedback(page, 'good', info.styleGuid)}
              onBad={() => void onFeedback(page, 'bad', info.styleGuid, true)}
            />
          )}
        </div>
      ),
      cellCount: info.resultCount,
      // A position without an item gives a waiting tile with no tap handler, so it can be neither
      // selected nor previewed.
      cell: (position) => {
        const item = cells[position];
        return (
          <div
            data-testid="headshot-cell"
            data-group={info.styleGuid}
            data-item={item ? sequence[position] : ''}
            style={{ width: '100%', height: '100%' }}
          >
            <ResultPhotoTile
              url={item?.url}
              selectMode={selectMode}
              selected={item !== undefined && selection.some((entry) => entry.equals(item))}
              onTap={item ? () => tap(item) : undefined}
              waiting
            />
          </div>
        );
      },
    };
  });

  // Awaits the server read, so the pull indicator stays until the new pack data is in.
  const refresh = async () => {
    await monitor.updatePackInfoFromServer(orderId, undefined);
  };
  // Select-all goes by count: with 7 results and 7 selected it clears the selection, with fewer it
  // takes every item. Delete needs a selection and a finished pack, save needs only a selection,
  // and the pull control is present only while the pack is running.
  return (
    <ResultPageFrame
      title={props.title}
      selectMode={selectMode}
      selectedCount={selection.length}
      totalCount={totalCount}
      onBack={() => void onBack(page)}
      onSelect={() => {
        // Cancelling leaves the old choice in place, so each new round of selecting has to start
        // by emptying it.
        setSelection([]);
        setSelectMode(true);
      }}
      onCancelSelect={() => setSelectMode(false)}
      onToggleAll={() => setSelection(selection.length === totalCount ? [] : [...(itemMap?.values() ?? [])].flat())}
      onSave={selection.length > 0 ? () => void onSave(page) : undefined}
      onDelete={selection.length > 0 && success ? () => void onDelete(page) : undefined}
      groups={groups}
      columns={2}
      cellRatio={1}
      top={pack.status === 'running' ? <PullToRefresh onRefresh={refresh} /> : undefined}
    />
  );
}
AiHeadshotResultPage.routeName = 'AiHeadshotResultPage';
