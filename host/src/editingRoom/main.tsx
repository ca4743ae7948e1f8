// The editing-room page of the reference host: the top bar's engine above a sample photo and one bottom bar's
// engine below it, each in its own frame with its own host side, a panel for every host-to-module bar call and
// the log of every call the bars make. `window.qzEditingRoom` exposes what the panel drives, for the tests.

import { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  BottomBarViewEventApiSchema,
  BrushSizeBottomBarViewEventApiSchema,
  OnOffBottomBarViewEventApiSchema,
  TopBarViewEventApiSchema,
} from '../../../src/common/channel/barApis.ts';
import { DeviceApiSchema } from '../../../src/platform/device/deviceApi.ts';
import { barCallbackApis, isBarLeave } from '../answers/barAnswers.ts';
import { deviceFacts } from '../answers/deviceAnswers.ts';
import { defaultHostSettings } from '../answers/hostSettings.ts';
import { paramsText } from '../answers/recorder.ts';
import { type CallApi, type HostCall, HostSide, type MethodOf } from '../hostChannel.ts';
import { hostLocaleFromQuery } from '../pageSettings.ts';
import { BarPanel } from './barPanel.tsx';
import { encodePanelMessage, type PanelArgs, replyText } from './panelMessage.ts';

const WIDTHS = [320, 360, 600, 601, 768] as const;

const BOTTOM_BARS = {
  bottomBarView: BottomBarViewEventApiSchema,
  brushSizeBottomBarView: BrushSizeBottomBarViewEventApiSchema,
  onOffBottomBarView: OnOffBottomBarViewEventApiSchema,
} as const;
type BottomBar = keyof typeof BOTTOM_BARS;
/** The bars' host-to-module APIs by name. */
type BarApiName = (typeof BOTTOM_BARS)[BottomBar]['name'] | typeof TopBarViewEventApiSchema.name;

/** Frame heights as fractions of the width, as a host's editing room gives its bars room. */
function frameHeights(width: number, bottom: BottomBar): { top: number; bottom: number } {
  const tablet = width > 600;
  // The top bar's frame holds the bar and its hint strip; the strip lies over the photo.
  const top = Math.ceil(width * (tablet ? 98 / 768 : 65 / 320));
  const ratios: Record<BottomBar, number> = {
    // The slider row above the control row.
    bottomBarView: tablet ? (56 + 65) / 768 : (37 + 45) / 320,
    brushSizeBottomBarView: tablet ? 150 / 768 : 96 / 320,
    onOffBottomBarView: tablet ? 140 / 768 : 86 / 320,
  };
  return { top, bottom: Math.ceil(width * ratios[bottom]) };
}

type Frame = 'top' | 'bottom';

interface LogRow {
  frame: Frame;
  name: string;
  args: unknown[];
}

/** What the page exposes on its own window: the two host sides and the panel's call. */
interface EditingRoomWindow {
  hosts: Partial<Record<Frame, HostSide>>;
  call<A extends BarApiName>(frame: Frame, api: A, method: MethodOf<A>, args: PanelArgs): Promise<string>;
  calls(frame: Frame): Array<{ name: string; args: unknown[] }>;
  closedBy: string | null;
}

declare global {
  interface Window {
    qzEditingRoom?: EditingRoomWindow;
  }
}

const API_BY_NAME = new Map<string, CallApi>(
  [TopBarViewEventApiSchema, ...Object.values(BOTTOM_BARS)].map((api) => [api.name, api]),
);

function EditingRoom() {
  const query = new URLSearchParams(location.search);
  const initialWidth = Number(query.get('width'));
  const [width, setWidth] = useState<number>(WIDTHS.includes(initialWidth as never) ? initialWidth : 360);
  const [bottom, setBottom] = useState<BottomBar>(() => {
    const bar = query.get('bar');
    return bar && bar in BOTTOM_BARS ? (bar as BottomBar) : 'bottomBarView';
  });
  // The room's host locale, which the bars ask for in their device facts (`?language=` presets it); empty: the
  // facts name no locale, and the bars take the browser's languages.
  const [locale, setLocale] = useState(() => {
    const { language, countryCode } = hostLocaleFromQuery(query);
    return language ? [language, countryCode].filter(Boolean).join('_') : '';
  });
  const localeRef = useRef(locale);
  localeRef.current = locale;
  const [run, setRun] = useState(0);
  const [closedBy, setClosedBy] = useState<string | null>(null);
  const [log, setLog] = useState<LogRow[]>([]);
  const hosts = useRef<Partial<Record<Frame, HostSide>>>({});

  const closeRoom = useCallback((what: string) => {
    // After the reply to the leave call has gone, as a native host closes its editing room with its bars.
    setTimeout(() => {
      // The host sides stay readable (their recorded calls); their ports are closed.
      for (const host of Object.values(hosts.current)) host?.close();
      setClosedBy(what);
    }, 0);
  }, []);

  const call = useCallback(async (frame: Frame, apiName: string, method: string, args: PanelArgs) => {
    const host = hosts.current[frame];
    const api = API_BY_NAME.get(apiName);
    if (!host || !api) throw new Error(`no ${frame} engine for ${apiName}`);
    return replyText(await host.sendRaw(api, method, encodePanelMessage(api, method, args)));
  }, []);

  useEffect(() => {
    const exposed: EditingRoomWindow = {
      hosts: hosts.current,
      call,
      // The bars' own calls: a bar's ask for the device facts (its locale) is the platform's, not the room's.
      calls: (frame) =>
        (hosts.current[frame]?.calls ?? [])
          .filter(({ name }) => !name.startsWith('qz.platform.') && !name.startsWith(`${DeviceApiSchema.name}.`))
          .map(({ name, args }) => ({ name, args })),
      closedBy,
    };
    exposed.hosts = hosts.current;
    window.qzEditingRoom = exposed;
  });

  const onLoad = (frame: Frame) => (event: React.SyntheticEvent<HTMLIFrameElement>) => {
    const engineWindow = event.currentTarget.contentWindow;
    if (!engineWindow) return;
    hosts.current[frame]?.close();
    const host = new HostSide({
      engineWindow,
      apis: [...barCallbackApis, DeviceApiSchema, TopBarViewEventApiSchema, ...Object.values(BOTTOM_BARS)],
    });
    host.setAnswer(DeviceApiSchema, 'getDeviceFacts', () => {
      const { language, countryCode = '' } = hostLocaleFromQuery(new URLSearchParams({ language: localeRef.current }));
      const facts = deviceFacts({ ...defaultHostSettings(), language: language ?? '', countryCode });
      if (!language) facts.delete('nativeLocale');
      return facts;
    });
    host.onCall((c: HostCall) => {
      setLog((rows) => [...rows.slice(-199), { frame, name: c.name, args: c.args }]);
      if (frame === 'bottom' && isBarLeave(c.name.split('.').pop() ?? '')) closeRoom(c.name);
    });
    hosts.current[frame] = host;
    host.connect();
  };

  const restart = () => {
    setClosedBy(null);
    setLog([]);
    setRun((n) => n + 1);
  };

  const heights = frameHeights(width, bottom);
  const photoHeight = Math.round(width * 0.9);
  const topBarHeight = Math.round(width * (width > 600 ? 56 / 768 : 37 / 320));
  const frameStyle = { display: 'block', border: 0, width, background: 'transparent', colorScheme: 'light' } as const;
  return (
    <div style={{ display: 'flex', gap: 16, padding: 16, fontFamily: 'system-ui, sans-serif', fontSize: 12 }}>
      <div>
        <div style={{ marginBottom: 8, display: 'flex', gap: 8, alignItems: 'center' }}>
          <label>
            Width{' '}
            <select
              value={width}
              onChange={(e) => {
                setWidth(Number(e.target.value));
                restart();
              }}
              data-testid="room-width"
            >
              {WIDTHS.map((w) => (
                <option key={w} value={w}>
                  {w}
                </option>
              ))}
            </select>
          </label>
          <label>
            Bottom bar{' '}
            <select
              value={bottom}
              onChange={(e) => {
                setBottom(e.target.value as BottomBar);
                restart();
              }}
              data-testid="room-bar"
            >
              {Object.keys(BOTTOM_BARS).map((bar) => (
                <option key={bar} value={bar}>
                  {bar}
                </option>
              ))}
            </select>
          </label>
          <label>
            Language{' '}
            <input
              value={locale}
              size={6}
              onChange={(e) => setLocale(e.target.value)}
              onBlur={restart}
              data-testid="room-language"
              placeholder="browser"
              title="a language code, with a country if wanted (ar, ar_EG, de_DE), or empty for the browser's languages; the bars open again with it"
            />
          </label>
          <button type="button" onClick={restart} data-testid="room-restart">
            Open again
          </button>
        </div>
        {closedBy ? (
          <p data-testid="room-closed" style={{ width, padding: 12, border: '1px dashed #999' }}>
            The editing room closed after <b>{closedBy}</b>.
          </p>
        ) : (
          <div
            key={`${run}-${width}-${bottom}`}
            data-testid="room"
            style={{ width, border: '1px solid #999', background: '#222' }}
          >
            <div style={{ position: 'relative', paddingTop: topBarHeight }}>
              <img
                src="/samples/portrait-one.jpg"
                alt="being edited"
                style={{ display: 'block', width, height: photoHeight, objectFit: 'cover' }}
              />
              <iframe
                title="top bar"
                data-testid="top-frame"
                src="/index.html?entry=topBarView"
                allow="autoplay"
                onLoad={onLoad('top')}
                style={{ ...frameStyle, position: 'absolute', top: 0, left: 0, height: heights.top }}
              />
            </div>
            <iframe
              title="bottom bar"
              data-testid="bottom-frame"
              src={`/index.html?entry=${bottom}`}
              allow="autoplay"
              onLoad={onLoad('bottom')}
              style={{ ...frameStyle, height: heights.bottom }}
            />
          </div>
        )}
      </div>
      <div style={{ width: 420 }}>
        <h2 style={{ fontSize: 14, margin: 0 }}>Host to module</h2>
        <BarPanel
          api={TopBarViewEventApiSchema}
          send={(method, args) => call('top', TopBarViewEventApiSchema.name, method, args)}
        />
        <BarPanel
          api={BOTTOM_BARS[bottom]}
          send={(method, args) => call('bottom', BOTTOM_BARS[bottom].name, method, args)}
        />
      </div>
      <div style={{ flex: 1 }}>
        <h2 style={{ fontSize: 14, margin: 0 }}>Module to host</h2>
        <ol data-testid="room-log" style={{ fontFamily: 'monospace', fontSize: 11, paddingLeft: 24 }}>
          {log.map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are append-only
            <li key={i}>
              {row.frame}: {row.name} {row.args.map(paramsText).join(', ')}
            </li>
          ))}
        </ol>
      </div>
    </div>
  );
}

const container = document.getElementById('room-root');
if (container) createRoot(container).render(<EditingRoom />);
