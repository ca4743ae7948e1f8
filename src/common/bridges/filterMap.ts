/** A new map of the entries whose key is a text and whose value is present; an absent map gives an empty one. */
export function filterMap(map: ReadonlyMap<unknown, unknown> | null | undefined): Map<string, unknown> {
  const out = new Map<string, unknown>();
  if (!map) return out;
  for (const [key, value] of map) {
    if (typeof key === 'string' && value !== null && value !== undefined) out.set(key, value);
  }
  return out;
}

/** Starts a host call without waiting for it; a failure is logged, never raised to the feature. */
export function fireAndForget(what: string, call: () => Promise<unknown>, log: (line: string) => void): void {
  try {
    call().catch((error: unknown) => log(`${what} failed: ${String(error)}`));
  } catch (error) {
    log(`${what} failed: ${String(error)}`);
  }
}
