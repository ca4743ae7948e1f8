/*
 * Draws the host's controls for the stock photo page and the log of what came back. Most inputs
 * are local state, read when a button sends its call through the shared host state; the tapped
 * ids, the reports and the token modes live on that state object. Calls are sent without waiting
 * for them. Changes reach the screen through a subscription whose snapshot is a number made from
 * the counts of reports and tapped ids.
 */
import { useState, useSyncExternalStore } from 'react';
import type { StockHostState } from './answers/index.ts';
import type { TokenMode } from './answers/stockAnswers.ts';

/**
 * The options below carry no value attribute, so the text shown is also the value stored; a label
 * that differs from the mode would break the selection.
 */
const TOKEN_MODES: readonly TokenMode[] = ['value', 'empty', 'null', 'error'];

/**
 * Subscribes the calling component and returns the same mutable object, not a copy, so its fields
 * must be read afresh in each render.
 */
function useStock(state: StockHostState): StockHostState {
  // The snapshot folds two counts into one number, which React can compare by value where the
  // object itself would look unchanged. With 3 reports and 2 tapped ids it is 3002, and a fourth
  // report makes it 4002. The counts stay distinct while fewer than 1000 ids are tapped.
  useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.reports.length * 1000 + state.tappedIds.length,
  );
  return state;
}

/** The host's side of the stock page: every host-to-module call, the token scripts, the reports and the files. */
export function StockPanel({ state }: { state: StockHostState }) {
  // Called for its subscription alone; the markup reads the state prop directly.
  useStock(state);
  // Held as text so that it can be emptied: "1600" is sent as the number 1600, an empty box as
  // null.
  const [sizeLimit, setSizeLimit] = useState('1600');
  const [larger, setLarger] = useState(false);
  const [word, setWord] = useState('harbour');
  const [padding, setPadding] = useState('0');
  const [centerPadding, setCenterPadding] = useState('0');
  const [disableBack, setDisableBack] = useState(false);
  // The padding calls share this shape. Text that is no number counts as zero: "24" gives 24,
  // while "" and "abc" give 0.
  const padded = (value: string) => ({ padding: Number(value) || 0, position1: 0, position2: 0, position3: 0 });
  // A plain function that returns markup. The act passed in runs at the click and closes over this
  // render's inputs, so it sends what the boxes show.
  const button = (label: string, testId: string, act: () => void) => (
    <button type="button" data-testid={testId} onClick={act} style={{ margin: '2px 4px 2px 0' }}>
      {label}
    </button>
  );
  return (
    <section data-testid="stock-panel" style={{ marginTop: 12, borderTop: '1px solid #ccc', paddingTop: 8 }}>
      <h2 style={{ fontSize: 14, margin: '0 0 4px' }}>Stock photos (host)</h2>
      <div>
        Tapped: <span data-testid="stock-tapped">{state.tappedIds.join(', ') || 'none'}</span>
      </div>
      <label>
        size limit{' '}
        <input
          value={sizeLimit}
          onChange={(e) => setSizeLimit(e.target.value)}
          size={5}
          data-testid="stock-size-limit"
        />
      </label>{' '}
      <label>
        <input type="checkbox" checked={larger} onChange={(e) => setLarger(e.target.checked)} /> larger
      </label>
      <div>
        {button(
          'Download tapped',
          'stock-download',
          () =>
            void state.send('downloadImage', [
              { ids: state.tappedIds, sizeLimit: sizeLimit === '' ? null : Number(sizeLimit), preferLarger: larger },
            ]),
        )}
        {button('Cancel', 'stock-cancel', () => void state.send('cancelAllDownload'))}
        {button('Reset', 'stock-reset', () => void state.send('resetWidget'))}
      </div>
      <div>
        <input value={word} onChange={(e) => setWord(e.target.value)} size={12} data-testid="stock-word" />
        {button('Search', 'stock-search', () => void state.send('searchForWord', [{ word }]))}
      </div>
      <div>
        content <input value={padding} onChange={(e) => setPadding(e.target.value)} size={3} />
        {button('Set', 'stock-content-padding', () => void state.send('updateContentPadding', [padded(padding)]))}
        centre <input value={centerPadding} onChange={(e) => setCenterPadding(e.target.value)} size={3} />
        {button(
          'Set',
          'stock-center-padding',
          () => void state.send('updateScreenCenterWidgetPadding', [padded(centerPadding)]),
        )}
      </div>
      <label>
        <input
          type="checkbox"
          checked={disableBack}
          onChange={(e) => {
            // Unlike the padding boxes, this one sends at once. Both lines read the event, because
            // disableBack still holds the old value until the next render.
            setDisableBack(e.target.checked);
            void state.send('setAdditionalUIControl', [
              { disableBackToCategoryList: e.target.checked, position1: false },
            ]);
          }}
        />{' '}
        no way back to the categories
      </label>
      <div>
        {button(
          'Licence on save (first tapped)',
          'stock-license-on-save',
          () =>
            void state.send('sendLicenseOnSave', [
              {
                id: state.tappedIds[0] ?? null,
                previewUrl: null,
                previewWidth: null,
                previewHeight: null,
                category: null,
              },
            ]),
        )}
      </div>
      {(['searchToken', 'saveToken'] as const).map((key) => (
        <label key={key} style={{ display: 'block' }}>
          {key}{' '}
          <select
            value={state[key]}
            onChange={(e) => {
              // The mode is written on the state object, not into a hook, so it outlasts this
              // panel's unmounting. The cast holds because the options come from TOKEN_MODES.
              state[key] = e.target.value as TokenMode;
              state.changed();
            }}
          >
            {TOKEN_MODES.map((mode) => (
              <option key={mode}>{mode}</option>
            ))}
          </select>
        </label>
      ))}
      <ol
        data-testid="stock-reports"
        style={{ fontFamily: 'monospace', fontSize: 11, paddingLeft: 24, maxHeight: 240, overflow: 'auto' }}
      >
        {state.reports.map((report, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: reports are append-only
          <li key={i} data-report={report.name} data-json={report.text} data-at={report.at}>
            {report.name} {report.text}
            {report.images?.map((image) => (
              <div key={image.path} data-testid="stock-file" data-size={image.size}>
                {image.path} ({image.size})
                {image.url && <img src={image.url} alt="" style={{ display: 'block', maxWidth: 160 }} />}
              </div>
            ))}
          </li>
        ))}
      </ol>
    </section>
  );
}
