/*
 * Checks the look store against an in-memory SQLite service and file system, with a clock the
 * tests move by hand. The store names each look's two files after the clock's milliseconds, so the
 * value of `now` at an insert decides the paths a test expects. Many tests open the same database
 * directly, to see rows as stored or to put it into a state the store would not write itself. The
 * trim tests replace the file service's `delete` with one that waits, which makes the order of row
 * deletion, answer and file removal visible.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ObjectRect } from '../../image_picker/data/objectRect.ts';
import { type PlatformServices, setPlatform } from '../../platform/index.ts';
import { memorySqliteService } from '../../platform/sqlite/memory.ts';
import { freshTestPlatform, type TestPlatform } from '../../testing/platform.ts';
import { LookDatabase, ORPHAN_GRACE_MS, REMOVAL_BATCH } from './lookDatabase.ts';
import { LookItem } from './lookItem.ts';
import { LookItemSource } from './lookItemSource.ts';

// The store's file names, version and table as the look store keeps them on every device, written out here
// rather than read from the store's own constants.
const LOOK_DB = 'aitransfer.db';
/**
 * Compared character by character with the text SQLite keeps in `sqlite_master`, so even the
 * double spaces belong to the expected value.
 */
const CREATE_LOOKS =
  'CREATE TABLE looks(  id INTEGER PRIMARY KEY AUTOINCREMENT,   display_name TEXT,   source_path TEXT,   source_image_size TEXT,   face TEXT,   thumb_path TEXT,   expired INTEGER DEFAULT 0,   can_delete INTEGER,  source INTEGER DEFAULT 0,  face_count INTEGER DEFAULT 1,  face_index INTEGER DEFAULT 1,  content_url TEXT DEFAULT "")';
const DIR = '/module/databases/aitransfer/';
let services: TestPlatform;
/**
 * The clock below reads this variable at each call, so `now += 5` takes effect at once. Time
 * stands still unless a test moves it.
 */
let now = 1_700_000_000_000;

beforeEach(() => {
  now = 1_700_000_000_000;
  services = freshTestPlatform();
  setPlatform({ ...services, clock: { now: () => now, nowMicros: () => now * 1000 } } as PlatformServices);
});

/**
 * Whole and fractional numbers are mixed on purpose: the stored text must show 1 as 1.0 and leave
 * 10.5 as it is.
 */
const face = new ObjectRect({
  left: 1,
  top: 2,
  width: 300,
  height: 400,
  label: 'face',
  landmarks: [{ x: 10.5, y: 20.5 }],
  yaw: 1.5,
  pitch: 0.5,
  roll: 0.5,
  hasMask: false,
  hasGlasses: false,
});

/**
 * Writes the two source files a look is copied from, with its number in their text, so a test can
 * tell whose content a stored file holds. `expired: 0` means the look does not expire; `more`
 * overrides any field.
 */
async function look(n: number, more: Partial<ConstructorParameters<typeof LookItem>[0]> = {}): Promise<LookItem> {
  await services.files.writeFile(`/host/look${n}.jpg`, `photo ${n}`);
  await services.files.writeFile(`/host/look${n}-t.jpg`, `thumb ${n}`);
  return new LookItem({
    id: 0,
    displayName: null,
    sourcePath: `/host/look${n}.jpg`,
    sourceImageSize: { width: 707, height: 870 },
    face,
    thumbPath: `/host/look${n}-t.jpg`,
    expired: 0,
    canDelete: true,
    source: LookItemSource.bing,
    faceCount: 2,
    faceIndex: 0,
    contentUrl: `https://example.test/${n}.jpg`,
    ...more,
  });
}

describe('LookDatabase on SQLite', () => {
  it('stores file names, copies both files, lists newest first, finds by id and address', async () => {
    const store = new LookDatabase(services.sqlite);
    const first = await store.insertLook(await look(1));
    // Five milliseconds later, hence the stamp ending in 005 for the second look.
    now += 5;
    const second = await store.insertLook(await look(2, { canDelete: false, source: LookItemSource.userPhoto }));
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'looks'")).toEqual([{ sql: CREATE_LOOKS }]);
    const rows = await db.rawQuery(
      'SELECT source_path, thumb_path, source_image_size, face, can_delete FROM looks ORDER BY id',
    );
    // Sizes and the face's coordinates and angles are reals, whole ones included.
    const faceText =
      '{"left":1.0,"top":2.0,"width":300.0,"height":400.0,"label":"face","landmarks":[[10.5,20.5]],' +
      '"yaw":1.5,"pitch":0.5,"roll":0.5,"hasMask":false,"hasGlasses":false}';
    expect(rows).toEqual([
      {
        source_path: '1700000000000.jpg',
        thumb_path: '1700000000000-thumb.jpg',
        source_image_size: '[707.0,870.0]',
        face: faceText,
        can_delete: 1,
      },
      {
        source_path: '1700000000005.jpg',
        thumb_path: '1700000000005-thumb.jpg',
        source_image_size: '[707.0,870.0]',
        face: faceText,
        can_delete: 0,
      },
    ]);
    // The content, not just the name, arrived in the store's folder.
    expect(await services.files.readText(`${DIR}1700000000005-thumb.jpg`)).toBe('thumb 2');
    const listed = await store.listLooks();
    expect(listed.map((l) => l.id)).toEqual([second, first]);
    // The row holds only the file name; the folder is put in front of it when the look is read.
    expect(listed[0]!.sourcePath).toBe(`${DIR}1700000000005.jpg`);
    expect(listed[0]!.face.toMap()).toEqual(face.toMap());
    expect([listed[0]!.canDelete, listed[0]!.source, listed[1]!.contentUrl]).toEqual([
      false,
      LookItemSource.userPhoto,
      'https://example.test/1.jpg',
    ]);
    expect((await store.getLookByContentUrl('https://example.test/2.jpg'))?.id).toBe(second);
    expect(await store.getLook(99)).toBeNull();
    // Two inserts in one millisecond keep their own files.
    await store.insertLook(await look(3));
    await store.insertLook(await look(4));
    // The clock still stands at look 2's stamp. Had look 3 or 4 taken that stamp too, its photo
    // would have replaced this text.
    expect(await services.files.readText(`${DIR}1700000000005.jpg`)).toBe('photo 2');
  });

  it('expired looks are neither listed nor found; deleteExpiredLooks removes them with their files', async () => {
    const store = new LookDatabase(services.sqlite);
    const keep = await store.insertLook(await look(1, { expired: 0 }));
    const gone = await store.insertLook(await look(2, { expired: now + 1000 }));
    now += 1;
    const later = await store.insertLook(await look(3, { expired: now + 1000 }));
    // The clock is now 2001 ms past the start. The two expiries lie at 1000 and 1001 ms, so both
    // looks have run out, while the one with 0 stays.
    now += 2000;
    expect((await store.listLooks()).map((l) => l.id)).toEqual([keep]);
    expect(await store.getLook(gone)).toBeNull();
    // deleteLook of an expired row: the row goes, its files stay.
    expect(await store.deleteLook(later)).toBe(1);
    // Stamps 000 (kept), 001 (gone: the same millisecond takes the next) and 002 (later).
    expect(await services.files.exists(`${DIR}1700000000002.jpg`)).toBe(true);
    // Only one expired row is left to find, since `deleteLook` already took the other.
    expect(await store.deleteExpiredLooks()).toBe(1);
    expect(await services.files.exists(`${DIR}1700000000001.jpg`)).toBe(false);
    expect(await services.files.exists(`${DIR}1700000000000-thumb.jpg`)).toBe(true);
    // Three looks made six files and one pair was removed: the pair of the kept look and the pair
    // of the row deleted by id remain.
    expect(await services.files.list(DIR)).toHaveLength(4);
    expect(await store.deleteExpiredLooks()).toBe(0);
  });

  it('keeps at most 17 stored looks, the oldest deletable first; can_delete 2 is deletable', async () => {
    const store = new LookDatabase(services.sqlite);
    const ids: number[] = [];
    // One millisecond between inserts gives look n the stamp that ends in n.
    for (let n = 0; n < 17; n++) {
      ids.push(await store.insertLook(await look(n)));
      now += 1;
    }
    // Exactly 17 is still within the limit, so nothing goes.
    expect(await store.deleteLookExceedMaxCount()).toBe(0);
    ids.push(await store.insertLook(await look(17)));
    expect(await store.deleteLookExceedMaxCount()).toBe(1);
    expect((await store.listLooks()).map((l) => l.id)).not.toContain(ids[0]);
    expect(await services.files.exists(`${DIR}1700000000000.jpg`)).toBe(false);
    expect(await services.files.exists(`${DIR}1700000000000-thumb.jpg`)).toBe(false);
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    // Row 0 is gone, so row 1 is now the oldest. Marked as not deletable it has to be passed over,
    // and row 2, with the value 2, is the next candidate.
    await db.update('looks', { can_delete: 0 }, 'id = ?', [ids[1]!]);
    await db.update('looks', { can_delete: 2 }, 'id = ?', [ids[2]!]);
    now += 1;
    await store.insertLook(await look(18));
    expect(await store.deleteLookExceedMaxCount()).toBe(1);
    const left = (await store.listLooks()).map((l) => l.id);
    expect(left).toContain(ids[1]);
    expect(left).not.toContain(ids[2]);
    // The protected look survived, and its 0 reads back as false.
    expect((await store.getLook(ids[1]!))?.canDelete).toBe(false);
    expect(await store.deleteLook(ids[3]!)).toBe(1);
  });

  it.each([
    ['a few looks', 20],
    ['most of the store (the others written back)', 40],
  ])('the trim of %s deletes their rows first, answers, then issues each file deletion', async (_name, count) => {
    const store = new LookDatabase(services.sqlite);
    const ids: number[] = [];
    for (let n = 0; n < count; n++) {
      // Rows that differ (an expiry on every other one), so those written back are seen to keep their own values.
      ids.push(await store.insertLook(await look(n, { expired: n % 2 ? now + 10_000 : 0 })));
      now += 1;
    }
    // 20 looks trim 3 and 40 trim 23; 17 stay in both cases.
    const trimmed = count - 17;
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    // Ids rise with each insert, so everything above the last trimmed id is kept. This picture is
    // taken before the trim and compared afterwards, which shows that rows written back lose
    // nothing.
    const kept = await db.rawQuery('SELECT * FROM looks WHERE id > ? ORDER BY id', [ids[trimmed - 1]!]);
    const remove = services.files.delete.bind(services.files);
    let release: () => void = () => undefined;
    // A promise runs its function at once, so `release` is the real resolver before anything can
    // wait on the gate.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const deletions: string[] = [];
    const rowsLeft: Promise<unknown>[] = [];
    // Each deletion is noted, then counts the rows, then stops at the gate. The real removal
    // happens only after `release`.
    const spy = vi.spyOn(services.files, 'delete').mockImplementation(async (path) => {
      deletions.push(path);
      // Queued behind every statement the store has already sent.
      rowsLeft.push(db.rawQuery('SELECT count(*) AS n FROM looks').then(([counted]) => counted?.n));
      await gate;
      await remove(path);
    });
    // Not awaited yet, so that the deletions can be inspected while they are held.
    const trim = store.deleteLookExceedMaxCount();
    // Both files of every trimmed look must be issued although none has finished. With 40 looks
    // these are 46 deletions, which therefore have to fit into one removal batch.
    await vi.waitFor(() => expect(deletions).toHaveLength(2 * trimmed));
    const stamps = Array.from({ length: trimmed }, (_, i) => 1_700_000_000_000 + i);
    expect(deletions.sort()).toEqual(
      stamps.flatMap((stamp) => [`${DIR}${stamp}-thumb.jpg`, `${DIR}${stamp}.jpg`]).sort(),
    );
    // Every deletion, the first one included, already saw 17 rows. A kill in between can therefore
    // leave files without a row, but no row without its files.
    expect(await Promise.all(rowsLeft)).toEqual(Array(2 * trimmed).fill(17));
    // The trim answers once the rows are gone, while every file deletion is still held.
    expect(await trim).toBe(trimmed);
    expect(await services.files.exists(`${DIR}${stamps[0]}.jpg`)).toBe(true);
    release();
    await store.filesRemoved();
    expect(await services.files.exists(`${DIR}${stamps[0]}.jpg`)).toBe(false);
    spy.mockRestore();
    // The kept rows are as they were, and new looks still take ids above every earlier one.
    expect(await db.rawQuery('SELECT * FROM looks ORDER BY id')).toEqual(kept);
    // The table never reuses an id, even after the highest rows were deleted and written back.
    expect(await store.insertLook(await look(99))).toBe(ids.at(-1)! + 1);
    // The insert does not trim by itself: 18 looks, 36 files.
    expect(await services.files.list(DIR)).toHaveLength(2 * 18);
  });

  it('removes the files of a large trim batch after batch, so writers of the folder get their turn', async () => {
    const store = new LookDatabase(services.sqlite);
    // Trims as many looks as a batch holds files. At two files per look that makes exactly two
    // batches.
    const count = 17 + REMOVAL_BATCH;
    for (let n = 0; n < count; n++) {
      await store.insertLook(await look(n));
      now += 1;
    }
    const remove = services.files.delete.bind(services.files);
    // One gate per deletion, so the test can finish them one at a time.
    const gates: (() => void)[] = [];
    const issued: string[] = [];
    vi.spyOn(services.files, 'delete').mockImplementation(async (path) => {
      issued.push(path);
      await new Promise<void>((resolve) => gates.push(resolve));
      await remove(path);
    });
    // The answer comes although not a single deletion has been let through.
    expect(await store.deleteLookExceedMaxCount()).toBe(REMOVAL_BATCH);
    await vi.waitFor(() => expect(issued).toHaveLength(REMOVAL_BATCH));
    // The second batch waits for every removal of the first: all but one done, it is not issued yet.
    const first = [...issued];
    // `splice` takes the opened gates out of the list, so the one still closed is left at its
    // front for the `shift` below.
    for (const open of gates.splice(0, REMOVAL_BATCH - 1)) open();
    await vi.waitFor(async () => {
      const left = await Promise.all(first.map((path) => services.files.exists(path)));
      expect(left.filter(Boolean)).toHaveLength(1);
    });
    expect(issued).toHaveLength(REMOVAL_BATCH);
    gates.shift()!();
    await vi.waitFor(() => expect(issued).toHaveLength(2 * REMOVAL_BATCH));
    for (const open of gates.splice(0)) open();
    await store.filesRemoved();
    vi.restoreAllMocks();
    // No file was issued twice over the two batches.
    expect(new Set(issued).size).toBe(2 * REMOVAL_BATCH);
    expect(await services.files.list(DIR)).toHaveLength(2 * 17);
  });

  it("an insert during a trim's file removal waits for none of it and takes no stamp still being removed", async () => {
    // A separate store makes the looks. A store checks for files without a row at its first
    // insert, and here that first insert has to fall into the removal.
    const filler = new LookDatabase(services.sqlite);
    for (let n = 0; n < 20; n++) {
      await filler.insertLook(await look(n));
      now += 1;
    }
    const store = new LookDatabase(services.sqlite);
    const remove = services.files.delete.bind(services.files);
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Photos go at once, thumbnails are held: the removal is halfway through each look.
    const held: string[] = [];
    vi.spyOn(services.files, 'delete').mockImplementation(async (path) => {
      if (path.endsWith('-thumb.jpg')) {
        held.push(path);
        await gate;
      }
      await remove(path);
    });
    // The looks with stamps 0, 1 and 2 go. Stamps 3 to 19 stay in use, and the clock stands at 20.
    expect(await store.deleteLookExceedMaxCount()).toBe(3);
    // The first insert's check for files no row names passes over those being removed, rather than waiting.
    now += 2 * ORPHAN_GRACE_MS;
    const later = await store.insertLook(await look(50));
    // A clock set back to a trimmed look's stamp: the stamps being removed and those in use are passed over.
    now = 1_700_000_000_001;
    // The photo with stamp 1 is already gone and only its thumbnail is held, so the photo alone
    // would make the stamp look free. Stamps 1 and 2 are being removed and 3 to 19 are in use,
    // which leaves 20.
    const back = await store.insertLook(await look(51));
    // Three thumbnails, each asked for once: the insert's check did not issue a second deletion
    // for them.
    expect(held).toHaveLength(3);
    release();
    await store.filesRemoved();
    vi.restoreAllMocks();
    const listed = await store.listLooks();
    // Newest first goes by insertion: the look made after the clock was set back leads the list,
    // although its stamp is the lower one.
    expect(listed.slice(0, 2).map((l) => [l.id, l.sourcePath])).toEqual([
      [back, `${DIR}1700000000020.jpg`],
      [later, `${DIR}${1_700_000_000_020 + 2 * ORPHAN_GRACE_MS}.jpg`],
    ]);
    // Letting the held removals finish did not touch the new look's files.
    expect(await services.files.readText(`${DIR}1700000000020-thumb.jpg`)).toBe('thumb 51');
    expect(await services.files.list(DIR)).toHaveLength(2 * 19);
  });

  it('the first insert of a store removes the files no row names, but not those of expired rows or recent ones', async () => {
    const store = new LookDatabase(services.sqlite);
    await store.insertLook(await look(1));
    now += 1;
    const trimmed = await store.insertLook(await look(2));
    now += 1;
    // Runs out long before the next insert, but its row still names its files, so they must stay
    // for `deleteExpiredLooks`.
    await store.insertLook(await look(3, { expired: now + 10 }));
    // A kill after a trim deleted its rows: the row is gone, its files stay.
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    // Deletes the row past the store, which leaves both files of the second look with nothing
    // naming them.
    await db.delete('looks', 'id = ?', [trimmed]);
    await services.files.writeFile(`${DIR}stray.bin`, 'x');
    now += 2 * ORPHAN_GRACE_MS;
    // Another engine's insert under way: its files are copied, its row not yet written.
    const inFlight = `${DIR}${now - 1000}.jpg`;
    await services.files.writeFile(inFlight, 'copying');
    // A new store object, because the check belongs to a store's first insert and the other one
    // has had its own.
    const next = new LookDatabase(services.sqlite);
    await next.insertLook(await look(4));
    const both = (stamp: number) => [`${DIR}${stamp}-thumb.jpg`, `${DIR}${stamp}.jpg`];
    // Stamp 1 and `stray.bin` are gone. Left are the first look, the expired one, the copy still
    // under way and the look just inserted.
    expect((await services.files.list(DIR)).map((entry) => entry.path).sort()).toEqual(
      [...both(1_700_000_000_000), ...both(1_700_000_000_002), inFlight, ...both(now)].sort(),
    );
  });

  it.each([
    [
      'reals',
      '[707.0,870.0]',
      '{"left":1.0,"top":2.0,"width":300.0,"height":400.0,"label":"face","landmarks":[[10.0,20.5]],"yaw":0.0,"pitch":null,"roll":-1.0,"hasMask":false,"hasGlasses":null}',
    ],
    [
      'whole numbers, as rows of earlier builds hold them',
      '[707,870]',
      '{"left":1,"top":2,"width":300,"height":400,"label":"face","landmarks":[[10,20.5]],"yaw":0,"pitch":null,"roll":-1,"hasMask":false,"hasGlasses":null}',
    ],
  ])('reads a row written with %s', async (_form, size, faceText) => {
    const store = new LookDatabase(services.sqlite);
    const id = await store.insertLook(await look(1));
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    // Puts the text under test straight into the row, past the store's own writing.
    await db.update('looks', { source_image_size: size, face: faceText }, 'id = ?', [id]);
    const read = await store.getLook(id);
    expect(read?.sourceImageSize).toEqual({ width: 707, height: 870 });
    // Both forms read to the same values. Null and 0 stay apart: `yaw` is 0 while `pitch` is null.
    expect(read?.face.toMap()).toEqual({
      left: 1,
      top: 2,
      width: 300,
      height: 400,
      label: 'face',
      landmarks: [[10, 20.5]],
      yaw: 0,
      pitch: null,
      roll: -1,
      hasMask: false,
      hasGlasses: null,
    });
  });

  it('a row whose face is not JSON, or of the wrong kind, fails the read', async () => {
    const store = new LookDatabase(services.sqlite);
    const id = await store.insertLook(await look(1));
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    await db.update('looks', { face: '{not json' }, 'id = ?', [id]);
    // One unreadable row fails the whole list; it is not left out quietly.
    await expect(store.listLooks()).rejects.toThrow(SyntaxError);
    // Valid JSON this time, but a string, so it is the check of the kind that fails and not the
    // parser.
    await db.update('looks', { face: '"a text"' }, 'id = ?', [id]);
    await expect(store.getLook(id)).rejects.toThrow(/"face" is not a map/);
    // The face is made readable again, so that the failure can only come from the source number,
    // which no look source has.
    await db.update('looks', { face: JSON.stringify(face.toMap()), source: 7 }, 'id = ?', [id]);
    await expect(store.getLook(id)).rejects.toThrow(/no look source/);
  });

  it('a failed open fails every operation', async () => {
    const sqlite = memorySqliteService('/module/databases/');
    // Leaves a database of version 3 behind. The store asks for version 2 and does not open a
    // newer one.
    const db = await sqlite.open(LOOK_DB, { version: 3 });
    await db.close();
    const store = new LookDatabase(sqlite);
    await expect(store.listLooks()).rejects.toThrow(/newer than 2/);
    // The second operation fails with the same message: after a failed open the store does not
    // carry on as if it were empty.
    await expect(store.insertLook(await look(1))).rejects.toThrow(/newer than 2/);
  });

  it.each([
    [
      'a version-1 table without the newer columns',
      'CREATE TABLE looks(id INTEGER PRIMARY KEY AUTOINCREMENT, display_name TEXT, source_path TEXT, source_image_size TEXT, face TEXT, thumb_path TEXT, expired INTEGER DEFAULT 0, can_delete INTEGER)',
      ['display_name', 'source_path', 'source_image_size', 'face', 'thumb_path', 'expired', 'can_delete'],
    ],
    [
      'a table with an extra old column',
      'CREATE TABLE looks(id INTEGER PRIMARY KEY AUTOINCREMENT, display_name TEXT, source_path TEXT, source_image_size TEXT, face TEXT, thumb_path TEXT, expired INTEGER DEFAULT 0, can_delete INTEGER, legacy_flag TEXT)',
      [
        'display_name',
        'source_path',
        'source_image_size',
        'face',
        'thumb_path',
        'expired',
        'can_delete',
        'legacy_flag',
      ],
    ],
  ])('migrates %s: rows kept, defaults filled', async (_name, create, columns) => {
    // Builds the database at version 1 with the older table, so the store's first operation has to
    // upgrade it.
    const old = await services.sqlite.open(LOOK_DB, { version: 1, onCreate: (tx) => tx.execute(create) });
    // A table the current schema does not know; the upgrade has to remove it.
    await old.execute('CREATE TABLE leftover(x)');
    // In the order of the columns above. The last value belongs to `legacy_flag`, and the `slice`
    // drops it for the table that has only seven columns.
    const values = ['Kept', 'a.jpg', '[707.0,870.0]', JSON.stringify(face.toMap()), 'a-thumb.jpg', 0, 1, 'old'];
    await old.execute(
      `INSERT INTO looks (${columns.join(',')}) VALUES (${columns.map(() => '?').join(',')})`,
      values.slice(0, columns.length),
    );
    // Closed before the store opens it, so that the upgrade runs on a database nobody else holds.
    await old.close();
    const store = new LookDatabase(services.sqlite);
    const [kept] = await store.listLooks();
    // The row keeps its id and name. The columns it never had take the defaults of the new table:
    // an empty address, face count 1 and face index 1.
    expect([kept!.id, kept!.displayName, kept!.sourcePath, kept!.contentUrl, kept!.faceCount, kept!.faceIndex]).toEqual(
      [1, 'Kept', `${DIR}a.jpg`, '', 1, 1],
    );
    expect([kept!.source, kept!.expired, kept!.canDelete]).toEqual([LookItemSource.sample, 0, true]);
    const db = await services.sqlite.open(LOOK_DB, { version: 2 });
    // SQLite's own tables are left out, such as the `sqlite_sequence` that AUTOINCREMENT brings
    // along.
    const tables = await db.rawQuery(
      "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables).toEqual([{ name: 'looks', sql: CREATE_LOOKS }]);
    expect(await services.sqlite.databaseExists('temp_aitransfer.db')).toBe(false);
  });

  it('the migration statements: drop, rebuild with the shared columns, or nothing', () => {
    const cols = (...n: string[]) => n.map((name) => ({ name }));
    // The tables as found come first, then the tables as wanted, then the statement that creates
    // each one. "same" has a column too many, which alone is no reason to rebuild; "looks" lacks
    // `y`, which is. "fresh" exists only on the wanted side and gets no statement in this plan.
    const plan = LookDatabase.getAlterSQLsFor(
      new Map([
        ['gone', cols('a')],
        ['same', cols('a', 'b', 'c')],
        ['looks', cols('id', 'x', 'old')],
      ]),
      new Map([
        ['same', cols('a', 'b')],
        ['looks', cols('id', 'x', 'y')],
        ['fresh', cols('z')],
      ]),
      new Map([['looks', 'CREATE TABLE looks(id, x, y)']]),
    );
    // The order matters: the old table must give up its name before the new one is created, and
    // may be dropped only after the copy. Only `id` and `x` exist on both sides, so `old` is lost
    // and `y` takes its default.
    expect(plan).toEqual([
      { table: 'gone', statements: ['DROP TABLE gone'] },
      {
        table: 'looks',
        statements: [
          'ALTER TABLE looks RENAME TO looks_old',
          'CREATE TABLE looks(id, x, y)',
          'INSERT INTO looks (id,x) SELECT id,x FROM looks_old',
          'DROP TABLE looks_old',
        ],
      },
    ]);
  });
});
