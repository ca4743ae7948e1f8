/*
 * Draws the host's half of the interstitial exchange: a mock host screen under the engine's frame,
 * and a panel whose buttons drive the engine. The panel's inputs are local state; a press builds
 * the call's arguments from them and passes the call to the shared host state. The outcome does
 * not return to the button. It arrives as a report in the host state, whose growing count
 * re-renders the panel, and the lists at the bottom show replies apart from the module's own
 * calls.
 */
import { type ReactNode, useState, useSyncExternalStore } from 'react';
import {
  BANNER_UNITS,
  defaultInterstitialSettings,
  type InterstitialHostState,
  type InterstitialSyncSettings,
  isModuleCall,
} from './answers/interstitialAnswers.ts';

/**
 * The host's own screen with the interstitial engine's frame laid over it, transparent and of the same size, as a
 * native host lays the engine's WebView over its activity: only the engine's page dims what lies beneath.
 */
export function InterstitialStage({ width, height, children }: { width: number; height: number; children: ReactNode }) {
  // The relative root is the box an absolutely placed child is measured against, and the hidden
  // overflow clips that child to the rounded corners. The children come after the host screen in
  // the markup, so at equal stacking order they paint over it.
  return (
    <div
      data-testid="interstitial-stage"
      style={{ position: 'relative', width, height, border: '1px solid #999', borderRadius: 12, overflow: 'hidden' }}
    >
      <div
        data-testid="host-screen"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          background: 'linear-gradient(#fafafa, #dfe7ef)',
        }}
      >
        <div style={{ padding: '14px 16px', fontWeight: 600, background: '#fff', borderBottom: '1px solid #ddd' }}>
          Host app · Editor
        </div>
        <img src="/samples/portrait-one.jpg" alt="" style={{ flex: 1, minHeight: 0, objectFit: 'contain' }} />
        <div style={{ padding: 16, textAlign: 'center', color: '#555' }}>The host's own screen</div>
      </div>
      {children}
    </div>
  );
}

/**
 * Builds the argument of canShowInterstitial and setupInterstitialPage. An emptied text box
 * becomes null: language "en" with an empty country gives "en" and null. The interval is a
 * parameter because only the "With interval" button sends one.
 */
const setting = (adUnitId: string, impressionIntervalDays: number | null, s: InterstitialSyncSettings) => ({
  adUnitId,
  impressionIntervalDays,
  language: s.language === '' ? null : s.language,
  country: s.country === '' ? null : s.country,
  flag: null,
  ratio: null,
});

/** The host's side of the interstitial engine: sync, the decision per unit, set-up and clearing, with the replies. */
export function InterstitialPanel({ state, listUrl }: { state: InterstitialHostState; listUrl?: string }) {
  // The snapshot is the number of reports, which React compares by value. An added report
  // therefore re-renders the panel, while a report altered in place would not.
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.reports.length,
  );
  // The initializer runs at mount only, so a later change of listUrl does not reach the form. The
  // address replaces the default url only when it is given.
  const [settings, setSettings] = useState(() => ({
    ...defaultInterstitialSettings(),
    ...(listUrl === undefined ? {} : { url: listUrl }),
  }));
  // Kept as text so that the box can be empty. The setter's name hides the global timer function
  // inside this component.
  const [interval, setInterval] = useState('0');
  // Called as a plain function, not used as a component: a component type created anew in each
  // render would remount the input and lose the focus at every key press. The key doubles as label
  // and as the end of the test id.
  const field = (key: keyof InterstitialSyncSettings, size = 12) => (
    <label style={{ display: 'block' }}>
      {key}{' '}
      <input
        value={settings[key]}
        size={size}
        style={{ maxWidth: '100%', boxSizing: 'border-box' }}
        data-testid={`interstitial-${key}`}
        onChange={(e) => setSettings({ ...settings, [key]: e.target.value })}
      />
    </label>
  );
  const button = (label: string, testId: string, act: () => void) => (
    <button type="button" data-testid={testId} onClick={act} style={{ margin: '2px 4px 2px 0' }}>
      {label}
    </button>
  );
  // Building the request can throw on what was typed, so that step runs on its own before anything
  // is sent.
  const sync = () => {
    let request: ReturnType<InterstitialHostState['syncRequest']>;
    try {
      request = state.syncRequest(settings);
    } catch (error) {
      // The failure is logged under the call's own name, so the page shows why nothing went out.
      state.add({ name: 'syncInterstitialFromServer', text: `not sent: ${String(error)}` });
      return;
    }
    // The promise is dropped on purpose, which void marks for the floating promise rule.
    void state.send('syncInterstitialFromServer', [request]);
  };
  // Empty needs its own case, because Number('') is 0 and zero days is a different request from no
  // interval: "" gives null, "0" gives 0, "7" gives 7.
  const days = interval === '' ? null : Number(interval);
  return (
    <section data-testid="interstitial-panel" style={{ marginTop: 12, borderTop: '1px solid #ccc', paddingTop: 8 }}>
      <h2 style={{ fontSize: 14, margin: '0 0 4px' }}>Interstitial (host)</h2>
      {field('adUnitIds', 30)}
      {field('url', 40)}
      {field('query', 40)}
      {field('screenRatio', 5)}
      {field('language', 4)}
      {field('country', 4)}
      <div>{button('Sync', 'interstitial-sync', sync)}</div>
      <label>
        interval days (empty: none){' '}
        <input
          value={interval}
          size={3}
          data-testid="interstitial-interval"
          onChange={(e) => setInterval(e.target.value)}
        />
      </label>
      {BANNER_UNITS.map((unit) => (
        <div key={unit}>
          {unit}{' '}
          {button(
            'Can show?',
            `interstitial-can-show-${unit}`,
            () =>
              void state.sendAs(`canShowInterstitial ${unit}`, 'canShowInterstitial', [setting(unit, null, settings)]),
          )}
          {button(
            'With interval',
            `interstitial-can-show-interval-${unit}`,
            () =>
              void state.sendAs(`canShowInterstitial ${unit} (${interval} days)`, 'canShowInterstitial', [
                setting(unit, days, settings),
              ]),
          )}
          {button(
            'Set up',
            `interstitial-setup-${unit}`,
            () =>
              void state.sendAs(`setupInterstitialPage ${unit}`, 'setupInterstitialPage', [
                setting(unit, null, settings),
              ]),
          )}
        </div>
      ))}
      <div>
        {button('Clear', 'interstitial-clear', () => void state.send('clearInterstitialPage'))}
        {button(
          'Set up without a unit (take the page away)',
          'interstitial-no-page',
          () =>
            void state.sendAs('setupInterstitialPage none', 'setupInterstitialPage', [
              { ...setting('', null, settings), adUnitId: null },
            ]),
        )}
      </div>
      <h3 style={{ fontSize: 12, margin: '6px 0 0' }}>Replies</h3>
      <ol data-testid="interstitial-replies" style={{ fontSize: 12, paddingLeft: 18 }}>
        {state.reports
          .filter((report) => !isModuleCall(report))
          .map((report, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: replies are only appended
            <li key={index} data-testid="interstitial-reply">
              {report.name}: {report.text}
            </li>
          ))}
      </ol>
      <h3 style={{ fontSize: 12, margin: '6px 0 0' }}>
        Calls of the module (onShow, onBannerClick, onCloseButtonClick)
      </h3>
      <ol data-testid="interstitial-callbacks" style={{ fontSize: 12, paddingLeft: 18 }}>
        {state.reports.filter(isModuleCall).map((report, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: calls are only appended
          <li key={index} data-testid="interstitial-callback">
            {report.name}: {report.text}
          </li>
        ))}
      </ol>
    </section>
  );
}
