/*
 * Draws the form that edits the host's settings and the list of what the module handed over. The
 * form keeps no React state: its inputs show values from the settings prop, and an edit passes a
 * complete new settings object to the parent, which must hand it back for the edit to show. Tables
 * of key and label pairs, split by value type, drive the repeated inputs, while settings with a
 * fixed choice or a range are written out in the markup. The record list stands apart from this:
 * it holds its own copy of the recorder's records and refreshes it by subscription.
 */
import { useEffect, useState } from 'react';
import type { HostSettings as Settings } from './answers/hostSettings.ts';
import type { HostRecord, HostRecorder } from './answers/recorder.ts';
import type { Sample } from './answers/sampleLibrary.ts';

/**
 * Maps a setting to its own name when its type fits string and to never otherwise; indexing by
 * keyof Settings then drops the nevers and leaves a union of names. A nullable string does not
 * fit, so it cannot enter the table below. A union of string literals does fit, so the type alone
 * does not keep a fixed-choice setting out of the free text inputs.
 */
type TextKey = {
  [K in keyof Settings]: Settings[K] extends string ? K : never;
}[keyof Settings];

/**
 * The order here is the order on the page. The key serves as React key and data-setting too, so it
 * must appear once. An emptied input stores an empty string, not null.
 */
const TEXT_FIELDS: Array<[TextKey, string]> = [
  ['app', 'App'],
  ['product', 'Product'],
  ['appVersion', 'App version'],
  ['versionType', 'Version type'],
  ['userId', 'User id'],
  ['vipUserId', 'Second user id'],
  ['countryCode', 'Country'],
  ['language', 'Language'],
  ['entrySource', 'Entry source'],
  ['contentServer', 'Content server'],
  ['aiTaskServer', 'AI task init address'],
  ['searchServer', 'Search server'],
  ['stockServer', 'Stock server (category list)'],
  ['orderText', 'Order'],
  ['portraitEntryPage', 'Portrait entry page'],
  ['portraitCategoryDeeplink', 'Portrait category deep link'],
  ['portraitSaveFolder', 'Portrait save folder (empty: gallery; else an absolute folder)'],
  ['portraitOrders', 'Portrait stored orders (feature=order,order;feature=order)'],
  ['portraitFileFace', 'Portrait face of a file detection (left,top,width,height; empty: the samples)'],
  ['fsDeepLink', 'Face swap deep link'],
  ['fsLobbyTab', 'Face swap lobby tab'],
];

/**
 * A "boolean | null" setting fails this test and belongs to OptionalFlagKey, because a checkbox
 * has no third state to show null with.
 */
type FlagKey = {
  [K in keyof Settings]: Settings[K] extends boolean ? K : never;
}[keyof Settings];

/**
 * These become the checkboxes at the form's end. They write the box's checked state, so the stored
 * value is true or false.
 */
const FLAG_FIELDS: Array<[FlagKey, string]> = [
  ['isBeta', 'Beta'],
  ['xfShowHelp', 'Look transfer help button'],
  ['xfUseBingSearch', 'Look transfer web search'],
  ['fsUseBingSearch', 'Face swap: web search as photo source'],
  ['fsSourceImage', 'Face swap: sample photo as source image'],
  ['fsCanShowInfoButton', 'Face swap: info button'],
];

/**
 * Two tests in a row: the type must fit "number | null", and null must fit the type. A plain
 * number passes the first and fails the second, which matters because these inputs write null when
 * the text is no integer: "12" is stored as 12, "-1" as -1, and "" or "1x" as null.
 */
type IndexKey = {
  [K in keyof Settings]: Settings[K] extends number | null ? (null extends Settings[K] ? K : never) : never;
}[keyof Settings];

/** Face indices: an integer, or empty for none. */
const INDEX_FIELDS: Array<[IndexKey, string]> = [
  ['hsFaceIndex', 'Hairstyle face index (empty: the module detects)'],
  ['xfFaceIndex', 'Look transfer face index (empty: not given)'],
];

/**
 * The same double test for "boolean | null"; a plain boolean is left to FlagKey. The select shows
 * String(value), so null, true and false become three option texts, and its handler turns the text
 * back into the value.
 */
type OptionalFlagKey = {
  [K in keyof Settings]: Settings[K] extends boolean | null ? (null extends Settings[K] ? K : never) : never;
}[keyof Settings];

/** Flags the host may also leave out. */
const OPTIONAL_FLAG_FIELDS: Array<[OptionalFlagKey, string]> = [
  ['hsSkipFaceChoice', 'Hairstyle skip face choice'],
  ['xfAlwaysConfirmLeave', 'Look transfer always confirm leave'],
];

/**
 * The const assertion keeps "column" a literal type; widened to string, it would not fit the style
 * prop. The checkbox labels spread this object and override the direction to row.
 */
const row = { display: 'flex', flexDirection: 'column', margin: '4px 0', fontSize: 12 } as const;

/** The host's settings: what the environment messages carry, and the sample photo features start with. */
export function HostSettings({
  settings,
  samples,
  onChange,
}: {
  settings: Settings;
  /**
   * A sample's file name is both the option's value and its key, so it must be unique, and
   * settings.sample has to equal one of them for the select to show it. The number in brackets is
   * the count of known faces.
   */
  samples: readonly Sample[];
  onChange: (next: Settings) => void;
}) {
  // K ties the value's type to the key. The copy starts from the settings of this render, so two
  // calls in one handler would both build on the same object and the second result would lack the
  // first change; set several keys in a single onChange instead.
  const set = <K extends keyof Settings>(key: K, value: Settings[K]) => onChange({ ...settings, [key]: value });
  return (
    <details data-testid="host-settings">
      <summary>Host settings</summary>
      <label style={row}>
        Sample photo
        <select value={settings.sample} onChange={(e) => set('sample', e.target.value)} data-testid="sample">
          {samples.map((s) => (
            <option key={s.file} value={s.file}>
              {s.title} ({s.faces.length})
            </option>
          ))}
        </select>
      </label>
      <label style={row}>
        Theme flavour
        <select value={settings.flavour} onChange={(e) => set('flavour', e.target.value as Settings['flavour'])}>
          <option value="dxr">dxr</option>
          <option value="wqo">wqo</option>
        </select>
      </label>
      {TEXT_FIELDS.map(([key, label]) => (
        <label key={key} style={row}>
          {label}
          <input value={settings[key]} onChange={(e) => set(key, e.target.value)} data-setting={key} />
        </label>
      ))}
      <label style={row}>
        Purge stamp
        <input
          type="number"
          value={settings.purgeCacheTime}
          onChange={(e) => set('purgeCacheTime', Number(e.target.value) || 0)}
        />
      </label>
      {INDEX_FIELDS.map(([key, label]) => (
        <label key={key} style={row}>
          {label}
          <input
            value={settings[key] ?? ''}
            onChange={(e) => set(key, /^-?\d+$/.test(e.target.value) ? Number(e.target.value) : null)}
            data-setting={key}
          />
        </label>
      ))}
      {OPTIONAL_FLAG_FIELDS.map(([key, label]) => (
        <label key={key} style={row}>
          {label}
          <select
            value={String(settings[key])}
            onChange={(e) => set(key, e.target.value === 'null' ? null : e.target.value === 'true')}
            data-setting={key}
          >
            <option value="null">not given</option>
            <option value="true">true</option>
            <option value="false">false</option>
          </select>
        </label>
      ))}
      <label style={row}>
        AI avatar style type
        <select
          value={String(settings.avatarStyleType)}
          onChange={(e) => set('avatarStyleType', e.target.value === 'null' ? null : Number(e.target.value))}
          data-setting="avatarStyleType"
        >
          <option value="null">not given</option>
          <option value="0">0 (not chosen)</option>
          <option value="1">1 (creative)</option>
          <option value="2">2 (professional)</option>
        </select>
      </label>
      <label style={row}>
        Portrait order supply
        <select
          value={settings.portraitOrderAnswer}
          onChange={(e) => set('portraitOrderAnswer', e.target.value as Settings['portraitOrderAnswer'])}
          data-setting="portraitOrderAnswer"
        >
          <option value="ask">ask to confirm</option>
          <option value="accept">accept</option>
          <option value="decline">decline</option>
          <option value="malformed">malformed answer</option>
        </select>
      </label>
      <label style={row}>
        Portrait order pack count
        <input
          type="number"
          min={0}
          value={settings.portraitOrderPacks}
          onChange={(e) => set('portraitOrderPacks', Math.max(0, Math.trunc(Number(e.target.value) || 0)))}
          data-setting="portraitOrderPacks"
        />
      </label>
      <label style={row}>
        Look transfer photo
        <select
          value={settings.xfPhoto}
          onChange={(e) => set('xfPhoto', e.target.value === 'none' ? 'none' : 'sample')}
          data-setting="xfPhoto"
        >
          <option value="sample">the sample</option>
          <option value="none">none (the module's picker)</option>
        </select>
      </label>
      <label style={row}>
        Look transfer entry link (empty: none)
        <input
          value={settings.xfDeepLink}
          onChange={(e) => set('xfDeepLink', e.target.value)}
          data-setting="xfDeepLink"
        />
      </label>
      {FLAG_FIELDS.map(([key, label]) => (
        <label key={key} style={{ ...row, flexDirection: 'row', gap: 4 }}>
          <input
            type="checkbox"
            checked={settings[key]}
            onChange={(e) => set(key, e.target.checked)}
            data-setting={key}
          />{' '}
          {label}
        </label>
      ))}
    </details>
  );
}

/**
 * What the module handed over: saves (with their image), leaves, events, traces, orders. The list follows the
 * recorder itself, so a record re-renders nothing else of the page.
 */
export function HostRecords({ recorder }: { recorder: HostRecorder }) {
  // The initial copy shows records made before this list mounted. It runs once, since the
  // initializer is a function.
  const [records, setRecords] = useState<readonly HostRecord[]>(() => [...recorder.records]);
  // The function that subscribe returns is the effect's cleanup, so a new recorder or an unmount
  // ends the old subscription. Copying gives React a new array each time; if the same array came
  // back with one more record in it, React would see no change and skip the render.
  useEffect(() => recorder.subscribe((all) => setRecords([...all])), [recorder]);
  return (
    <ol
      data-testid="host-records"
      style={{ fontFamily: 'monospace', fontSize: 11, paddingLeft: 32, margin: 0, flex: 1, overflow: 'auto' }}
    >
      {records.map((r, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: records are append-only
        <li key={i} data-kind={r.kind} style={{ overflowWrap: 'anywhere' }}>
          {r.text}
          {r.imageUrl && (
            <img src={r.imageUrl} alt="saved" style={{ display: 'block', maxWidth: 160, maxHeight: 160 }} />
          )}
        </li>
      ))}
    </ol>
  );
}
