/*
 * Turns the current log file into numbered entries and lists them, opening at the newest. Each
 * read goes through readLogFile, which drops the entries hidden by the shared clear mark and also
 * returns the highest entry number. The page keeps that number so that the clear button can move
 * the mark and read again. The log file itself is not changed here, so the whole-file view still
 * shows what the list hides.
 */
import { format } from 'date-fns/format';
import { useEffect, useRef, useState } from 'react';
import { platform } from '../../platform/index.ts';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { cmColorVar } from '../../screen_kit/cmColorScheme.ts';
import { HighlightText } from '../../screen_kit/HighlightText.tsx';
import { FileLogger } from '../../utils/fileLogger.ts';
import { FontUtils } from '../../utils/jsonUtils.ts';
import { Log } from '../../utils/log.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { DevIcons } from '../icons.tsx';
import { DevPageFrame } from './DevPageFrame.tsx';
import { KeyValueList } from './KeyValueList.tsx';
import { LogColumn } from './LogColumn.tsx';
import type { RecordKv } from './recordKv.ts';
import { colorType, nextClearMark, readSystemLog, type SystemLog, systemLogRecords } from './systemLog.ts';
import { showLogPage } from './TextPage.tsx';

/** Module-wide: entries numbered at or below the mark stay hidden until the engine stops. */
export const systemLogState = { clearMark: 0 };

/** Reads the current log file; undefined (the waiting state) without a file or when it cannot be read. */
async function readLogFile(): Promise<{ records: RecordKv<SystemLog>[]; highest: number } | undefined> {
  // Looked up at each read, so a log file that is set later is found by the next one.
  const file = FileLogger._logFile;
  if (file === undefined) return undefined;
  let text: string;
  try {
    // A failed read ends here: it is logged and becomes undefined, so callers need no error
    // handling of their own.
    text = await platform().files.readText(file);
  } catch (error) {
    Log.e('SystemLogPage: the log file is unreadable', error);
    return undefined;
  }
  const { shown, highest } = readSystemLog(text, systemLogState.clearMark);
  return { records: systemLogRecords(shown), highest };
}

function LevelColumn({ entry }: { entry: SystemLog }) {
  // An entry without a type gets no tag, only its number.
  const tags = entry.type === undefined ? [] : [{ label: entry.type, color: colorType(entry.type) }];
  return <LogColumn index={entry.index} tags={tags} />;
}

function EntryRow({ entry, search }: { entry: SystemLog; search: string }) {
  // No search means no words at all, rather than one empty word to look for.
  const words = search === '' ? [] : [search];
  // The entry's time counts microseconds while format takes milliseconds, hence the division:
  // 1,500,999 becomes 1,500. An entry without a time gets no time line.
  const time = entry.time === undefined ? undefined : format(Math.floor(entry.time / 1000), 'HH:mm:ss');
  return (
    <div data-testid="log-entry" style={{ fontFamily: FontUtils.mono, textAlign: 'start' }}>
      {time !== undefined && (
        <div style={{ fontSize: p(12), color: cmColorVar.cmHighTextColor, marginBottom: p(2) }}>
          {entry.gap === undefined ? time : `${time} / ${entry.gap}`}
        </div>
      )}
      {entry.location !== undefined && (
        <div style={{ marginBottom: p(2) }}>
          <HighlightText
            text={entry.location}
            highlights={words}
            caseSensitive
            style={{ fontFamily: FontUtils.mono, fontSize: p(9), color: '#03a9f4' }}
          />
        </div>
      )}
      <HighlightText
        text={entry.message}
        highlights={words}
        style={{ fontFamily: FontUtils.mono, fontSize: p(10), color: cmColorVar.cmLowTextColor }}
      />
    </div>
  );
}

/** The module's current log file as entries; the bars open it whole, the bin hides what was shown so far. */
export function SystemLogPage() {
  const route = useRoute();
  // Null stands for "nothing read yet". The notifier is made once and lives as long as the page;
  // later reads replace only its value.
  const [records] = useState(() => new Notifier<readonly RecordKv<SystemLog>[] | null>(null));
  const highest = useRef(0);
  const read = async () => {
    const result = await readLogFile();
    // Without a result the list and the highest number stay as they were.
    if (!result) return;
    // The number never falls: after 40, a read that reports 12 leaves it at 40.
    highest.current = Math.max(highest.current, result.highest);
    records.value = result.records;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: reads once per opening
  useEffect(() => {
    void read();
  }, []);
  const clear = () => {
    // The mark moves before the new read, which filters by it. A read already under way follows it
    // too, because readLogFile looks at the mark only after the text has arrived.
    systemLogState.clearMark = nextClearMark(systemLogState.clearMark, highest.current);
    void read();
  };
  // Outside a route the whole-file button does nothing. Both builders draw nothing for a record
  // without data.
  return (
    <DevPageFrame
      title="System Log"
      actions={[
        <CmTopBarBtn
          key="text"
          icon={DevIcons.dehaze}
          label="whole file"
          onTap={() => route?.navigator && showLogPage(route.navigator)}
        />,
        <CmTopBarBtn key="delete" icon={DevIcons.delete} label="clear" onTap={clear} />,
      ]}
    >
      <KeyValueList<SystemLog>
        records={records}
        filterEnabled={false}
        scrollToEnd
        headerBuilder={(record) => record.data && <LevelColumn entry={record.data} />}
        bodyBuilder={(record, search) => record.data && <EntryRow entry={record.data} search={search} />}
      />
    </DevPageFrame>
  );
}
SystemLogPage.routeName = 'SystemLogPage';
