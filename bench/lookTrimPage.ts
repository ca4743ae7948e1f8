// Measured in the page: the look store's trim (`LookDatabase.deleteLookExceedMaxCount`) of a store of 1,000
// deletable looks down to its 17, on OPFS: until it answers (the rows are gone), and until each look's photo and
// thumbnail in the look folder are gone too; and beside it the bare deletion of as many files of a scratch folder
// through the same file system, all at once.
import {
  CREATE_LOOKS,
  LOOK_DB,
  LOOK_DB_VERSION,
  LookDatabase,
  MAX_LOOKS,
} from '../src/ai_transfer/data/lookDatabase.ts';
import { createBrowserPlatform } from '../src/platform/browser.ts';
import { platform, type SqlValue, setPlatform } from '../src/platform/index.ts';

export interface LookTrimBenchRound {
  looks: number;
  deleted: number;
  /** The trim, until it answers: its rows are gone (ms). */
  trimMs: number;
  /** From the same start until the trim's files are gone too (ms). */
  filesGoneMs: number;
  /** The same number of file deletions, bare, issued at once (ms). */
  bareFilesMs: number;
  /** The same files removed straight from their folder's handle, all at once: the floor of any deletion (ms). */
  bareRemoveMs: number;
}

declare global {
  interface Window {
    runLookTrimBench(looks: number, rounds: number): Promise<LookTrimBenchRound[]>;
  }
}

const FACE = JSON.stringify({
  left: 120.0,
  top: 80.0,
  width: 420.0,
  height: 520.0,
  label: 'face',
  landmarks: Array.from({ length: 84 }, (_, i) => [200.5 + i, 300.25 + i]),
  yaw: 1.5,
  pitch: -3.0,
  roll: 0.5,
  hasMask: false,
  hasGlasses: false,
});

/** Each look's photo and thumbnail in the folder, named by its stamp. */
async function writeFiles(folder: string, stamps: readonly number[]): Promise<void> {
  const { files } = platform();
  await files.delete(folder);
  await Promise.all(
    stamps.flatMap((stamp) => [
      files.writeFile(`${folder}${stamp}.jpg`, new Uint8Array(8192)),
      files.writeFile(`${folder}${stamp}-thumb.jpg`, new Uint8Array(2048)),
    ]),
  );
}

/** A store of `looks` deletable looks, each with its two files, written straight into the table and the folder. */
async function fill(looks: number): Promise<number[]> {
  const { sqlite } = platform();
  await sqlite.deleteDatabase(LOOK_DB);
  const stamps = Array.from({ length: looks }, (_, i) => 1_700_000_000_000 + i);
  await writeFiles(`${sqlite.databasesPath}aitransfer/`, stamps);
  const db = await sqlite.open(LOOK_DB, { version: LOOK_DB_VERSION, onCreate: (tx) => tx.execute(CREATE_LOOKS) });
  const columns = [
    'source_path',
    'source_image_size',
    'face',
    'thumb_path',
    'expired',
    'can_delete',
    'source',
    'content_url',
  ];
  await db.transaction(async (tx) => {
    for (let start = 0; start < looks; start += 100) {
      const batch = stamps.slice(start, start + 100);
      const args: SqlValue[] = batch.flatMap((stamp) => [
        `${stamp}.jpg`,
        '[707.0,870.0]',
        FACE,
        `${stamp}-thumb.jpg`,
        0,
        1,
        1,
        `https://images.example.test/${stamp}.jpg`,
      ]);
      const values = batch.map(() => `(${columns.map(() => '?').join(',')})`).join(',');
      await tx.execute(`INSERT INTO looks (${columns.join(',')}) VALUES ${values}`, args);
    }
  });
  await db.close();
  return stamps;
}

window.runLookTrimBench = async (looks: number, rounds: number) => {
  setPlatform(createBrowserPlatform());
  const results: LookTrimBenchRound[] = [];
  for (let round = 0; round < rounds; round++) {
    const stamps = await fill(looks);
    const store = new LookDatabase(platform().sqlite);
    // Waits for the open, outside the measured trim.
    await store.getLook(1);
    const start = performance.now();
    const deleted = await store.deleteLookExceedMaxCount();
    const trimMs = performance.now() - start;
    await store.filesRemoved();
    const filesGoneMs = performance.now() - start;
    const left = await platform().files.list(store.lookFolder);
    if (deleted !== looks - MAX_LOOKS || left.length !== 2 * MAX_LOOKS) {
      throw new Error(`the trim deleted ${deleted} looks and left ${left.length} files`);
    }
    const scratch = `${platform().sqlite.databasesPath}bench-scratch/`;
    const doomed = stamps.slice(0, deleted);
    await writeFiles(scratch, doomed);
    const bare = performance.now();
    await Promise.all(
      doomed
        .flatMap((stamp) => [`${stamp}.jpg`, `${stamp}-thumb.jpg`])
        .map((name) => platform().files.delete(scratch + name)),
    );
    const bareFilesMs = performance.now() - bare;
    await writeFiles(scratch, doomed);
    let folder = await navigator.storage.getDirectory();
    for (const name of scratch.split('/').filter(Boolean)) folder = await folder.getDirectoryHandle(name);
    const removal = performance.now();
    await Promise.all(
      doomed.flatMap((stamp) => [`${stamp}.jpg`, `${stamp}-thumb.jpg`]).map((name) => folder.removeEntry(name)),
    );
    const bareRemoveMs = performance.now() - removal;
    await platform().files.delete(scratch);
    results.push({ looks, deleted, trimMs, filesGoneMs, bareFilesMs, bareRemoveMs });
  }
  await platform().sqlite.deleteDatabase(LOOK_DB);
  await platform().files.delete(`${platform().sqlite.databasesPath}aitransfer/`);
  return results;
};
