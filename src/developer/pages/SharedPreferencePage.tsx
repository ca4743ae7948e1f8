import { useState } from 'react';
import { ConfirmDialog } from '../../screen_kit/ConfirmDialog.tsx';
import { Log } from '../../utils/log.ts';
import { Notifier } from '../../utils/notifier.ts';
import { PrefUtils } from '../../utils/prefUtils.ts';
import { Toast } from '../../utils/toast.ts';
import { DevPageFrame } from './DevPageFrame.tsx';
import { KeyValueList } from './KeyValueList.tsx';
import { prefRecords } from './prefRecords.ts';
import type { RecordKv } from './recordKv.ts';

/** Every key of the preference store with its value; a long press deletes a key after a confirmation. */
export function SharedPreferencePage() {
  const [records] = useState(() => new Notifier<readonly RecordKv[] | null>(prefRecords()));
  const deleteKey = async (record: RecordKv): Promise<boolean> => {
    const sure = await ConfirmDialog.show({ title: 'Are you sure ?', message: `Delete Pref "${record.key}"` });
    if (sure !== true) return false;
    void PrefUtils.remove(record.key).catch((error: unknown) => Log.e(`remove pref ${record.key} failed`, error));
    Toast.show(`Key "${record.key}" deleted`);
    // The store drops the key at once; reading it again takes the row away.
    records.value = prefRecords();
    return true;
  };
  return (
    <DevPageFrame title="Shared Preference">
      <KeyValueList records={records} filterEnabled scrollToEnd={false} onLongPress={deleteKey} />
    </DevPageFrame>
  );
}
SharedPreferencePage.routeName = 'SharedPreferencePage';
