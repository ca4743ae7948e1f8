/*
 * Runs the shared pack table cases on an in-memory SQLite service, then checks without a table how
 * the records map to columns and to text, when result items are equal and which file names each
 * feature uses. The cases live apart from this runner and receive the service and file names as
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import { memorySqliteService } from '../../../platform/sqlite/memory.ts';
import { Pack, PackFields, PackItem, PackItemFields } from './pack.ts';
import { item, pack, packCases, resultItemEquality } from './packDatabase.cases.ts';
import { packFiles } from './packDatabase.ts';

describe('pack tables on SQLite in memory', () => {
  it.each(packCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    // The case index goes into the file names, p0_pack.db and p0_packItem.db for the first, so no
    // two cases name the same table file.
    await c.run(memorySqliteService('/module/databases/'), { packs: `p${i}_pack.db`, packItems: `p${i}_packItem.db` });
  });
});

describe('pack records', () => {
  it('map to their columns in table order and back; a missing or mistyped column fails', () => {
    const p = pack('A');
    expect(Object.keys(p.toMap())).toEqual(PackFields.values);
    expect(Pack.fromMap(p.toMap())).toEqual(p);
    const i = item('A', 'https://r.test/1.jpg?sig=1');
    expect(Object.keys(i.toMap())).toEqual(PackItemFields.values);
    expect(PackItem.fromMap(i.toMap())).toEqual(i);
    // Taking `status` out leaves the column absent rather than null; the `url: null` check below
    // covers the NULL side of the same rule.
    const { status: _, ...noStatus } = p.toMap();
    expect(() => Pack.fromMap(noStatus)).toThrow('Pack.fromMap: column status is missing or NULL');
    expect(() => Pack.fromMap({ ...p.toMap(), dstCount: '20' })).toThrow('column dstCount is not an integer');
    expect(() => PackItem.fromMap({ ...i.toMap(), url: null })).toThrow('PackItem.fromMap: column url');
  });

  it('text forms show the order through the given tag and no query or answer text', () => {
    // The answer text {"k":"v"} is 9 characters long, which is the only thing the text form may
    // tell about it.
    const text = pack('u[qz]secret', { rawDataOfResponse: '{"k":"v"}' }).toText(() => 'TAG');
    expect(text).toContain('orderId: TAG');
    expect(text).toContain('rawDataOfResponse: (9 characters)');
    expect(text).not.toContain('secret');
    expect(item('u[qz]secret', 'https://r.test/1.jpg?sig=1').toText(() => 'TAG')).not.toMatch(/secret|sig=/);
  });

  it('result items are equal by style GUID and address up to "?"', () => {
    resultItemEquality();
  });

  it('each feature has its two files', () => {
    // The rows follow the order in which `packFiles` is written, headshot before fashion, not the
    // order of the enum.
    expect(Object.values(packFiles).map((f) => [f.packs, f.packItems])).toEqual([
      ['pack.db', 'packItem.db'],
      ['headshot_pack.db', 'headshot_packItem.db'],
      ['fashion_pack.db', 'fashion_packItem.db'],
      ['studio_pack.db', 'studio_packItem.db'],
    ]);
  });
});
