/*
 * Checks the page's pure rules on hand-made packs, with no monitor or client. Running packs get
 * their groups from a stored JSON answer built by `param` and `answer`, finished ones from item
 * lists built by `item`. The resulting groups then serve as the lookup for the selection counts.
 */
import { describe, expect, it } from 'vitest';
import { ResultItem } from '../../core/data/pack.ts';
import { row } from '../../core/logic/testing/packWorld.ts';
import { countsByGuid, fashionGroupMap, storedGroupId } from './resultRules.ts';

const order = 'u[qz]o1';
/**
 * The id is a number here while act items name it as text, so "11" must still lead to GUID "t11".
 */
const param = (id: number, title: string, groupId = 97) => ({
  id,
  guid: `t${id}`,
  groupId,
  info: { i18n: [{ lang: 'en', data: { title } }] },
});
const answer = (misc: unknown) => JSON.stringify({ result: { status: 'running', misc } });
const item = (n: number, guid: string) => new ResultItem(`https://r/${n}.jpg`, guid, `Name ${guid}`, guid.slice(1));

describe('the fashion result groups', () => {
  it('a running pack: two templates of 4 from params and actItems, with no items yet', () => {
    // Two act items must be passed over: 99 has no param, and the param of 13 has no GUID.
    const raw = answer({
      params: [param(11, 'Denim'), param(12, 'Linen'), { id: 13 }],
      actItems: [
        { count: 4, style_id: '11' },
        { count: 9, style_id: '99' },
        { count: 4, style_id: '12' },
        { count: 3, style_id: '13' },
      ],
    });
    // The item map is empty but present; an undefined one would give no groups at all.
    const groups = fashionGroupMap(row(order, { rawDataOfResponse: raw }), new Map());
    expect([...groups]).toEqual([
      ['t11', { name: 'Denim', count: 4 }],
      ['t12', { name: 'Linen', count: 4 }],
    ]);
    expect(storedGroupId(row(order, { rawDataOfResponse: raw }))).toBe('97');
  });

  it('a later act item of a template replaces the earlier count in its place; no actItems gives none', () => {
    const raw = answer({
      params: [param(11, 'Denim'), param(12, 'Linen')],
      actItems: [
        { count: 1, style_id: '11' },
        { count: 2, style_id: '12' },
        { count: 5, style_id: '11' },
      ],
    });
    // Setting an existing Map key keeps its position, so t11 stays first while its count goes from
    // 1 to 5.
    expect(
      [...fashionGroupMap(row(order, { rawDataOfResponse: raw }), new Map())].map(([k, v]) => [k, v.count]),
    ).toEqual([
      ['t11', 5],
      ['t12', 2],
    ]);
    expect(fashionGroupMap(row(order, { rawDataOfResponse: answer({ params: [] }) }), new Map()).size).toBe(0);
    // Text that does not parse is caught and treated like an answer without act items.
    expect(fashionGroupMap(row(order, { rawDataOfResponse: 'not json' }), new Map()).size).toBe(0);
    expect(storedGroupId(row(order, { rawDataOfResponse: '' }))).toBe('');
  });

  it('a finished pack: its item lists of 4 and 3 with their names; empty lists are left out', () => {
    const items = new Map([
      ['g1', [1, 2, 3, 4].map((n) => item(n, 'g1'))],
      ['g2', [5, 6, 7].map((n) => item(n, 'g2'))],
      ['g3', []],
    ]);
    // The status "success" switches the source to the item lists; g3 drops out because its list is
    // empty.
    const groups = fashionGroupMap(row(order, { status: 'success' }), items);
    expect([...groups]).toEqual([
      ['g1', { name: 'Name g1', count: 4 }],
      ['g2', { name: 'Name g2', count: 3 }],
    ]);
    expect(fashionGroupMap(undefined, items).size).toBe(0);
    // Two items of g1 look up the pack count of 4 and add up to 2 selected.
    const { packCounts, counts } = countsByGuid([item(1, 'g1'), item(2, 'g1')], (guid) => groups.get(guid)?.count);
    expect([Object.fromEntries(packCounts), Object.fromEntries(counts)]).toEqual([{ g1: 4 }, { g1: 2 }]);
  });
});
