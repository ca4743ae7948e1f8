/*
 * Lists recorded deep links and lets a developer replay them. The records are built from the
 * shared log once, when the page mounts, and KeyValueList draws them with a header and body
 * supplied here. A typed address from the bar's dialog and a row's "GO" both end in the same
 * `onDeepLink` callback, so this page never interprets an address itself. "URI" instead opens the
 * split view through the route's navigator.
 */
import { useState } from 'react';
import { CmTopBarBtn } from '../../screen_kit/CmTopBar.tsx';
import { copyToClipboard } from '../../screen_kit/clipboard.ts';
import { InputTextDialog } from '../../screen_kit/InputTextDialog.tsx';
import { KeyValueDiv, KeyWidget, ValueWidget } from '../../screen_kit/KeyValueWidget.tsx';
import { LogTextBtn } from '../../screen_kit/LogCard.tsx';
import { DateTimeTools } from '../../utils/dateTimeTools.ts';
import { useRoute } from '../../utils/navigator/routeContext.ts';
import { Notifier } from '../../utils/notifier.ts';
import { p } from '../../utils/screenUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { DevIcons } from '../icons.tsx';
import { DevPageFrame } from './DevPageFrame.tsx';
import { indexHeader, KeyValueList } from './KeyValueList.tsx';
import { type DeepLinkLog, deepLinkRecords, developerLogs } from './logStores.ts';
import { openUrlParse } from './openUrlParse.tsx';
import type { RecordKv } from './recordKv.ts';

/** Asks for a deep link and hands its text over exactly as typed; an empty or cancelled dialog hands nothing. */
export async function triggerDeepLink(onDeepLink: (address: string) => void): Promise<void> {
  // Resolves only after the dialog has closed. There is one field, so the first entry of the
  // answer is the whole input.
  const texts = await InputTextDialog.show({
    title: 'Deeplink',
    message: 'Trigger a Deeplink',
    positive: 'Go',
    fields: [{ hint: 'Deeplink', minLines: 5, maxLines: 5 }],
  });
  // The optional chain covers a dialog that gives no list, and an empty list gives undefined here
  // too.
  const first = texts?.[0];
  // No trimming happens: an input of blanks only is still truthy and goes to the handler.
  if (first) onDeepLink(first);
}

/** The deep links that reached the module; each can be copied, split or handed to the handler again. */
export function DeepLinkPage({ onDeepLink }: { onDeepLink: (address: string) => void }) {
  // May be absent, in which case a tap on "URI" does nothing, while "COPY" and "GO" still work.
  const route = useRoute();
  const [records] = useState(
    () =>
      new Notifier<readonly RecordKv<DeepLinkLog>[] | null>(
        deepLinkRecords(developerLogs.deepLinks, (ms) => DateTimeTools.toStandardString(ms * 1000)),
      ),
  );
  return (
    <DevPageFrame
      title="DeepLink Log"
      actions={[
        <CmTopBarBtn key="edit" icon={DevIcons.edit} label="trigger" onTap={() => void triggerDeepLink(onDeepLink)} />,
      ]}
    >
      <KeyValueList<DeepLinkLog>
        records={records}
        filterEnabled={false}
        scrollToEnd
        headerBuilder={indexHeader}
        bodyBuilder={(record, search) => (
          <div>
            <KeyWidget text={record.key} highlight={search} />
            <KeyValueDiv />
            <ValueWidget text={record.value} highlight={search} />
            <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: p(4) }}>
              <LogTextBtn
                text="COPY"
                onTap={() => {
                  copyToClipboard(record.value);
                  Toast.show('Copied Url to Clipboard');
                }}
              />
              <LogTextBtn text="URI" onTap={() => route?.navigator && openUrlParse(route.navigator, record.value)} />
              <LogTextBtn text="GO" onTap={() => onDeepLink(record.value)} />
            </div>
          </div>
        )}
      />
    </DevPageFrame>
  );
}
DeepLinkPage.routeName = 'DeepLinkPage';
