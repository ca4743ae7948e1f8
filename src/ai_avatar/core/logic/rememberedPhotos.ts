// The photos a feature remembers per main category, as its preferences keep them: a JSON map of main-category key
// → texts (`readListMap`), and the asset id of a remembered detection text (`assetIdOf`).

/** A JSON map of main-category key → list of texts; a damaged value or entry reads as empty. */
export function readListMap(text: string | undefined): Record<string, string[]> {
  try {
    const value: unknown = JSON.parse(text ?? '{}');
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
    const map: Record<string, string[]> = {};
    for (const [key, list] of Object.entries(value)) {
      if (Array.isArray(list)) map[key] = list.filter((entry): entry is string => typeof entry === 'string');
    }
    return map;
  } catch {
    return {};
  }
}

/** The "id" of a remembered detection text ("" when it has none or does not parse). */
export function assetIdOf(text: string): string {
  try {
    const value: unknown = JSON.parse(text);
    const id = typeof value === 'object' && value !== null ? (value as { id?: unknown }).id : undefined;
    return typeof id === 'string' ? id : '';
  } catch {
    return '';
  }
}
