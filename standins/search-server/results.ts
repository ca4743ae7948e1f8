// The answers of the search: result sets derived from the query alone, so every run and machine sees the same.
import { createHash } from 'node:crypto';

/** The sample photos the stand-in serves, byte for byte as the reference host has them. */
export const SAMPLE_FILES = ['portrait-one.jpg', 'group-three.jpg', 'no-face.jpg'] as const;
export type SampleFile = (typeof SAMPLE_FILES)[number];

/** One search result as the service answers it (the four members, in this order). */
export interface SearchResult {
  name: string;
  thumbnailUrl: string;
  contentUrl: string;
  hostPageUrl: string;
}

/** Queries with a fixed meaning (compared after trimming and in lower case); every other query gets faces. */
export const SPECIAL_QUERIES = {
  /** Finds nothing: an empty "value" list. */
  nothing: 'nothing',
  /** Its first result is the photo without a face. */
  landscape: 'landscape',
  /** Its first result's full image answers 404. */
  missing: 'missing image',
  /** Its first result's full image answers an HTML page. */
  html: 'html image',
} as const;

/** How many results an ordinary query finds. */
const RESULT_COUNT = 8;

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

/**
 * The results of a query, with addresses below `base` (the stand-in's own root, no trailing "/") and pages below
 * `pagesBase` (by default the stand-in's `/pages`).
 */
export function resultsFor(query: string, base: string, pagesBase = `${base}/pages`): SearchResult[] {
  const normal = query.trim().toLowerCase();
  if (normal === SPECIAL_QUERIES.nothing) return [];
  const bytes = digest(normal);
  const faces: SampleFile[] = ['portrait-one.jpg', 'group-three.jpg'];
  const results: SearchResult[] = [];
  for (let i = 0; i < RESULT_COUNT; i += 1) {
    const file = faces[(bytes[i] ?? 0) % faces.length]!;
    const id = `${bytes.toString('hex').slice(0, 8)}-${i + 1}`;
    results.push({
      name: `${query.trim()} (${i + 1})`,
      thumbnailUrl: `${base}/images/thumb/${file}?id=${id}`,
      contentUrl: `${base}/images/full/${file}?id=${id}`,
      hostPageUrl: `${pagesBase}/${id}.html?from=search#top`,
    });
  }
  const first = results[0]!;
  if (normal === SPECIAL_QUERIES.landscape) {
    first.thumbnailUrl = `${base}/images/thumb/no-face.jpg`;
    first.contentUrl = `${base}/images/full/no-face.jpg`;
  } else if (normal === SPECIAL_QUERIES.missing) {
    first.contentUrl = `${base}/images/full/gone.jpg`;
  } else if (normal === SPECIAL_QUERIES.html) {
    first.contentUrl = `${base}/pages/not-an-image.html`;
  }
  return results;
}
