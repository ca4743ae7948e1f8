/*
 * Shows the recorded HTTP requests as searchable rows with status tags and actions. `readRecords`
 * turns the shared log into list records, each carrying its original entry in `data`, from which
 * the header and body builders draw. The list is read on mount and again after the bin has emptied
 * the log, not as requests arrive. A row's "REQUEST" and "CACHE" both go through `goJsonPage` and
 * differ only in the option they pass.
 */
import { useState } from 'react';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { copyToClipboard } from '../../screen_kit/clipboard.ts';
import { cmColorVar } from '../../screen_kit/cmColorScheme.ts';
import { HighlightText } from '../../screen_kit/HighlightText.tsx';
import { LogTextBtn } from '../../screen_kit/LogCard.tsx';
import type { HttpLog } from '../../utils/http/httpLog.ts';
import { HttpUtils } from '../../utils/http/httpUtils.ts';
import type { NavigatorState, Route } from '../../utils/navigator/navigatorState.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { DevIcons } from '../icons.tsx';
import { DevPageFrame } from './DevPageFrame.tsx';
import { goJsonPage, httpLogs } from './goJsonPage.tsx';
import { logColors, statusTag, summaryLine } from './httpLogRows.ts';
import { KeyValueList } from './KeyValueList.tsx';
import { LogColumn } from './LogColumn.tsx';
import { openUrlParse } from './openUrlParse.tsx';
import type { RecordKv } from './recordKv.ts';

/**
 * A missing log gives an empty array rather than null, because KeyValueList takes null as "still
 * gathering" and would show its waiting cursor without end. Each call makes a new array, which the
 * list needs to notice a change, since its filtering is memoised on the array's identity.
 */
function readRecords(): RecordKv<HttpLog>[] {
  return (httpLogs()?.toArray() ?? []).map((log) => ({
    index: log.index,
    key: log.url,
    value: HttpUtils.getFullUrl(log.url, log.body),
    data: log,
  }));
}

/**
 * The status tag comes first, and an answer served from the cache gets a second one, so such a row
 * carries two tags.
 */
function StatusColumn({ log }: { log: HttpLog }) {
  const tags = [statusTag(log.statusCode), ...(log.fromCache ? [{ label: 'Cache', color: logColors.indigo }] : [])];
  return <LogColumn index={log.index} tags={tags} />;
}

/**
 * `navigator` is where new pages open; `caller` is the route of this log page, handed to
 * `goJsonPage` along with it.
 */
function RequestRow({
  log,
  search,
  navigator,
  caller,
}: {
  log: HttpLog;
  search: string;
  navigator: NavigatorState;
  caller: Route<unknown> | null;
}) {
  // This joined form is for showing, copying and splitting. "REQUEST" and "CACHE" pass the url and
  // body separately instead, as they were logged.
  const full = HttpUtils.getFullUrl(log.url, log.body);
  // An empty search becomes an empty list, so the highlighter is never given an empty word to
  // match.
  const words = search === '' ? [] : [search];
  return (
    <div data-testid="http-row" style={{ textAlign: 'start' }}>
      <HighlightText
        text={HttpUtils.getPath(log.url)}
        highlights={words}
        style={{ fontSize: p(13), fontWeight: 700, color: cmColorVar.cmHighTextColor }}
      />
      <div style={{ height: p(2) }} />
      <div data-testid="http-summary" style={{ fontSize: p(10), color: logColors.lightBlue }}>
        {summaryLine(log)}
      </div>
      <div style={{ height: p(2) }} />
      <HighlightText
        text={full}
        highlights={words}
        style={{ fontSize: p(9), color: cmColorVar.cmLowTextColor }}
        overflow="ellipsis"
        maxLines={4}
      />
      {log.error !== undefined && <div style={{ fontSize: p(9), color: logColors.red }}>{log.error}</div>}
      <div style={{ height: p(2) }} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <LogTextBtn
          text="COPY"
          onTap={() => {
            // Copies the whole text, even where the row cuts it off after four lines.
            copyToClipboard(full);
            Toast.show('Copied Url to Clipboard');
          }}
        />
        <LogTextBtn text="URI" onTap={() => openUrlParse(navigator, full)} />
        <LogTextBtn
          text="REQUEST"
          onTap={() => void goJsonPage(navigator, caller, log.url, log.body, { useReq: true })}
        />
        <LogTextBtn
          text="CACHE"
          onTap={() => void goJsonPage(navigator, caller, log.url, log.body, { useCache: true })}
        />
      </div>
    </div>
  );
}

/** Every request of the HTTP helper since the engine started, newest at the bottom; the bin empties the record. */
export function HttpLogPage() {
  // Used twice: it supplies the navigator and is itself the caller passed to each row. Without it
  // the body builder returns nothing for a row, though the status column is still drawn.
  const route = useRoute();
  const [records] = useState(() => new Notifier<readonly RecordKv<HttpLog>[] | null>(readRecords()));
  const navigator = route?.navigator;
  return (
    <DevPageFrame
      title="Http Log"
      actions={[
        <CmTopBarBtn
          key="delete"
          icon={DevIcons.delete}
          label="delete"
          onTap={() => {
            // The log must be cleared before it is read again; in the other order the old rows
            // would stay on screen. Assigning the notifier's value is what makes the list redraw.
            httpLogs()?.clear();
            records.value = readRecords();
          }}
        />,
      ]}
    >
      <KeyValueList<HttpLog>
        records={records}
        filterEnabled={false}
        scrollToEnd
        headerBuilder={(record) => record.data && <StatusColumn log={record.data} />}
        bodyBuilder={(record, search) =>
          record.data &&
          navigator && <RequestRow log={record.data} search={search} navigator={navigator} caller={route} />
        }
      />
    </DevPageFrame>
  );
}
HttpLogPage.routeName = 'HttpLogPage';
