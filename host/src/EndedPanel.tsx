/** Where the engine's frame was once the host closed it: why, what the feature handed back, a way to start again. */
import type { HostRecord } from './answers/index.ts';
import type { EntryPoint } from './entries.ts';

/** An engine the host closed, and why: what the feature handed back (the last record), or the back key. */
export interface EndedEngine {
  entry: EntryPoint;
  reason: string;
  record: HostRecord | undefined;
}

/** Where the engine's frame was: the host closed it; what the feature handed back, and a way to start again. */
export function EndedPanel({ ended, onRestart }: { ended: EndedEngine; onRestart: () => void }) {
  const { record } = ended;
  return (
    <div data-testid="engine-ended" style={{ width: 320, padding: 12, border: '1px dashed #999', borderRadius: 12 }}>
      <p style={{ margin: '0 0 8px' }}>
        <b>{ended.entry}</b> closed by the host after {ended.reason}.
      </p>
      {record && (
        <p data-testid="engine-ended-record" style={{ fontFamily: 'monospace', fontSize: 11, wordBreak: 'break-all' }}>
          {record.text}
        </p>
      )}
      {record?.imageUrl && (
        <img src={record.imageUrl} alt="handed back" style={{ display: 'block', maxWidth: '100%', maxHeight: 400 }} />
      )}
      <button type="button" onClick={onRestart} style={{ marginTop: 8 }}>
        Start {ended.entry} again
      </button>
    </div>
  );
}
