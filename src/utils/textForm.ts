/** "Name(key: value, key: value)": the diagnostic text form of a record (pass only what may be shown). */
export function textForm(name: string, pairs: ReadonlyArray<readonly [string, unknown]>): string {
  return `${name}(${pairs.map(([key, value]) => `${key}: ${String(value)}`).join(', ')})`;
}
