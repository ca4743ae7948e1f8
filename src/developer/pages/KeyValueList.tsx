import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Cm } from '../../screen_kit/cm.ts';
import { cmColorVar } from '../../screen_kit/cmColorScheme.ts';
import { KeyValueWidget } from '../../screen_kit/KeyValueWidget.tsx';
import { LogIndex } from '../../screen_kit/LogCard.tsx';
import { type ObservableValue, useObservable } from '../../screen_kit/observableValue.ts';
import { SearchBanner } from '../../screen_kit/SearchBanner.tsx';
import { WaitingCursor } from '../../screen_kit/WaitingHelper.tsx';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { ScrollUtils } from '../../utils/scrollUtils.ts';
import { filterRecords, type RecordKv } from './recordKv.ts';

/** Makes the view at the left of a row, or the view in place of its key and value, from the record and the search. */
export type RecordBuilder<D> = (record: RecordKv<D>, search: string) => ReactNode;

export interface KeyValueListProps<D> {
  /** The page's records; null while it is still gathering them. */
  records: ObservableValue<readonly RecordKv<D>[] | null>;
  filterEnabled: boolean;
  /** Opens at the last record (the log pages) instead of the first. */
  scrollToEnd: boolean;
  /** Runs on a long press; a true answer filters again. */
  onLongPress?: ((record: RecordKv<D>) => Promise<boolean | undefined>) | undefined;
  headerBuilder?: RecordBuilder<D> | undefined;
  bodyBuilder?: RecordBuilder<D> | undefined;
}

/** The list view of every developer list page: a search banner with its filter toggle over the records' cards. */
export function KeyValueList<D>({
  records,
  filterEnabled,
  scrollToEnd,
  onLongPress,
  headerBuilder,
  bodyBuilder,
}: KeyValueListProps<D>) {
  const builds = useRef(0);
  Log.v(`Build KeyValue Widget (${builds.current})`);
  builds.current += 1;
  const all = useObservable(records);
  const [filter] = useState(() => new Notifier(filterEnabled));
  const filtered = useObservable(filter);
  const [search, setSearch] = useState('');
  // A long-press action that answers true asks for a new filtering over the same records.
  const [again, setAgain] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `again` is the refilter signal
  const shown = useMemo(() => filterRecords(all, filtered, search), [all, filtered, search, again]);
  if (!shown) {
    return (
      <div style={{ flex: 1, minHeight: 0, background: cmColorVar.cmPageBgColor, display: 'flex' }}>
        <WaitingCursor />
      </div>
    );
  }
  const longPress = onLongPress
    ? (record: RecordKv<D>) => () => {
        void onLongPress(record).then(
          (answer) => answer === true && setAgain((n) => n + 1),
          (error: unknown) => Log.e('long-press action failed', error),
        );
      }
    : undefined;
  return (
    <div
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: 'column',
        background: cmColorVar.cmPageBgColor,
      }}
    >
      <SearchBanner hint="Search" onChanged={setSearch} filter={filter} />
      <div style={{ height: p(2), flex: 'none' }} />
      <RecordRows
        shown={shown}
        search={search}
        scrollToEnd={scrollToEnd}
        longPress={longPress}
        headerBuilder={headerBuilder}
        bodyBuilder={bodyBuilder}
      />
    </div>
  );
}

function RecordRows<D>({
  shown,
  search,
  scrollToEnd,
  longPress,
  headerBuilder,
  bodyBuilder,
}: {
  shown: readonly RecordKv<D>[];
  search: string;
  scrollToEnd: boolean;
  longPress: ((record: RecordKv<D>) => () => void) | undefined;
  headerBuilder: RecordBuilder<D> | undefined;
  bodyBuilder: RecordBuilder<D> | undefined;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const padding = Cm.logListPadding;
  const virtualizer = useVirtualizer({
    count: shown.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => p(60),
    overscan: 4,
    paddingStart: padding.top,
    paddingEnd: padding.bottom,
  });
  // The log pages open with their newest record in view: once, when the first rows exist.
  const opened = useRef(false);
  useLayoutEffect(() => {
    if (opened.current || shown.length === 0) return;
    opened.current = true;
    if (!scrollToEnd) return;
    const last = shown.length - 1;
    virtualizer.scrollToIndex(last, { align: 'end' });
    // Measured heights replace the estimates: keep the end in view once they have settled.
    const timer = setTimeout(() => virtualizer.scrollToIndex(last, { align: 'end' }), 50);
    return () => clearTimeout(timer);
  }, [shown.length, scrollToEnd, virtualizer]);
  return (
    <div
      ref={scrollRef}
      data-testid="kv-list"
      data-count={shown.length}
      style={{ ...ScrollUtils.defaultPhysics, flex: 1, minHeight: 0 }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const record = shown[item.index];
          if (!record) return null;
          return (
            <div
              key={item.key}
              data-index={item.index}
              data-kv-row={record.index}
              ref={virtualizer.measureElement}
              style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${item.start}px)` }}
            >
              <KeyValueWidget
                keyText={record.key}
                value={record.value}
                highlight={search}
                onLongPress={longPress?.(record)}
                leading={headerBuilder?.(record, search)}
                body={bodyBuilder?.(record, search)}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The ready-made header: "#" and the record's index in the index column. */
export function indexHeader<D>(record: RecordKv<D>): ReactNode {
  return (
    <div style={{ width: Cm.logIndexWidth, paddingRight: p(5), flex: 'none', boxSizing: 'content-box' }}>
      <LogIndex index={record.index} />
    </div>
  );
}
KeyValueList.indexHeader = indexHeader;
