/** The host page's log: rows kept outside React, so a line logged while an engine starts re-renders nothing. */
import { Observable, useObserved } from './panels/observable.ts';

interface LogRow {
  at: string;
  text: string;
}

export class HostLog extends Observable {
  rows: readonly LogRow[] = [];

  add(text: string): void {
    this.rows = [...this.rows.slice(-199), { at: new Date().toISOString().slice(11, 23), text }];
    this.changed();
  }
}

export function HostLogView({ log }: { log: HostLog }) {
  useObserved(log);
  return (
    <ol
      data-testid="host-log"
      style={{ fontFamily: 'monospace', fontSize: 11, paddingLeft: 32, margin: 0, flex: 1, overflow: 'auto' }}
    >
      {log.rows.map((row, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are append-only
        <li key={i}>
          {row.at} {row.text}
        </li>
      ))}
    </ol>
  );
}
