// @vitest-environment node
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { Catalogues } from './catalogue.ts';
import {
  address,
  getJson,
  makeApp,
  PATHS,
  type Pairs,
  pathOf,
  QUERIES,
  RELEASE_BASE,
  standinPerFile,
} from './testRequests.ts';

const standin = standinPerFile();
/**
 * Built separately from the server, yet its records match the served ones: a GUID is a hash of
 * feature and slug, and release times count back from RELEASE_BASE. With another base the GUIDs
 * would still agree, but the expected release times would not.
 */
const catalogues = new Catalogues(RELEASE_BASE);
/**
 * Each row holds the feature, then the categorytype and contenttype a request must send. The last
 * two are joined into one lookup key, such as "content:AI_Hair:Hair", so a pair taken from two
 * rows finds no catalogue.
 */
const CONTENT_KINDS = [
  ['hairstyle', 'AI_Hair', 'Hair'],
  ['avatar', 'aiavatar', 'avatar'],
  ['professionalAvatar', 'AI_ProfessionalAvatar', 'ProfessionalAvatar'],
  ['headshot', 'AI_headshot', 'headshot'],
  ['studio', 'AI_studio', 'studio'],
] as const;

/**
 * Works on a copy, so the pairs passed in keep their order. Both indexes must lie inside the list,
 * because the "!" only silences the type check and an outside index would put undefined into the
 * query.
 */
function swap(pairs: Pairs, a: number, b: number): Pairs {
  const copy = [...pairs];
  [copy[a], copy[b]] = [copy[b]!, copy[a]!];
  return copy;
}

/**
 * Keeps the position and value of the pair, so the spelling is the only thing wrong with the
 * query. If `from` is not among the keys, the pairs come back unchanged and the query stays valid.
 */
function rename(pairs: Pairs, from: string, to: string): Pairs {
  return pairs.map(([key, value]) => [key === from ? to : key, value] as const);
}

/**
 * Replaces the value in place, leaving the order of keys alone. A key that is not in the list
 * changes nothing, so a mistyped key here would send the valid query.
 */
function withValue(pairs: Pairs, key: string, value: string): Pairs {
  return pairs.map(([name, old]) => [name, name === key ? value : old] as const);
}

/**
 * Distinct GUIDs in tree order. The tests below index up to 3, so the hairstyle catalogue needs at
 * least four styles.
 */
const hairGuids = catalogues.guidsOf('hairstyle');
/**
 * Map keys come in insertion order: catalogue by catalogue, and within each the styles in the
 * order they are defined. Reused styles add no second key, and fashion templates are absent
 * because they go into a map of their own.
 */
const allContentGuids = [...catalogues.contentItems.keys()];

// The cases start from a query the server accepts and spoil one aspect of it, so the refusal can
// be traced to that aspect.
describe('strict queries', () => {
  // A row gives the case name, the path, the pairs and a fragment of the expected reason. The
  // 31-GUID row sits one above the limit and needs at least 31 content styles, since a shorter
  // slice would be a valid request. The row that adds contentver to a get inserts it after the
  // fourth pair, right behind version, where the tree query carries it.
  it.each([
    [
      'the tree with lang after version',
      PATHS.getTree,
      swap(QUERIES.getTree('AI_Hair', 'Hair'), 2, 3),
      'in this order',
    ],
    [
      'the tree spelling contentVer',
      PATHS.getTree,
      rename(QUERIES.getTree('AI_Hair', 'Hair'), 'contentver', 'contentVer'),
      'contentVer must be spelled contentver here',
    ],
    [
      'the categories spelling contentVer',
      PATHS.getCategory,
      rename(QUERIES.getCategory([101]), 'contentver', 'contentVer'),
      'contentVer must be spelled contentver here',
    ],
    [
      'the template lookup spelling contentver',
      PATHS.templateByGuid,
      rename(QUERIES.templateByGuid([]), 'contentVer', 'contentver'),
      'contentver must be spelled contentVer here',
    ],
    [
      'the template lookup with include before guids',
      PATHS.templateByGuid,
      swap(QUERIES.templateByGuid([]), 6, 7),
      'in this order',
    ],
    ['31 GUIDs in one get', PATHS.get, QUERIES.get(allContentGuids.slice(0, 31)), 'names 31 entries; at most 30'],
    ['an empty GUID between commas', PATHS.get, QUERIES.get([hairGuids[0]!, '', hairGuids[1]!]), 'empty element'],
    [
      'a get with contentver',
      PATHS.get,
      [...QUERIES.get([]).slice(0, 4), ['contentver', '1.0'], ...QUERIES.get([]).slice(4)],
      'contentver is not a key',
    ],
    ['a get without include', PATHS.get, QUERIES.get([]).filter(([key]) => key !== 'include'), 'include is missing'],
    [
      'platform ios',
      PATHS.getTree,
      withValue(QUERIES.getTree('AI_Hair', 'Hair'), 'platform', 'ios'),
      'platform must be "android"',
    ],
    [
      'an absent product sent as "null"',
      PATHS.getTree,
      withValue(QUERIES.getTree('AI_Hair', 'Hair'), 'product', 'null'),
      'product must be a non-empty text',
    ],
    [
      'standin.app settings at content version 1.0',
      PATHS.appSetting,
      withValue(QUERIES.appSetting('hotCategoryStudiofemale'), 'contentver', '1.0'),
      'contentver must be "2.0"',
    ],
    [
      'the hairstyle pair mixed with an avatar kind',
      PATHS.getTree,
      QUERIES.getTree('aiavatar', 'Hair'),
      'no content catalogue for categorytype aiavatar',
    ],
    ['a category id that is not decimal', PATHS.getCategory, QUERIES.getCategory(['101', 'x2']), 'not a decimal id'],
    [
      'download items with the common query',
      PATHS.downloadItems,
      [['platform', 'android'], ...QUERIES.downloadItems()],
      'platform is not a key',
    ],
    ['another model name', PATHS.downloadItems, [['names', 'other_model']], 'names must be'],
    ['an unknown hot category', PATHS.appSetting, QUERIES.appSetting('hotCategoryFashionkids'), 'internalName'],
    [
      'a root init with another template list',
      PATHS.init,
      withValue(QUERIES.init(), 'templateVer', '[]'),
      'templateVer must be',
    ],
    [
      'a root init with a fractional resolution',
      PATHS.init,
      withValue(QUERIES.init(), 'resolution', '1080.0x2400.0'),
      'resolution must be',
    ],
  ] as const)('refuses %s with 400 and a reason', async (_name, path, pairs, reason) => {
    const { status, body } = await getJson(standin.app, address(path, pairs));
    expect(status).toBe(400);
    // The status alone would also pass if the query were refused for a different cause; the
    // fragment ties the refusal to the rule under test.
    expect(body.error).toContain(reason);
  });

  // These addresses are spelled out as text because the exact encoding matters. In the list
  // encoded twice, "101%252C102" decodes once to "101%2C102", which is a single element and not a
  // decimal number, so the reason names the id and not the encoding.
  it.each([
    [
      'a raw comma in guids',
      `${PATHS.get}?${'platform=android&product=qzapp&lang=en_US&version=1.0&versiontype=v&include=i18n'}&guids=a,b`,
      'not encoded as a URI component',
    ],
    [
      '"+" for a space',
      `${PATHS.getTree}?platform=android&product=qz+standin.app&lang=en_US&version=1.0&contentver=1.0&versiontype=v&categorytype=AI_Hair&contenttype=Hair`,
      'not encoded',
    ],
    [
      'a list encoded twice',
      `${PATHS.getCategory}?lang=en_US&contentver=1.0&categoryIds=101%252C102&include=i18n`,
      'not a decimal id',
    ],
    [
      'a key sent twice',
      `${PATHS.getCategory}?lang=en_US&lang=en_US&contentver=1.0&categoryIds=101&include=i18n`,
      'sent twice',
    ],
  ])('refuses %s', async (_name, path, reason) => {
    const { status, body } = await getJson(standin.app, `/standins/content${path}`);
    expect(status).toBe(400);
    expect(body.error).toContain(reason);
  });

  // Thirty is the largest count accepted, the counterpart of the refused 31. An empty list is a
  // valid request for nothing, unlike an empty element between two commas.
  it('takes 30 GUIDs and an empty list in one get, and refuses other methods', async () => {
    expect((await getJson(standin.app, address(PATHS.get, QUERIES.get(allContentGuids.slice(0, 30))))).status).toBe(
      200,
    );
    const empty = await getJson(standin.app, address(PATHS.get, QUERIES.get([])));
    expect(empty).toEqual({ status: 200, body: { items: [] } });
    // The query is a valid one, so only the method can cause the refusal. The answer is a 400 like
    // the other refusals, not a 405.
    const post = await standin.app.inject({
      method: 'POST',
      url: address(PATHS.getTree, QUERIES.getTree('AI_Hair', 'Hair')),
    });
    expect(post.statusCode).toBe(400);
    expect(post.body).toContain('use GET');
  });

  it('logs each request with its query in order, the push token hidden, and the reason of a refusal', async () => {
    await getJson(standin.app, address(PATHS.init, QUERIES.init()));
    await getJson(standin.app, address(PATHS.getTree, QUERIES.getTree('nope', 'Hair')));
    const { body } = await getJson(standin.app, '/standins/content/_control/log');
    // Takes the first two entries as this test's own requests, oldest first. The log must
    // therefore hold nothing from the tests above when this one starts.
    const [init, refused] = body.log;
    expect(init.op).toBe('init');
    expect(init.statusCode).toBe(200);
    // Compares only the keys, in order, because the value of phoneid is masked in the log and
    // would not equal the one sent.
    expect(init.query.map(([key]: [string]) => key)).toEqual(QUERIES.init().map(([key]) => key));
    expect(init.query).toContainEqual(['phoneid', '***']);
    // Searches the whole log answer as text, so the token may not turn up in another field either.
    // The text must be the one QUERIES.init() sends as phoneid, or this line checks nothing.
    expect(JSON.stringify(body)).not.toContain('push-token-123');
    expect(refused).toMatchObject({ op: 'aiContentGetTree', statusCode: 400 });
    expect(refused.reason).toContain('no content catalogue');
  });
});

describe('answers', () => {
  // Follows the route a client takes: read the tree, collect its GUIDs and category ids, fetch the
  // items in batches, then fetch the categories.
  it.each(CONTENT_KINDS)(
    'serves the %s catalogue: tree, items in batches, categories',
    async (feature, categorytype, contenttype) => {
      const tree = await getJson(standin.app, address(PATHS.getTree, QUERIES.getTree(categorytype, contenttype)));
      expect(tree.status).toBe(200);
      expect(typeof tree.body.messageDigest).toBe('string');
      const mains: number[] = tree.body.tree.map((node: { categoryId: number }) => node.categoryId);
      const subs: number[] = [];
      const guids: string[] = [];
      for (const main of tree.body.tree) {
        // Comparing the key list as an array fixes the order of the keys as well as their names,
        // and fails on an extra key.
        expect(Object.keys(main)).toEqual(['categoryId', 'lastModified', 'items', 'subCategoryList']);
        for (const sub of main.subCategoryList) {
          subs.push(sub.categoryId);
          for (const item of sub.items) {
            expect(Object.keys(item)).toEqual(['id', 'guid', 'lastModified', 'releaseTime']);
            // A "Hot" row repeats GUIDs of other rows. Only the first occurrence is kept, because
            // a get answers each GUID once and the comparison with `guids` below would otherwise
            // fail.
            if (!guids.includes(item.guid)) guids.push(item.guid);
          }
        }
      }
      expect(guids.length).toBeGreaterThan(0);
      const items = [];
      // Steps by the limit of one get. For example, 61 GUIDs give slices of 30, 30 and 1, as slice
      // stops at the end of the list.
      for (let at = 0; at < guids.length; at += 30) {
        const batch = await getJson(standin.app, address(PATHS.get, QUERIES.get(guids.slice(at, at + 30))));
        items.push(...batch.body.items);
      }
      // Unknown GUIDs are left out of an answer without an error, so this equality also shows that
      // every GUID of the tree leads to an item, in the order asked across batches.
      expect(items.map((item) => item.guid)).toEqual(guids);
      for (const item of items) {
        // The avatar catalogue's one style without pocId stands for a style the clients cannot choose.
        expect(
          (item.name === 'retired-robot' ? !('pocId' in item) : Number.isInteger(item.pocId)) &&
            Number.isInteger(item.pocGroupId) &&
            Number.isInteger(item.releaseTime),
        ).toBe(true);
        expect(item.type).toBe(contenttype);
        expect(item.thumbnail).toMatch(/^http:\/\/localhost(:\d+)?\/standins\/content\/images\/thumb\/.+\.png$/);
        // Exactly five languages, in this order: styles are built without a pt-BR name. Categories
        // may add one as a sixth entry, which is why their check below asks for at least five.
        expect(item.i18n.map((entry: { lang: string }) => entry.lang)).toEqual(['en', 'de', 'ja', 'chs', 'cht']);
        expect('subType' in item && 'preview' in item).toBe(feature === 'hairstyle');
      }
      // Style ids count up by one within a catalogue, so no two items may share a pocId. Items
      // without one are filtered out first, as they have no value to compare.
      const ids = items.filter((item) => 'pocId' in item).map((item) => item.pocId);
      expect(new Set(ids).size).toBe(ids.length);
      const main = await getJson(standin.app, address(PATHS.getCategory, QUERIES.getCategory(mains)));
      const sub = await getJson(standin.app, address(PATHS.getCategory, QUERIES.getCategory(subs)));
      expect(main.body.categoryList.map((entry: { categoryId: number }) => entry.categoryId)).toEqual(mains);
      expect(sub.body.categoryList.map((entry: { categoryId: number }) => entry.categoryId)).toEqual(subs);
      for (const entry of [...main.body.categoryList, ...sub.body.categoryList]) {
        expect(entry.internalName).toBeTruthy();
        expect(entry.coverImgURL).toContain('/images/cover/');
        expect(entry.i18n.length).toBeGreaterThanOrEqual(5);
      }
    },
  );

  it('serves the hairstyle form: categorytype AI_Hair, items with sub-type and preview', async () => {
    // Sends all hairstyles in one get, which works only while that catalogue has no more than 30
    // distinct styles.
    const { body } = await getJson(standin.app, address(PATHS.get, QUERIES.get(hairGuids)));
    const subTypes = new Set(body.items.map((item: { subType: string }) => item.subType));
    expect(subTypes).toEqual(new Set(['hairStyle', 'hairBang', 'hairExt']));
    // The first hairstyle must be one served with pocId, since that key is dropped for a style
    // flagged without it.
    expect(Object.keys(body.items[0])).toEqual([
      'id',
      'guid',
      'styleId',
      'type',
      'subType',
      'pocId',
      'pocGroupId',
      'name',
      'thumbnail',
      'preview',
      'lastModified',
      'releaseTime',
      'i18n',
    ]);
  });

  it('answers items in the order asked, each GUID once, unknown GUIDs left out', async () => {
    // Position 3 is asked twice, around position 0, with an unknown GUID between. The answer keeps
    // the place of the first mention, giving 3, 0 and then the last content GUID.
    const asked = [hairGuids[3]!, 'unknown-guid', hairGuids[0]!, hairGuids[3]!, allContentGuids.at(-1)!];
    const { body } = await getJson(standin.app, address(PATHS.get, QUERIES.get(asked)));
    expect(body.items.map((item: { guid: string }) => item.guid)).toEqual([
      hairGuids[3],
      hairGuids[0],
      allContentGuids.at(-1),
    ]);
  });

  it('holds enough content items across the catalogues for three batches', () => {
    // 61 is two full batches of 30 plus one, the smallest count that needs a third request.
    expect(allContentGuids.length).toBeGreaterThanOrEqual(61);
  });

  it('marks pet projects and hot rows in the avatar catalogue', async () => {
    const tree = await getJson(standin.app, address(PATHS.getTree, QUERIES.getTree('aiavatar', 'avatar')));
    // Puts each main category's id before those of its rows. One request can ask for them together
    // because category ids are unique across all catalogues.
    const ids = tree.body.tree.flatMap((main: { categoryId: number; subCategoryList: { categoryId: number }[] }) => [
      main.categoryId,
      ...main.subCategoryList.map((sub) => sub.categoryId),
    ]);
    const { body } = await getJson(standin.app, address(PATHS.getCategory, QUERIES.getCategory(ids)));
    const names = body.categoryList.map((entry: { internalName: string }) => entry.internalName);
    expect(names).toEqual(expect.arrayContaining(['dog', 'cat', 'Hot']));
    // Relies on the order of the sample data: the first main category is the female one, and its
    // first row is the hot row.
    const female = tree.body.tree[0].subCategoryList;
    const hot = female[0].items.map((item: { guid: string }) => item.guid);
    const others = female.slice(1).flatMap((sub: { items: { guid: string }[] }) => sub.items.map((item) => item.guid));
    // The direction matters: each hot GUID must also appear in another row, while the other rows
    // may hold styles that are not hot.
    expect(others).toEqual(expect.arrayContaining(hot));
  });

  it('answers the last release time of a kind and follows a re-release', async () => {
    const query = address(PATHS.lastReleaseTime, QUERIES.lastReleaseTime('aiavatar', 'avatar'));
    const before = await getJson(standin.app, query);
    const times = catalogues.guidsOf('avatar').map((guid) => catalogues.contentItems.get(guid)!.releaseTime);
    expect(before.body).toEqual({ lastReleaseTime: Math.max(...times) });
    const guid = catalogues.guidsOf('avatar')[1]!;
    // One day after the base. Default times are the base minus a style's age in days, so this
    // becomes the newest time of the catalogue whichever style is picked.
    const later = RELEASE_BASE + 86_400_000;
    const control = await standin.app.inject({
      method: 'POST',
      url: '/standins/content/_control/release',
      payload: { guid, releaseTime: later },
    });
    expect(control.statusCode).toBe(200);
    // The same address is asked again, so the answer must be worked out with the new time and not
    // kept from the first request.
    expect((await getJson(standin.app, query)).body).toEqual({ lastReleaseTime: later });
    const item = await getJson(standin.app, address(PATHS.get, QUERIES.get([guid])));
    expect(item.body.items[0].releaseTime).toBe(later);
  });

  it('serves the fashion templates: tree, lookup by GUID, hot lists', async () => {
    const tree = await getJson(standin.app, address(PATHS.templateTree, QUERIES.templateTree()));
    // The digest key is all lower case here, unlike messageDigest in the content tree.
    expect(Object.keys(tree.body)).toEqual(['status', 'tree', 'messagedigest']);
    const guids: string[] = tree.body.tree.flatMap((main: { subCategoryList: { items: { guid: string }[] }[] }) =>
      main.subCategoryList.flatMap((sub) => sub.items.map((item) => item.guid)),
    );
    const { body } = await getJson(standin.app, address(PATHS.templateByGuid, QUERIES.templateByGuid(guids)));
    expect(body.templates.map((template: { guid: string }) => template.guid)).toEqual(guids);
    // One template comes without `info`; every other one names its style and group.
    const withInfo = body.templates.filter((template: { info?: unknown }) => template.info !== undefined);
    // Exactly one template may lack `info`, so flagging a second sample template would fail here.
    expect(withInfo).toHaveLength(body.templates.length - 1);
    for (const template of withInfo) {
      // Both ids are decimal texts in `info`, whereas a content item carries its pocId and
      // pocGroupId as numbers.
      expect(template.info.styleId).toMatch(/^\d+$/);
      expect(template.info.groupId).toMatch(/^\d+$/);
    }
    for (const template of body.templates) expect(Number.isInteger(template.releaseTime)).toBe(true);
    const women = await getJson(standin.app, address(PATHS.appSetting, QUERIES.appSetting('hotCategoryFashionwomen')));
    const hot = women.body.result.contents.map((entry: { guid: string }) => entry.guid);
    expect(hot.length).toBeGreaterThan(0);
    expect(guids).toEqual(expect.arrayContaining(hot));
    const men = await getJson(standin.app, address(PATHS.appSetting, QUERIES.appSetting('hotCategoryFashionmen')));
    // A category without a hot list still answers OK with empty contents; only an unknown
    // internalName is refused.
    expect(men.body).toEqual({ status: 'OK', result: { contents: [] } });
  });

  it('answers the studio hot list with studio styles', async () => {
    const { body } = await getJson(
      standin.app,
      address(PATHS.appSetting, QUERIES.appSetting('hotCategoryStudiofemale')),
    );
    for (const entry of body.result.contents) {
      expect(Object.keys(entry)).toEqual(['guid', 'type', 'isPreDownload']);
      // A GUID that is no content item gives undefined through "?.", which fails the comparison
      // instead of throwing.
      expect(catalogues.contentItems.get(entry.guid)?.feature).toBe('studio');
    }
  });

  it('answers the root init with status OK', async () => {
    const { status, body } = await getJson(standin.app, address(PATHS.init, QUERIES.init()));
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    expect(body.upgradeInfo.forceUpgrade).toBe(false);
    expect(Number.isInteger(body.adHours)).toBe(true);
  });

  it('draws thumbnails, previews and covers as PNG files that differ per style and repeat exactly', async () => {
    const { body } = await getJson(standin.app, address(PATHS.get, QUERIES.get(hairGuids.slice(0, 2))));
    const [first, second] = body.items;
    const images = await Promise.all(
      [first.thumbnail, second.thumbnail, first.preview].map(
        async (url: string) => (await standin.app.inject(pathOf(url))).rawPayload,
      ),
    );
    const sizes = await Promise.all(
      images.map(async (png) => (await sharp(png).metadata()) as { width: number; format: string }),
    );
    expect(sizes.map((meta) => [meta.format, meta.width])).toEqual([
      ['png', 256],
      ['png', 256],
      ['png', 512],
    ]);
    expect(images[0]!.equals(images[1]!)).toBe(false);
    // A second app draws the same picture from scratch, so equal bytes show that the drawing
    // depends on the style alone and not on anything the first app holds.
    const fresh = await makeApp();
    expect((await fresh.inject(pathOf(first.thumbnail))).rawPayload.equals(images[0]!)).toBe(true);
    await fresh.close();
    expect((await standin.app.inject('/standins/content/images/thumb/nope.png')).statusCode).toBe(404);
    // The avatar GUID exists, but only hairstyles have a preview, so the answer is 404 just as for
    // an unknown name.
    expect(
      (await standin.app.inject(`/standins/content/images/preview/${catalogues.guidsOf('avatar')[0]}.png`)).statusCode,
    ).toBe(404);
  });
});
