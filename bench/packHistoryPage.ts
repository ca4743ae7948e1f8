// Measured in the page: the pack history reload (`PackMonitor.refreshAll`: every pack, the item map of each and
// the thumbnails that exist) over pack tables on OPFS holding 10, 100 or 500 packs of 20 result images, in the
// shape the task server's answers leave them (five styles per pack out of a catalogue of 40, each style's names
// in seventeen languages, signed result addresses, the whole status answer kept in the pack row), a thumbnail file
// for every other pack.
import { Pack, PackItem } from '../src/ai_avatar/core/data/pack.ts';
import { PackDatabase, PackItemDatabase } from '../src/ai_avatar/core/data/packDatabase.ts';
import { QzAiMagicFeature } from '../src/ai_avatar/core/data/qzAiParam.ts';
import { PackManager } from '../src/ai_avatar/core/logic/packManager.ts';
import { PackMonitor } from '../src/ai_avatar/core/logic/packMonitor.ts';
import { createBrowserPlatform } from '../src/platform/browser.ts';
import { platform, type SqlExecutor, type SqlValue, setPlatform } from '../src/platform/index.ts';
import { Notifier } from '../src/utils/notifier.ts';

/**
 * One table size's outcome. It crosses from the page to Node as the result of `page.evaluate`, so
 * it holds plain numbers only.
 */
export interface PackHistoryBenchResult {
  packs: number;
  /** Each reload (ms), after one that opened the files. */
  reloadMs: number[];
}

declare global {
  interface Window {
    runPackHistoryBench(sizes: number[], runs: number): Promise<PackHistoryBenchResult[]>;
  }
}

/**
 * A multiple of `STYLES_PER_PACK`, so each of a pack's five styles gets the same share: 20 / 5 = 4
 * images.
 */
const ITEMS_PER_PACK = 20;
const STYLES_PER_PACK = 5;
const LANGUAGES = [
  'en',
  'de',
  'fr',
  'es',
  'it',
  'pt',
  'ru',
  'ja',
  'ko',
  'cht',
  'chs',
  'ar',
  'tr',
  'th',
  'vi',
  'id',
  'pl',
];

/**
 * Used twice per pack: as an object inside the status answer and as JSON text in each item row.
 * Both must come from here to agree.
 */
function styleInfo(style: number) {
  return {
    i18n: LANGUAGES.map((lang) => ({ data: { title: `Style ${style} (${lang})` }, lang })),
    thumb: `https://content.example.test/styles/${style}/thumb.webp`,
  };
}

/**
 * The padding gives each signature 64 characters, so address lengths hardly vary from pack to
 * pack.
 */
function signedUrl(orderId: string, i: number): string {
  const signature = `${orderId}-${i}`.padEnd(64, '0');
  return `https://results.example.test/task/${orderId}/${i}.jpg?X-Expires=1900000000&X-Signature=${signature}`;
}

/** One pack's row and item rows, as a success answer leaves them. */
function packOf(n: number): { pack: Pack; items: PackItem[] } {
  // The zero padding keeps ids equally long and distinct: pack 7 becomes `o000007f3a9c2`.
  const orderId = `o${String(n).padStart(6, '0')}f3a9c2`;
  const order = `u1234[qz]${orderId}[qz]headshot`;
  // Five consecutive catalogue numbers, wrapping at 40: pack 7 takes 35 to 39, pack 8 takes 0 to 4
  // again, as pack 0 did.
  const styles = Array.from({ length: STYLES_PER_PACK }, (_, j) => (n * STYLES_PER_PACK + j) % 40);
  // Styles go round in turn: in pack 7, image 6 gets `styles[1]`, which is 36.
  const data = Array.from({ length: ITEMS_PER_PACK }, (_, i) => ({
    dstId: `d${i}`,
    url: signedUrl(orderId, i),
    style_id: String(styles[i % STYLES_PER_PACK]),
  }));
  const params = styles.map((style) => ({ id: style, guid: `guid-${style}`, groupId: 3, info: styleInfo(style) }));
  // The answer repeats the info of all five styles, so one pack row carries 5 × 17 = 85 titles
  // besides its 20 addresses.
  const answer = JSON.stringify({
    result: {
      status: 'success',
      startTs: 1,
      ts: 2,
      endTs: 3,
      queuePos: 0,
      queueLen: 0,
      nextTimeOut: 0,
      estDueTs: 0,
      results: [{ id: 0, dstId: 'd', data }],
      misc: { params, custom: { dstCount: ITEMS_PER_PACK } },
    },
  });
  const pack = new Pack({
    orderId: order,
    nextTimeOut: 0,
    estDueTs: 0,
    startTs: 1,
    ts: 2,
    endTs: 3,
    status: 'success',
    dstCount: ITEMS_PER_PACK,
    version: '1',
    cacheStatus: 1,
    rawDataOfResponse: answer,
    uuid: `session-${n}`,
  });
  const items = data.map(
    (entry) =>
      new PackItem({
        orderId: order,
        url: entry.url,
        dstId: entry.dstId,
        styleId: entry.style_id,
        styleGUID: `guid-${entry.style_id}`,
        stylesI18nRawData: JSON.stringify(styleInfo(Number(entry.style_id))),
      }),
  );
  return { pack, items };
}

/** Inserts the rows in one transaction, 100 rows a statement. */
async function insertAll(db: SqlExecutor, table: string, rows: readonly (Pack | PackItem)[]): Promise<void> {
  // The first row names the columns for all, so `rows` must not be empty and must hold one class
  // only. `_id` is left out for the table to fill.
  const columns = Object.keys(rows[0]!.toMap()).filter((column) => column !== '_id');
  await db.transaction(async (tx) => {
    for (let start = 0; start < rows.length; start += 100) {
      const batch = rows.slice(start, start + 100);
      // Values run row by row in `columns` order, matching the placeholders below. A missing value
      // becomes null, since skipping it would shift all that follow.
      const args: SqlValue[] = batch.flatMap((row) => {
        const map = row.toMap();
        return columns.map((column) => map[column] ?? null);
      });
      const values = batch.map(() => `(${columns.map(() => '?').join(',')})`).join(',');
      await tx.execute(`INSERT INTO ${table} (${columns.join(',')}) VALUES ${values}`, args);
    }
  });
}

/**
 * Fills both tables and the thumbnails untimed, then reloads `runs` + 1 times over the same data,
 * checks each result and removes what it wrote.
 */
async function measure(size: number, runs: number): Promise<PackHistoryBenchResult> {
  // A random part in the file names gives each size its own pair of databases, so no rows of an
  // earlier size are counted.
  const run = crypto.randomUUID().slice(0, 8);
  const packDB = new PackDatabase(`bench-${run}_pack.db`);
  const packItemDB = new PackItemDatabase(`bench-${run}_packItem.db`);
  const orders = new Notifier<string[]>([]);
  const manager = new PackManager({
    feature: QzAiMagicFeature.headshot,
    packDB,
    packItemDB,
    orderIds: orders,
    styleInfoLookup: async (styleId) => ({ styleId, styleGUID: '', stylesI18nRawData: 'null' }),
    deleteStoredOrderId: async () => undefined,
  });
  const made = Array.from({ length: size }, (_, n) => packOf(n));
  orders.value = made.map(({ pack }) => pack.orderId);
  await insertAll(
    await packDB.database(),
    'packs',
    made.map(({ pack }) => pack),
  );
  await insertAll(
    await packItemDB.database(),
    'packItems',
    made.flatMap(({ items }) => items),
  );
  // Even positions only: 10 packs get 5 thumbnails, 500 get 250. The reload thus meets both
  // present and absent files.
  const thumbnails = orders.value.filter((_, n) => n % 2 === 0).map((order) => manager.getCachePath(order));
  await Promise.all(thumbnails.map((path) => platform().files.writeFile(path, new Uint8Array(4096))));
  const times: number[] = [];
  try {
    // Starting at -1 adds one untimed reload: 7 runs make 8 reloads and 7 figures.
    for (let i = -1; i < runs; i++) {
      // A new monitor each time starts without the packs of the previous reload, while the manager
      // and its databases stay the same.
      const monitor = new PackMonitor(manager);
      monitor.orderIds = orders.value;
      const start = performance.now();
      await monitor.refreshAll();
      const elapsed = performance.now() - start;
      // Sums list lengths over each pack's item map, after the clock has stopped. For 500 packs it
      // must reach 10,000.
      const images = [...monitor.packItemMaps.values()].reduce(
        (sum, map) => sum + [...map.values()].reduce((n, list) => n + list.length, 0),
        0,
      );
      if (monitor.packs.length !== size || images !== size * ITEMS_PER_PACK) {
        throw new Error(`the reload of ${size} packs showed ${monitor.packs.length} packs, ${images} images`);
      }
      if (monitor.thumbnailPaths.size !== thumbnails.length) throw new Error('the reload missed thumbnails');
      // The first run opens the two files.
      if (i >= 0) times.push(elapsed);
    }
  } finally {
    // Runs after a failed check too, so a thrown error leaves no thumbnails or databases of this
    // size behind.
    await Promise.all(thumbnails.map((path) => platform().files.delete(path)));
    await platform().sqlite.deleteDatabase(packDB.fileName);
    await platform().sqlite.deleteDatabase(packItemDB.fileName);
  }
  return { packs: size, reloadMs: times };
}

// The platform must be set before `measure`, which writes files through `platform()`. Sizes run
// one after another, so no reload competes with the filling of another table.
window.runPackHistoryBench = async (sizes: number[], runs: number) => {
  setPlatform(createBrowserPlatform());
  const results: PackHistoryBenchResult[] = [];
  for (const size of sizes) results.push(await measure(size, runs));
  return results;
};
