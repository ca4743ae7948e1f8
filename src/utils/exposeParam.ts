/**
 * Development builds only: records which feature received its parameter object and whether every required field
 * is present, on `<html data-param-feature data-param-ok>` and `globalThis.__qzParam`, so end-to-end tests can read
 * it. Only field names are exposed, never values (they hold tokens and order ids).
 */
export function exposeParam(feature: string, param: object, required: readonly string[]): void {
  if (!__DEVELOPER_TOOLS__) return;
  const record = param as Record<string, unknown>;
  const missing = required.filter((key) => record[key] === undefined || record[key] === null);
  const info = { feature, keys: Object.keys(record).sort(), missing, ok: missing.length === 0 };
  (globalThis as { __qzParam?: typeof info }).__qzParam = info;
  const root = globalThis.document?.documentElement;
  if (root) {
    root.dataset.paramFeature = feature;
    root.dataset.paramOk = String(info.ok);
  }
}
