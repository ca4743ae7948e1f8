// What the host page's panels share: their row and list styles and a labelled choice.

export const block = { display: 'block', width: '100%', margin: '2px 0', boxSizing: 'border-box' } as const;
export const list = {
  fontFamily: 'monospace',
  fontSize: 11,
  paddingLeft: 18,
  margin: '4px 0',
  overflowWrap: 'anywhere',
} as const;

/** A labelled select over `options` (a value, or a value and its label). */
export function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
  testId,
}: {
  label: string;
  value: T;
  options: readonly (T | readonly [T, string])[];
  onChange: (value: T) => void;
  testId: string;
}) {
  return (
    // Named by aria-label rather than a wrapping label, whose name would take in every option's text.
    <div style={block}>
      {label}
      <select
        style={block}
        aria-label={label}
        value={value}
        onChange={(e) => onChange(e.target.value as T)}
        data-testid={testId}
      >
        {options.map((option) => {
          const [key, text] = typeof option === 'string' ? [option, option] : option;
          return (
            <option key={key} value={key}>
              {text}
            </option>
          );
        })}
      </select>
    </div>
  );
}
