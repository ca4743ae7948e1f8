/*
 * Splits an already parsed address into records and lists them without a search filter.
 */
import { useState } from 'react';
import { Notifier } from '../../utils/notifier.ts';
import { DevPageFrame } from './DevPageFrame.tsx';
import { KeyValueList } from './KeyValueList.tsx';
import type { RecordKv } from './recordKv.ts';
import { urlParseRecords } from './urlParts.ts';

/** The parts of one parsed address as a key-value list. */
export function UrlParsePage({ uri }: { uri: URL }) {
  // The records are computed at the first render only; another uri handed to the same mounted page
  // would not change them.
  const [records] = useState(() => new Notifier<readonly RecordKv[] | null>(urlParseRecords(uri)));
  return (
    <DevPageFrame title="Url Parser">
      <KeyValueList records={records} filterEnabled={false} scrollToEnd={false} />
    </DevPageFrame>
  );
}
UrlParsePage.routeName = 'UrlParsePage';
