import { useState, useSyncExternalStore } from 'react';
import {
  BANNER_UNITS,
  defaultInterstitialSettings,
  type InterstitialHostState,
  type InterstitialSyncSettings,
} from './answers/interstitialAnswers.ts';

const setting = (adUnitId: string, impressionIntervalDays: number | null, s: InterstitialSyncSettings) => ({
  adUnitId,
  impressionIntervalDays,
  language: s.language === '' ? null : s.language,
  country: s.country === '' ? null : s.country,
  flag: null,
  ratio: null,
});

/** The host's side of the interstitial engine: sync, the decision per unit, set-up and clearing, with the replies. */
export function InterstitialPanel({ state }: { state: InterstitialHostState }) {
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.reports.length,
  );
  const [settings, setSettings] = useState(defaultInterstitialSettings);
  const [interval, setInterval] = useState('0');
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
  const sync = () => {
    let request: ReturnType<InterstitialHostState['syncRequest']>;
    try {
      request = state.syncRequest(settings);
    } catch (error) {
      state.add({ name: 'syncInterstitialFromServer', text: `not sent: ${String(error)}` });
      return;
    }
    void state.send('syncInterstitialFromServer', [request]);
  };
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
              void state.send('canShowInterstitial', [setting(unit, null, settings)], `canShowInterstitial ${unit}`),
          )}
          {button(
            'With interval',
            `interstitial-can-show-interval-${unit}`,
            () =>
              void state.send(
                'canShowInterstitial',
                [setting(unit, days, settings)],
                `canShowInterstitial ${unit} (${interval} days)`,
              ),
          )}
          {button(
            'Set up',
            `interstitial-setup-${unit}`,
            () =>
              void state.send(
                'setupInterstitialPage',
                [setting(unit, null, settings)],
                `setupInterstitialPage ${unit}`,
              ),
          )}
        </div>
      ))}
      <div>
        {button('Clear', 'interstitial-clear', () => void state.send('clearInterstitialPage'))}
        {button(
          'No page',
          'interstitial-no-page',
          () =>
            void state.send(
              'setupInterstitialPage',
              [{ ...setting('', null, settings), adUnitId: null }],
              'setupInterstitialPage none',
            ),
        )}
      </div>
      <ol data-testid="interstitial-replies" style={{ fontSize: 12, paddingLeft: 18 }}>
        {state.reports.map((report, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: replies are only appended
          <li key={index} data-testid="interstitial-reply">
            {report.name}: {report.text}
          </li>
        ))}
      </ol>
    </section>
  );
}
