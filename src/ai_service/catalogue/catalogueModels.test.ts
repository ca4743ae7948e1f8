/*
 * Feeds JSON objects through the catalogue's record models and compares the decoded records or the
 * error texts. One table holds answers that must decode, another those that must be refused, and
 * single tests cover nesting, writing back and the empty model. A last table checks how a display
 * name is picked from the decoded localised names for a locale. Nothing here needs a server or
 * shared state.
 */
import { describe, expect, it } from 'vitest';
import { I18Tools } from '../portrait/models/i18Tools.ts';
import type { JsonObject } from '../strictJson.ts';
import {
  AIContentGetResponse,
  AIContentGetTreeResponse,
  GetAppSettingResponse,
  GetCategoryResponse,
  GetTemplateByGuidResponse,
  GetTreeResponse,
} from './catalogueModels.ts';
import type { RecordModel } from './recordModel.ts';

/**
 * A common type lets models of different records stand in one table; the cast has no effect at run
 * time.
 */
type AnyModel = RecordModel<object>;
// biome-ignore lint/suspicious/noExplicitAny: a table of models of different record types
const m = (model: RecordModel<any>) => model as AnyModel;

describe('catalogue models read good answers', () => {
  it.each<[string, AnyModel, JsonObject, unknown]>([
    ['items null gives no item list', m(AIContentGetResponse), { items: null }, {}],
    ['items missing gives no item list', m(AIContentGetResponse), {}, {}],
    [
      'an item with its names; unknown keys ignored',
      m(AIContentGetResponse),
      { items: [{ id: 3, guid: 'g', extra: true, i18n: [{ lang: 'en', name: 'N' }] }] },
      { items: [{ id: 3, guid: 'g', i18n: [{ lang: 'en', name: 'N' }] }] },
    ],
    ['template tree defaults', m(GetTreeResponse), {}, { status: '', tree: [], messagedigest: '' }],
    [
      'a template tree category without categoryId gets -1',
      m(GetTreeResponse),
      { tree: [{ items: [{ guid: 'x' }] }] },
      {
        status: '',
        tree: [
          {
            categoryId: -1,
            items: [{ lastModified: -1, usageType: '', guid: 'x' }],
            subCategoryList: [],
            lastModified: -1,
          },
        ],
        messagedigest: '',
      },
    ],
    ['app setting with a null result', m(GetAppSettingResponse), { status: 'ok', result: null }, { status: 'ok' }],
    [
      'a template keeps its raw items',
      m(GetTemplateByGuidResponse),
      { templates: [{ tid: 1, items: [1, 'two', { three: 3 }], info: { styleId: 's', groupId: 'g' } }] },
      { templates: [{ tid: 1, items: [1, 'two', { three: 3 }], info: { styleId: 's', groupId: 'g' } }] },
    ],
  ])('%s', (_name, model, json, expected) => {
    // toEqual treats a key holding undefined like a missing key, so an expected {} means "no
    // value", not "no such property".
    expect(model.fromJson(json)).toEqual(expected);
  });

  it('decodes a content tree three levels deep and writes it back with nulls in key order', () => {
    // Third level of the tree below, reached only if the category model applies itself again to
    // its own subcategories.
    const leaf = { categoryId: 3, items: [{ id: 1, guid: 'g3' }] };
    const tree = AIContentGetTreeResponse.fromJson({
      tree: [{ categoryId: 1, subCategoryList: [{ categoryId: 2, subCategoryList: [leaf] }] }],
    });
    expect(tree.tree?.[0]?.subCategoryList?.[0]?.subCategoryList?.[0]?.items?.[0]?.guid).toBe('g3');
    // The trip through JSON text drops keys holding undefined but keeps nulls, so what remains is
    // what a reader of the written text would get.
    const written = JSON.parse(JSON.stringify(AIContentGetTreeResponse.toJson(tree))) as JsonObject;
    // Key order follows the order of the model's field list, so reordering that list would fail
    // here.
    expect(Object.keys(written)).toEqual(['tree', 'messageDigest']);
    expect(written.messageDigest).toBeNull();
  });

  it('the empty model of a failed request has every field absent, defaults included', () => {
    // GetTreeResponse has defaults, and decoding {} gives status "", an empty tree and
    // messagedigest "". The empty model skips them, so a failed request can be told from an answer
    // without content.
    expect(GetTreeResponse.empty()).toEqual({});
  });
});

describe('catalogue models refuse bad answers', () => {
  // The patterns match the part of the message that names the field, or the list position as in
  // categoryList[0], so an error raised for another field does not pass.
  it.each<[string, AnyModel, JsonObject, RegExp]>([
    ['an item id as text', m(AIContentGetResponse), { items: [{ id: '3' }] }, /"id" must be an integer/],
    ['a fractional lastModified', m(AIContentGetResponse), { items: [{ lastModified: 1.5 }] }, /"lastModified"/],
    ['a category element that is not an object', m(GetCategoryResponse), { categoryList: [1] }, /categoryList\[0\]/],
    [
      'a bool field holding a text',
      m(GetAppSettingResponse),
      { result: { contents: [{ isPreDownload: 'y' }] } },
      /isPreDownload/,
    ],
    ['a text field holding a number', m(GetTreeResponse), { status: 200 }, /"status" must be a text/],
  ])('%s', (_name, model, json, message) => {
    expect(() => model.fromJson(json)).toThrow(message);
  });
});

describe('I18Tools.name on the content server names', () => {
  // In the zh_CN row "cht" stands first, so simply taking the first entry would give "T". In the
  // fallback row neither entry fits fr_FR, and "en_US" wins over the earlier "de".
  it.each<[string, { lang?: string; name?: string }[] | undefined, string, string]>([
    [
      'zh_CN takes "chs" after "cht"',
      [
        { lang: 'cht', name: 'T' },
        { lang: 'chs', name: 'S' },
      ],
      'zh_CN',
      'S',
    ],
    [
      'English fallback',
      [
        { lang: 'de', name: 'D' },
        { lang: 'en_US', name: 'E' },
      ],
      'fr_FR',
      'E',
    ],
    ['chosen entry without a name', [{ lang: 'en' }], 'en_US', ''],
    ['absent list', undefined, 'en_US', ''],
  ])('%s', (_name, entries, locale, expected) => {
    // An absent list and a chosen entry without a name both give an empty text, so callers need no
    // check for undefined.
    expect(I18Tools.name(entries, locale)).toBe(expected);
  });
});
