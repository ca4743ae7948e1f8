/*
 * Lets a person choose a host method and an answer mode, type the answer's text, and arm it as the
 * replacement for the next reply. The form's fields are local state, while the armed and served
 * lists are read from `answers`, which the component observes. Arming passes the three fields on
 * as typed, and an error thrown there becomes the message under the button.
 */
import { useState } from 'react';
import { HOST_METHODS } from './answerLayer.ts';
import { useObserved } from './observable.ts';
import { block, Choice, list } from './panelParts.tsx';
import { RAW_MODES, type RawAnswers, type RawMode } from './rawAnswers.ts';

/**
 * Typed as a full `Record`, so a mode added to `RawMode` without a label here fails to compile.
 */
const MODE_LABELS: Record<RawMode, string> = {
  value: 'value (JSON, checked against the schema)',
  untyped: 'untyped value (JSON, not checked)',
  bytes: 'raw bytes (hex)',
  none: 'no reply',
};

/**
 * The set removes duplicates by object identity, which works because the entries of one API in
 * `HOST_METHODS` share the same schema object. The option groups rely on that identity again when
 * they filter with `m.api === api`. Insertion order is kept, so the groups follow the order of
 * `HOST_METHODS`.
 */
const APIS = [...new Set(HOST_METHODS.map((m) => m.api))];

/** Raw answers: the next answer of a host channel replaced by what the person types, and which were served. */
export function RawAnswersPanel({ answers }: { answers: RawAnswers }) {
  useObserved(answers);
  const [name, setName] = useState(HOST_METHODS[0]!.name);
  const [mode, setMode] = useState<RawMode>('value');
  // Kept when the mode changes, so switching to `none` hides the text without losing it; `arm`
  // still receives it then.
  const [text, setText] = useState('');
  const [problem, setProblem] = useState('');
  // The catch sees only what `answers.arm` throws synchronously. A success clears the earlier
  // message, and a failure leaves the typed text in place to be corrected.
  const arm = () => {
    try {
      answers.arm(name, mode, text);
      setProblem('');
    } catch (error) {
      setProblem((error as Error).message);
    }
  };
  return (
    <details data-testid="raw-panel" style={{ margin: '8px 0' }}>
      <summary>Raw answers</summary>
      <div style={block}>
        Channel
        <select
          style={block}
          aria-label="Channel"
          value={name}
          onChange={(e) => setName(e.target.value)}
          data-testid="raw-channel"
        >
          {APIS.map((api) => (
            <optgroup key={`${api.prefix}${api.name}`} label={api.name}>
              {HOST_METHODS.filter((m) => m.api === api).map((m) => (
                <option key={m.name} value={m.name}>
                  {m.name}
                </option>
              ))}
            </optgroup>
          ))}
        </select>
      </div>
      <Choice
        label="Next answer"
        value={mode}
        options={RAW_MODES.map((m) => [m, MODE_LABELS[m]] as const)}
        onChange={setMode}
        testId="raw-mode"
      />
      {mode !== 'none' && (
        <textarea
          style={{ ...block, fontFamily: 'monospace', fontSize: 11 }}
          rows={4}
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={mode === 'bytes' ? '0c 00' : '{"field": "value"}'}
          data-testid="raw-text"
        />
      )}
      <button type="button" onClick={arm} data-testid="raw-arm">
        Replace the next answer
      </button>
      {problem && (
        <p
          role="alert"
          data-testid="raw-problem"
          style={{ color: '#b00020', margin: '4px 0', overflowWrap: 'anywhere' }}
        >
          {problem}
        </p>
      )}
      <ol data-testid="raw-armed" style={list}>
        {answers.armed.map((a) => (
          <li key={a.id} data-answer={a.name}>
            {a.name} ({a.mode}){' '}
            <button type="button" onClick={() => answers.disarm(a.id)}>
              drop
            </button>
          </li>
        ))}
      </ol>
      {answers.served.length > 0 && (
        <>
          <b>Served</b>
          <ol data-testid="raw-served" style={list}>
            {answers.served.map(({ answer, at }) => (
              <li key={answer.id} data-answer={answer.name}>
                {new Date(at).toISOString().slice(11, 19)} {answer.name} ({answer.mode})
              </li>
            ))}
          </ol>
        </>
      )}
    </details>
  );
}
