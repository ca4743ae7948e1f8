/*
 * Builds one form per method of a bar API and turns what is chosen there into the argument list
 * the page's call takes. Each form holds an editing state per argument, paired with the schema's
 * fields by index. Pressing Send runs that state through `panelArgs` and passes the list up
 * through the `send` callbacks, and the text that comes back is shown beside the button. Typed
 * text is converted only at that moment, and values of the wrong type are passed on instead of
 * being rejected, so malformed calls can be sent on purpose.
 */
import { useState } from 'react';
import type { ApiSchema, Field } from '../../../src/platform/channel/index.ts';
import type { PanelArgs } from './panelMessage.ts';

/** How the panel sends one argument or class field: a value, absent (null), or left out of the list. */
type Mode = 'value' | 'absent' | 'omit';

/**
 * Editing state of one argument. Text and mode are kept apart, so switching to absent and back
 * brings the typed text back.
 */
interface ArgState {
  mode: Mode;
  /** The typed text: "true"/"false" for flags, a number, a text; a number field given a non-number goes as text. */
  text: string;
  /**
   * Keyed by field name for a class argument, and empty for other kinds. A class argument is sent
   * from these entries and its own `text` is ignored.
   */
  fields: Record<string, { mode: Mode; text: string }>;
}

function initialText(field: Field): string {
  const kind = field.def.kind;
  return kind === 'bool' ? 'true' : kind === 'real' || kind === 'int' ? '50' : 'text';
}

/**
 * Converts typed text to the field's kind, falling back to the raw string. For a number, " 50 "
 * gives 50 while "abc" and "Infinity" stay text.
 */
function fieldValue(field: Field, text: string): unknown {
  switch (field.def.kind) {
    case 'bool':
      return text === 'true' ? true : text === 'false' ? false : text;
    case 'real':
    case 'int':
      // `Number('')` is 0, so without the trim test a blank input would be sent as zero instead of
      // as an empty text.
      return text.trim() !== '' && Number.isFinite(Number(text)) ? Number(text) : text;
    default:
      return text;
  }
}

/** The panel's arguments of one method, in the form the page's `call` takes. */
function panelArgs(fields: readonly Field[], states: readonly ArgState[], noMessage: boolean): PanelArgs {
  // Null means no message at all, which differs from an empty list: `encodePanelMessage` still
  // encodes `[]` as a message.
  if (noMessage) return null;
  const args: unknown[] = [];
  for (const [index, field] of fields.entries()) {
    const state = states[index]!;
    // Arguments are positional, so leaving one out ends the list: modes value, omit, value give a
    // list of one entry.
    if (state.mode === 'omit') break;
    if (state.mode === 'absent') {
      args.push(null);
      continue;
    }
    if (field.def.kind === 'class') {
      const cls = field.def.cls;
      const record: Record<string, unknown> = {};
      for (const name of cls.order) {
        const f = state.fields[name]!;
        // Absent fields are simply not set. `panelValue` later walks the class's order and writes
        // null for each missing name, so the positions of the others hold.
        if (f.mode === 'value') record[name] = fieldValue(cls.fields[name]!, f.text);
      }
      args.push(record);
    } else {
      args.push(fieldValue(field, state.text));
    }
  }
  return args;
}

function ValueInput({
  field,
  text,
  onChange,
  testId,
}: {
  field: Field;
  text: string;
  onChange: (t: string) => void;
  testId: string;
}) {
  if (field.def.kind === 'bool') {
    return (
      <select value={text} onChange={(e) => onChange(e.target.value)} data-testid={testId}>
        <option value="true">true</option>
        <option value="false">false</option>
      </select>
    );
  }
  // A plain text input even for numbers, so that a non-number can be entered and sent.
  return <input value={text} size={10} onChange={(e) => onChange(e.target.value)} data-testid={testId} />;
}

function ModeSelect({
  mode,
  onChange,
  allowOmit,
  testId,
}: {
  mode: Mode;
  onChange: (m: Mode) => void;
  /**
   * Offered for arguments but not for class fields, which are written in full order and so can be
   * null but not left out.
   */
  allowOmit: boolean;
  testId: string;
}) {
  return (
    <select value={mode} onChange={(e) => onChange(e.target.value as Mode)} data-testid={testId}>
      <option value="value">value</option>
      <option value="absent">absent (null)</option>
      {allowOmit && <option value="omit">left out</option>}
    </select>
  );
}

/** One host-to-module method: a form for its arguments and a Send button. */
function MethodForm({
  api,
  method,
  send,
}: {
  api: ApiSchema;
  method: string;
  send: (args: PanelArgs) => Promise<string>;
}) {
  const fields = api.methods[method]!.args;
  // Optional arguments start absent and required ones with a value. Class fields all start absent,
  // so an untouched required class argument goes out as an object whose fields are all null.
  const [states, setStates] = useState<ArgState[]>(() =>
    fields.map((field) => ({
      mode: field.optional ? 'absent' : 'value',
      text: initialText(field),
      fields:
        field.def.kind === 'class'
          ? Object.fromEntries(
              field.def.cls.order.map((name) => [
                name,
                {
                  mode: 'absent' as Mode,
                  text: initialText(field.def.kind === 'class' ? field.def.cls.fields[name]! : field),
                },
              ]),
            )
          : {},
    })),
  );
  const [noMessage, setNoMessage] = useState(false);
  const [reply, setReply] = useState('');
  // Merges into the one row that changed, using the updater form so that successive changes build
  // on the latest state.
  const change = (index: number, next: Partial<ArgState>) =>
    setStates((all) => all.map((s, i) => (i === index ? { ...s, ...next } : s)));
  // Prefix of the test ids: argument 0 has its mode select at `<id>.0.mode`, and a class field
  // adds its name after the index.
  const id = `${api.name}.${method}`;
  return (
    <fieldset data-method={id} style={{ margin: '4px 0', padding: 6 }}>
      <legend style={{ fontWeight: 600 }}>{method}</legend>
      {fields.map((field, index) => {
        const state = states[index]!;
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: arguments are positional
          <div key={index} style={{ marginLeft: 8 }}>
            argument {index}:{' '}
            <ModeSelect
              mode={state.mode}
              onChange={(mode) => change(index, { mode })}
              allowOmit
              testId={`${id}.${index}.mode`}
            />{' '}
            {field.def.kind === 'class'
              ? field.def.cls.order.map((name) => {
                  const f = state.fields[name]!;
                  // The list is built for class arguments only, so null does not occur here at run
                  // time; the test gives `cls` its class type inside the callback.
                  const cls = field.def.kind === 'class' ? field.def.cls : null;
                  // `change` merges only the top level of the argument's state, so the whole
                  // `fields` record is rebuilt here; passing just the one field would drop its
                  // siblings.
                  const setField = (next: Partial<{ mode: Mode; text: string }>) =>
                    change(index, { fields: { ...state.fields, [name]: { ...f, ...next } } });
                  return (
                    <div key={name} style={{ marginLeft: 12 }}>
                      {name}:{' '}
                      <ModeSelect
                        mode={f.mode}
                        onChange={(mode) => setField({ mode })}
                        allowOmit={false}
                        testId={`${id}.${index}.${name}.mode`}
                      />{' '}
                      {f.mode === 'value' && cls && (
                        <ValueInput
                          field={cls.fields[name]!}
                          text={f.text}
                          onChange={(text) => setField({ text })}
                          testId={`${id}.${index}.${name}`}
                        />
                      )}
                    </div>
                  );
                })
              : state.mode === 'value' && (
                  <ValueInput
                    field={field}
                    text={state.text}
                    onChange={(text) => change(index, { text })}
                    testId={`${id}.${index}`}
                  />
                )}
          </div>
        );
      })}
      <label style={{ marginLeft: 8 }}>
        <input type="checkbox" checked={noMessage} onChange={(e) => setNoMessage(e.target.checked)} /> no message
      </label>{' '}
      <button
        type="button"
        data-testid={`${id}.send`}
        onClick={() => void send(panelArgs(fields, states, noMessage)).then(setReply)}
      >
        Send
      </button>{' '}
      {reply && <span data-testid={`${id}.reply`}>reply: {reply}</span>}
    </fieldset>
  );
}

/** Every host-to-module method of one bar API, each with its form. */
export function BarPanel({
  api,
  send,
}: {
  api: ApiSchema;
  send: (method: string, args: PanelArgs) => Promise<string>;
}) {
  return (
    <section data-api={api.name}>
      <h3 style={{ fontSize: 13, margin: '8px 0 2px' }}>{api.name}</h3>
      {Object.keys(api.methods).map((method) => (
        <MethodForm key={method} api={api} method={method} send={(args) => send(method, args)} />
      ))}
    </section>
  );
}
