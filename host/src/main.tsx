import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigationApiSchema } from '../../src/platform/navigation/navigationApi.ts';
import { GalleryView } from './answers/GalleryView.tsx';
import { answerGallery } from './answers/galleryAnswers.ts';
import { HostGallery } from './answers/hostGallery.ts';
import {
  type AnswerContext,
  type HostRecord,
  HostRecorder,
  installAnswers,
  interstitialHost,
  parsePortraitOrders,
  SampleLibrary,
  type HostSettings as Settings,
  stockHost,
} from './answers/index.ts';
import { type EndedEngine, EndedPanel } from './EndedPanel.tsx';
import { BAR_HEIGHTS, ENTRY_POINTS, type EntryPoint } from './entries.ts';
import { HostRecords, HostSettings } from './HostSettings.tsx';
import { HostSide } from './hostChannel.ts';
import { InterstitialPanel, InterstitialStage } from './InterstitialPanel.tsx';
import { HostOrderStore } from './orderStore.ts';
import { initialSettings, SHARED_PRODUCT, scriptFault } from './pageSettings.ts';
import { composeWraps, installWrapped } from './panels/answerLayer.ts';
import { FaultPanel } from './panels/FaultPanel.tsx';
import { type FaultChoice, parseFaultName } from './panels/faultCatalogue.ts';
import { barApiOf, HostBarPanel } from './panels/HostBarPanel.tsx';
import { OrderStorePanel } from './panels/OrderStorePanel.tsx';
import { PageFaults } from './panels/pageFaults.ts';
import { pageTenantOrRefuse, standinScopes, tenantBannerList, withPageProduct } from './panels/pageScope.ts';
import { RawAnswersPanel } from './panels/RawAnswersPanel.tsx';
import { RawAnswers } from './panels/rawAnswers.ts';
import { HostPhotoLibrary } from './photoLibrary/hostPhotoLibrary.ts';
import { PhotoLibraryPanel } from './photoLibrary/PhotoLibraryPanel.tsx';
import { SampleLibrary as PhotoSampleLibrary } from './photoLibrary/sampleLibrary.ts';
import { StockPanel } from './StockPanel.tsx';

const DEVICES = {
  phone: { width: 360, height: 780, label: 'Phone 360 × 780' },
  tablet: { width: 800, height: 1280, label: 'Tablet 800 × 1280' },
} as const;
type Device = keyof typeof DEVICES;

interface LogRow {
  at: string;
  text: string;
}

/** Focus in one of the host page's own fields: Escape there edits the field, it is no back key. */
function isEditing(target: EventTarget | null): boolean {
  return target instanceof HTMLElement && ['INPUT', 'SELECT', 'TEXTAREA'].includes(target.tagName);
}

/** The device's photo library the host plays, the same across engine runs. */
const photos = new PhotoSampleLibrary();
/** The host's gallery: what the module saves without a saver or a save folder. */
const gallery = new HostGallery();

/** What a host page keeps across its engine runs. */
interface PageState {
  library: SampleLibrary;
  tenant: string;
  settings: Settings;
  orders: HostOrderStore;
  faults: PageFaults;
  rawAnswers: RawAnswers;
}

function HostApp({ page }: { page: PageState }) {
  const { library, tenant, orders, faults, rawAnswers } = page;
  const initial = new URLSearchParams(location.search);
  const [entry, setEntry] = useState<EntryPoint | null>((initial.get('entry') as EntryPoint | null) ?? null);
  const [device, setDevice] = useState<Device>(initial.get('device') === 'tablet' ? 'tablet' : 'phone');
  const [noHost, setNoHost] = useState(initial.get('nohost') === '1');
  // Stand-alone: the engine runs its feature on the test-bed parameters (`&standalone=1`) and the host still
  // connects, so the platform channels (photo library, files, gallery, back key) keep answering; the feature's own
  // host API is never asked. A release build of the module ignores the flag.
  const [standAlone, setStandAlone] = useState(initial.get('standalone') === '1');
  // Pre-warm: the engine loads at once and the host connects only after this pause (ms), as a native host that
  // loads an engine before it shows it. 0 connects at load.
  const [prewarmMs, setPrewarmMs] = useState(() => Math.max(0, Number(initial.get('prewarm')) || 0));
  const [log, setLog] = useState<LogRow[]>([]);
  const [run, setRun] = useState(0);
  const hostRef = useRef<HostSide | null>(null);
  const [photoLibrary, setPhotoLibrary] = useState<HostPhotoLibrary | null>(null);
  const [settings, setSettings] = useState<Settings>(page.settings);
  const settingsRef = useRef(settings);
  settingsRef.current = settings;
  const recorderRef = useRef(new HostRecorder());
  // A feature whose orders the settings (or `?orders=`) preset starts the next engine with exactly those; the
  // store keeps them, and the orders the module stores, across reloads.
  useEffect(() => orders.replace(parsePortraitOrders(settings.portraitOrders)), [orders, settings.portraitOrders]);
  const onScript = (choice: FaultChoice) => {
    const next = scriptFault(faults, choice, settingsRef.current, tenant);
    if (next !== settingsRef.current) {
      settingsRef.current = next;
      setSettings(next);
    }
  };
  const [records, setRecords] = useState<readonly HostRecord[]>([]);
  useEffect(() => recorderRef.current.subscribe((all) => setRecords([...all])), []);
  const [ended, setEnded] = useState<EndedEngine | null>(null);
  const frameStock = useRef({ key: '', url: '' });

  const addLog = useCallback((text: string) => {
    setLog((rows) => [...rows.slice(-199), { at: new Date().toISOString().slice(11, 23), text }]);
  }, []);

  /**
   * Closes the running engine as a native host closes a feature's screen: the port goes, the frame goes, and the
   * page shows what came back. Runs after the current answer has been replied to.
   */
  const endEngine = useCallback(
    (reason: string) => {
      const closing = hostRef.current;
      setTimeout(() => {
        if (hostRef.current !== closing) return;
        closing?.close();
        hostRef.current = null;
        setPhotoLibrary(null);
        const all = recorderRef.current.records;
        setEnded({ entry: entry ?? 'main', reason, record: all[all.length - 1] });
        addLog(`${entry} closed: ${reason}`);
      }, 0);
    },
    [entry, addLog],
  );

  /** The device's back key: the engine takes it first; when it has nothing left to pop, the host closes it. */
  const pressBack = useCallback(async () => {
    if (!entry || ended) return;
    const host = hostRef.current;
    if (!host) {
      endEngine('back key (engine without a host connection)');
      return;
    }
    let taken: boolean;
    try {
      taken = (await host.send(NavigationApiSchema, 'backPressed')) === true;
    } catch {
      taken = false;
    }
    if (host !== hostRef.current) return;
    addLog(taken ? 'back key: taken by the engine' : 'back key: nothing left to pop');
    if (!taken) endEngine('back key: nothing left to pop');
  }, [entry, ended, endEngine, addLog]);
  const pressBackRef = useRef(pressBack);
  pressBackRef.current = pressBack;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !isEditing(event.target)) void pressBackRef.current();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const start = (name: EntryPoint) => {
    setEntry(name);
    setEnded(null);
    setRun((n) => n + 1);
  };

  const onFrameLoad = (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    hostRef.current?.close();
    hostRef.current = null;
    const engineWindow = event.currentTarget.contentWindow;
    if (!entry || entry === 'main' || noHost || !engineWindow) {
      addLog(`${entry} started without a host connection`);
      return;
    }
    // The device's back key reaches the host whatever has the focus: Escape inside the engine's frame too.
    engineWindow.addEventListener('keydown', (e) => {
      if (e.key === 'Escape') void pressBackRef.current();
    });
    const host = new HostSide({ engineWindow, log: addLog });
    // Every answer behind the page's raw answers (which go first) and its order store.
    installWrapped(host, composeWraps(orders.wrap, rawAnswers.wrap), (answering) => {
      const ctx: AnswerContext = {
        host: answering,
        settings: () => settingsRef.current,
        library,
        recorder: recorderRef.current,
        confirmOrder: async (feature) => window.confirm(`Confirm a test purchase of ${feature}?`),
        orders: orders.orders,
        photoFaces: (id) => photos.assets.get(id)?.faces ?? [],
        endEngine,
      };
      installAnswers(ctx);
      answerGallery(answering, gallery);
      setPhotoLibrary(new HostPhotoLibrary(answering, photos));
    });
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
  // The interstitial engine lies transparent over the host's own screen; every other engine has a frame of its own.
  const overlay = entry === 'interstitialMain';
  const frameKey = `${entry}-${run}-${device}-${standAlone}`;
  // The stock service address is the engine's own setting, from its frame's query: the host hands on its stock
  // setting as it was when this frame started (a later edit applies to the next engine).
  if (frameStock.current.key !== frameKey) frameStock.current = { key: frameKey, url: settings.stockServer };
  const frameQuery =
    entry === 'shutterStockMain' ? `&setting.stockServiceUrl=${encodeURIComponent(frameStock.current.url)}` : '';
  const barApi = barApiOf(entry);
  const scopes = standinScopes(withPageProduct(settings, SHARED_PRODUCT, tenant), location.origin, tenant);
  const frame = entry && (
    <iframe
      key={frameKey}
      title="engine"
      data-testid="engine"
      src={`/index.html?entry=${encodeURIComponent(entry)}${standAlone ? '&standalone=1' : ''}${frameQuery}`}
      allow="autoplay"
      onLoad={onFrameLoad}
      style={
        overlay
          ? { position: 'absolute', inset: 0, width: '100%', height: '100%', border: 0, background: 'transparent' }
          : { width: size.width, height, border: '1px solid #999', borderRadius: 12, background: '#fff' }
      }
    />
  );
  return (
    <div style={{ display: 'flex', gap: 16, padding: 16, fontFamily: 'system-ui, sans-serif', fontSize: 13 }}>
      <nav style={{ width: 200 }}>
        <h1 style={{ fontSize: 16 }}>Reference host</h1>
        <p>
          <a href="/host/editing-room.html">Editing room with the bars</a>
        </p>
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
            checked={standAlone}
            onChange={(e) => setStandAlone(e.target.checked)}
            data-testid="standalone"
          />{' '}
          Stand-alone (test beds)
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
                onClick={() => start(name)}
              >
                {name}
              </button>
            </li>
          ))}
        </ul>
        <HostSettings settings={settings} samples={library.samples} onChange={setSettings} />
        <FaultPanel faults={faults} tenant={tenant} scopes={scopes} onScript={onScript} />
        <RawAnswersPanel answers={rawAnswers} />
        <OrderStorePanel store={orders} />
        {photoLibrary && <PhotoLibraryPanel library={photoLibrary} />}
        {entry === 'shutterStockMain' && photoLibrary && !ended && <StockPanel state={stockHost} />}
        {entry === 'interstitialMain' && !ended && (
          <InterstitialPanel state={interstitialHost} listUrl={tenantBannerList(location.origin, tenant)} />
        )}
      </nav>
      <main style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div>
          <button
            type="button"
            data-testid="host-back"
            disabled={!entry || ended !== null}
            onClick={() => void pressBack()}
            title="The device's back key (Escape does the same)"
          >
            ◀ Back
          </button>
        </div>
        {ended ? (
          <EndedPanel ended={ended} onRestart={() => start(ended.entry)} />
        ) : overlay ? (
          <InterstitialStage width={size.width} height={size.height}>
            {frame}
          </InterstitialStage>
        ) : entry ? (
          frame
        ) : (
          <p>Pick an entry point.</p>
        )}
        {barApi && !ended && !noHost && <HostBarPanel api={barApi} host={() => hostRef.current} />}
      </main>
      <section
        style={{
          flex: 1,
          minWidth: 240,
          position: 'sticky',
          top: 16,
          height: 'calc(100vh - 32px)',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <h2 style={{ fontSize: 14, margin: '0 0 4px' }}>Host log</h2>
        <ol
          data-testid="host-log"
          style={{ fontFamily: 'monospace', fontSize: 11, paddingLeft: 32, margin: 0, flex: 1, overflow: 'auto' }}
        >
          {log.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are append-only
            <li key={i}>
              {row.at} {row.text}
            </li>
          ))}
        </ol>
        <h2 style={{ fontSize: 14, margin: '8px 0 4px' }}>Recorded</h2>
        <HostRecords records={records} />
        <GalleryView gallery={gallery} />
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
  // Detection requests name the photo library's assets, which number only the samples it offers.
  library.assetFile = (id) => photos.assets.get(id)?.sample?.file;
  const query = new URLSearchParams(location.search);
  const tenant = pageTenantOrRefuse(query, container);
  const faults = new PageFaults();
  // `?fault=` presets, scripted in order before the first engine starts, so its first requests meet them.
  let settings = initialSettings(query, tenant);
  for (const name of query.getAll('fault')) {
    try {
      settings = scriptFault(faults, parseFaultName(name), settings, tenant);
    } catch (error) {
      faults.refuse(name, (error as Error).message);
    }
  }
  await faults.settled();
  const page: PageState = {
    library,
    tenant,
    settings,
    orders: await HostOrderStore.open(),
    faults,
    rawAnswers: new RawAnswers(),
  };
  createRoot(container).render(<HostApp page={page} />);
}
