/** The category deep link's values: main and sub-category ids and the style ids, each absent when not given. */
export interface CategoryDeepLink {
  mainCategoryId: number | null;
  subCategoryId: number | null;
  styleIds: number[] | null;
}

const integer = (text: string): number | null => (/^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** Reads the deep link's query; a text that is not a URI gives no values, and parts that are not integers drop. */
export function parseCategoryDeepLink(link: string | null | undefined): CategoryDeepLink {
  const values: CategoryDeepLink = { mainCategoryId: null, subCategoryId: null, styleIds: null };
  if (!link) return values;
  let query: URLSearchParams;
  try {
    // Relative links (a bare query) read against a neutral base; a malformed one throws and is ignored.
    query = new URL(link, 'http://deeplink.invalid/').searchParams;
  } catch {
    return values;
  }
  for (const [key, value] of query) {
    if (value === '') continue;
    if (key === 'mainCategoryId') values.mainCategoryId = integer(value);
    else if (key === 'subCategoryId') values.subCategoryId = integer(value);
    else if (key === 'styleIds') {
      values.styleIds = value
        .split(',')
        .filter((part) => part !== '')
        .map(integer)
        .filter((id): id is number => id !== null);
    }
  }
  return values;
}

/**
 * The finished packs' key: the successful packs' order strings of the session's style type, joined with ",". Only
 * orders the host still lists count: the history shows those alone, so an unseen order the host has dropped would
 * open an empty history on every visit.
 */
export function finishedPackKey(
  packs: readonly { orderId: string; status: string }[],
  styleType: number,
  listed: readonly string[],
): string {
  const professional = styleType === 2;
  return packs
    .filter(
      (pack) =>
        pack.status === 'success' &&
        pack.orderId.toLowerCase().includes('avatarv2') === professional &&
        listed.includes(pack.orderId),
    )
    .map((pack) => pack.orderId)
    .join(',');
}
