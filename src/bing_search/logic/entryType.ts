/** What the result area shows. */
export enum EntryType {
  /** No query: the recent-photos entry. */
  defaultEntry = 'defaultEntry',
  /** A search is running or has results. */
  searchEntry = 'searchEntry',
  /** The search found nothing or the query was refused. */
  noResult = 'noResult',
  /** The device is offline. */
  noNetwork = 'noNetwork',
}

/** The part of the page the result area shows. */
export type ResultArea = 'empty' | 'busy' | 'results' | 'recentPhotos';

/** The result area by state and whether there are results. */
export function resultAreaOf(entryType: EntryType, hasResults: boolean): ResultArea {
  switch (entryType) {
    case EntryType.noResult:
      return 'empty';
    case EntryType.searchEntry:
      return hasResults ? 'results' : 'busy';
    case EntryType.noNetwork:
      return hasResults ? 'results' : 'recentPhotos';
    case EntryType.defaultEntry:
      return 'recentPhotos';
  }
}
