import { useCallback, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { BAR_HEIGHTS, ENTRY_POINTS, type EntryPoint } from './entries.ts';
import { HostSide } from './hostChannel.ts';
import { IndexedDbHostFileStore } from './indexedDbHostFileStore.ts';

const DEVICES = {
  phone: { width: 360, height: 780, label: 'Phone 360 × 780' },
  tablet: { width: 800, height: 1280, label: 'Tablet 800 × 1280' },
} as const;
type Device = keyof typeof DEVICES;

interface LogRow {
  at: string;
  text: string;
}

let filesPromise: Promise<IndexedDbHostFileStore> | undefined;
/** The host's own files (sample photos, saved results), kept across reloads. */
function hostFiles(): Promise<IndexedDbHostFileStore> {
  filesPromise ??= IndexedDbHostFileStore.open();
  return filesPromise;
}

function describeArgs(args: unknown[]): string {
  const text = JSON.stringify(args, (_key, value: unknown) =>
    value instanceof Map ? Object.fromEntries(value) : value instanceof Uint8Array ? `<${value.length} bytes>` : value,
  );
  return text.length > 300 ? `${text.slice(0, 300)}…` : text;
}

function HostApp() {
  const initial = new URLSearchParams(location.search);
  const [entry, setEntry] = useState<EntryPoint | null>((initial.get('entry') as EntryPoint | null) ?? null);
  const [device, setDevice] = useState<Device>(initial.get('device') === 'tablet' ? 'tablet' : 'phone');
  const [noHost, setNoHost] = useState(initial.get('nohost') === '1');
  const [log, setLog] = useState<LogRow[]>([]);
  const [run, setRun] = useState(0);
  const hostRef = useRef<HostSide | null>(null);

  const addLog = useCallback((text: string) => {
    setLog((rows) => [...rows.slice(-199), { at: new Date().toISOString().slice(11, 23), text }]);
  }, []);

  const onFrameLoad = (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    hostRef.current = null;
    if (!entry || entry === 'main' || noHost) {
      addLog(`${entry} started without a host connection`);
      return;
    }
    const engineWindow = event.currentTarget.contentWindow;
    if (!engineWindow) return;
    void hostFiles().then((files) => {
      const host = new HostSide({ engineWindow, files, log: addLog });
      host.onCall((call) => addLog(`engine → host ${call.name} ${describeArgs(call.args)}`));
      host.connect();
      hostRef.current = host;
      addLog(`${entry} connected`);
    });
  };

  const size = DEVICES[device];
  const height = (entry && BAR_HEIGHTS[entry]) ?? size.height;
  return (
    <div style={{ display: 'flex', gap: 16, padding: 16, fontFamily: 'system-ui, sans-serif', fontSize: 13 }}>
      <nav style={{ width: 200 }}>
        <h1 style={{ fontSize: 16 }}>Reference host</h1>
        <label>
          Device{' '}
          <select value={device} onChange={(e) => setDevice(e.target.value as Device)} data-testid="device">
            {Object.entries(DEVICES).map(([key, d]) => (
              <option key={key} value={key}>
                {d.label}
              </option>
            ))}
          </select>
        </label>
        <label style={{ display: 'block', margin: '8px 0' }}>
          <input type="checkbox" checked={noHost} onChange={(e) => setNoHost(e.target.checked)} /> Do not connect
        </label>
        <ul style={{ listStyle: 'none', padding: 0 }}>
          {ENTRY_POINTS.map((name) => (
            <li key={name}>
              <button
                type="button"
                data-entry={name}
                style={{ width: '100%', textAlign: 'left', fontWeight: name === entry ? 700 : 400 }}
                onClick={() => {
                  setEntry(name);
                  setRun((n) => n + 1);
                }}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
      </nav>
      <main>
        {entry ? (
          <iframe
            key={`${entry}-${run}-${device}`}
            title="engine"
            data-testid="engine"
            src={`/index.html?entry=${encodeURIComponent(entry)}`}
            onLoad={onFrameLoad}
            style={{ width: size.width, height, border: '1px solid #999', borderRadius: 12, background: '#fff' }}
          />
        ) : (
          <p>Pick an entry point.</p>
        )}
      </main>
      <section style={{ flex: 1, minWidth: 240 }}>
        <h2 style={{ fontSize: 14 }}>Host log</h2>
        <ol data-testid="host-log" style={{ fontFamily: 'monospace', fontSize: 11, paddingLeft: 16 }}>
          {log.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are append-only
            <li key={i}>
              {row.at} {row.text}
            </li>
          ))}
        </ol>
      </section>
    </div>
  );
}

const container = document.getElementById('host-root');
if (container) createRoot(container).render(<HostApp />);
