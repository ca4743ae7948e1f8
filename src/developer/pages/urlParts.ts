import type { RecordKv } from './recordKv.ts';

/**
 * An address split for the URL parser: "[Original]", then for http(s) addresses with a host "[Base]" (origin with a
 * non-default port, then the path), then one record per query name in order of first appearance, its values
 * joined by "," (form-decoded: "+" is a blank).
 */
export function urlParseRecords(uri: URL): RecordKv[] {
  const records: Omit<RecordKv, 'index'>[] = [{ key: '[Original]', value: uri.href }];
  if ((uri.protocol === 'http:' || uri.protocol === 'https:') && uri.host !== '') {
    records.push({ key: '[Base]', value: `${uri.origin}${uri.pathname}` });
  }
  const values = new Map<string, string[]>();
  for (const [name, value] of new URLSearchParams(uri.search)) {
    const list = values.get(name);
    if (list) list.push(value);
    else values.set(name, [value]);
  }
  for (const [name, list] of values) records.push({ key: name, value: list.join(',') });
  return records.map((record, index) => ({ index, ...record }));
}
