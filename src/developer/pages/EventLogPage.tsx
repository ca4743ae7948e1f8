/*
 * Shows the event log as a plain searchable list, with KeyValueList's default row body under an
 * index header.
 */
import { useState } from 'react';
import { Notifier } from '../../utils/notifier.ts';
import { DevPageFrame } from './DevPageFrame.tsx';
import { indexHeader, KeyValueList } from './KeyValueList.tsx';
import { developerLogs, type EventLog, eventRecords } from './logStores.ts';
import type { RecordKv } from './recordKv.ts';

/** The logged events, newest at the bottom. */
export function EventLogPage() {
  // Built once per mount and not assigned again here, so the rows come from the log as it was read
  // on opening.
  const [records] = useState(
    () => new Notifier<readonly RecordKv<EventLog>[] | null>(eventRecords(developerLogs.events)),
  );
  return (
    <DevPageFrame title="Event Log">
      <KeyValueList<EventLog> records={records} filterEnabled={false} scrollToEnd headerBuilder={indexHeader} />
    </DevPageFrame>
  );
}
EventLogPage.routeName = 'EventLogPage';
