/** One record of a developer list: what the page made it from rides along in `data` for its own row builders. */
export interface RecordKv<D = unknown> {
  index: number;
  key: string;
  value: string;
  data?: D | undefined;
}

/**
 * The records a list shows: none while there are none to show yet; all with the filter off; with it on, those
 * whose key or value holds the search text, ignoring case (an empty search keeps all). Always a new list.
 */
export function filterRecords<D>(
  records: readonly RecordKv<D>[] | null,
  filter: boolean,
  search: string,
): RecordKv<D>[] | null {
  if (!records) return null;
  if (!filter) return [...records];
  const word = search.toLowerCase();
  return records.filter(
    (record) => record.key.toLowerCase().includes(word) || record.value.toLowerCase().includes(word),
  );
}
