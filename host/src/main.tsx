import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  type AnswerContext,
  defaultHostSettings,
  type HostRecord,
  HostRecorder,
  installAnswers,
  SampleLibrary,
  type HostSettings as Settings,
} from './answers/index.ts';
import { BAR_HEIGHTS, ENTRY_POINTS, type EntryPoint } from './entries.ts';
import { HostRecords, HostSettings } from './HostSettings.tsx';
import { HostSide } from './hostChannel.ts';
import { HostPhotoLibrary } from './photoLibrary/hostPhotoLibrary.ts';
import { PhotoLibraryPanel } from './photoLibrary/PhotoLibraryPanel.tsx';
import { SampleLibrary as PhotoSampleLibrary } from './photoLibrary/sampleLibrary.ts';

const DEVICES = {
  phone: { width: 360, height: 780, label: 'Phone 360 × 780' },
  tablet: { width: 800, height: 1280, label: 'Tablet 800 × 1280' },
} as const;
type Device = keyof typeof DEVICES;

interface LogRow {
  at: string;
  text: string;
}

/** The device's photo library the host plays, the same across engine runs. */
const photos = new PhotoSampleLibrary();

/** The hairstyle's face settings from the page address (`?faceIndex=1&skipFaceChoice=true`); absent: null. */
function hairstyleFaceSettings(query: URLSearchParams): Pick<Settings, 'hsFaceIndex' | 'hsSkipFaceChoice'> {
  const index = query.get('faceIndex');
  const skip = query.get('skipFaceChoice');
  return {
    hsFaceIndex: index !== null && /^-?\d+$/.test(index) ? Number(index) : null,
    hsSkipFaceChoice: skip === 'true' ? true : skip === 'false' ? false : null,
  };
}

function HostApp({ library }: { library: SampleLibrary }) {
  const initial = new URLSearchParams(location.search);
  const [entry, setEntry] = useState<EntryPoint | null>((initial.get('entry') as EntryPoint | null) ?? null);
  const [device, setDevice] = useState<Device>(initial.get('device') === 'tablet' ? 'tablet' : 'phone');
  const [noHost, setNoHost] = useState(initial.get('nohost') === '1');
  // Pre-warm: the engine loads at once and the host connects only after this pause (ms), as a native host that
  // loads an engine before it shows it. 0 connects at load.
  const [prewarmMs, setPrewarmMs] = useState(() => Math.max(0, Number(initial.get('prewarm')) || 0));
  const [log, setLog] = useState<LogRow[]>([]);
  const [run, setRun] = useState(0);
  const hostRef = useRef<HostSide | null>(null);
  const [photoLibrary, setPhotoLibrary] = useState<HostPhotoLibrary | null>(null);
  const [settings, setSettings] = useState<Settings>(() => ({
    ...defaultHostSettings(),
    ...(initial.get('sample') ? { sample: initial.get('sample')! } : {}),
    ...hairstyleFaceSettings(initial),
  }));
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const recorderRef = useRef(new HostRecorder());
  const ordersRef = useRef(new Map<string, string[]>());
  const [records, setRecords] = useState<readonly HostRecord[]>([]);
  useEffect(() => recorderRef.current.subscribe((all) => setRecords([...all])), []);

  const addLog = useCallback((text: string) => {
    setLog((rows) => [...rows.slice(-199), { at: new Date().toISOString().slice(11, 23), text }]);
  }, []);

  const onFrameLoad = (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    hostRef.current?.close();
    hostRef.current = null;
    const engineWindow = event.currentTarget.contentWindow;
    if (!entry || entry === 'main' || noHost || !engineWindow) {
      addLog(`${entry} started without a host connection`);
      return;
    }
    const host = new HostSide({ engineWindow, log: addLog });
    const ctx: AnswerContext = {
      host,
      settings: () => settingsRef.current,
      library,
      recorder: recorderRef.current,
      confirmOrder: async (feature) => window.confirm(`Confirm a test purchase of ${feature}?`),
      orders: ordersRef.current,
    };
    installAnswers(ctx);
    setPhotoLibrary(new HostPhotoLibrary(host, photos));
    hostRef.current = host;
    const connect = () => {
      if (hostRef.current !== host) return;
      // The connect moment on the engine's clock, for the start-up benchmark's connect-to-ready figure.
      (window as { qzHostConnectedAt?: number }).qzHostConnectedAt = engineWindow.performance.now();
      host.connect();
      addLog(`${entry} connected`);
    };
    if (prewarmMs > 0) {
      addLog(`${entry} pre-warming: connect in ${prewarmMs} ms`);
      setTimeout(connect, prewarmMs);
    } else connect();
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
        <label style={{ display: 'block', margin: '8px 0' }}>
          <input
            type="checkbox"
            checked={prewarmMs > 0}
            onChange={(e) => setPrewarmMs(e.target.checked ? 2000 : 0)}
            data-testid="prewarm"
          />{' '}
          Pre-warm (connect 2 s after load)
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
        <HostSettings settings={settings} samples={library.samples} onChange={setSettings} />
        {photoLibrary && <PhotoLibraryPanel library={photoLibrary} />}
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
        <h2 style={{ fontSize: 14 }}>Recorded</h2>
        <HostRecords records={records} />
      </section>
    </div>
  );
}

const container = document.getElementById('host-root');
if (container) {
  const library = await SampleLibrary.fetch().catch((error: unknown) => {
    console.error('sample library not loaded', error);
    return new SampleLibrary([], async () => new Uint8Array());
  });
  createRoot(container).render(<HostApp library={library} />);
}
