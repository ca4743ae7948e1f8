/*
 * Runs the look store on the browser's own file system and SQLite instead of the in-memory
 * services. One test stores a built-in look and reads it through a second store object, so the
 * data must come from storage and not from the first object. The other fills the store past its
 * limit and compares the files left with the rows left. Both delete the database first, because
 * storage outlives a test.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../../platform/browser.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { LookDatabase } from './lookDatabase.ts';
import { LookItem } from './lookItem.ts';
import { xfPackage } from './xfState.ts';

describe('look store on OPFS', () => {
  beforeAll(() => {
    setPlatform(createBrowserPlatform());
    xfPackage.init('key');
  });

  it('stores a sample look copied from the bundled assets and reads it back in a new store', async () => {
    await platform().sqlite.deleteDatabase('aitransfer.db');
    const [sample] = await LookItem.builtInLooks();
    const bytes = await platform().files.readFile(sample!.sourcePath);
    expect([...bytes.slice(0, 2)]).toEqual([0xff, 0xd8]);
    const id = await new LookDatabase(platform().sqlite).insertLook(
      new LookItem({ ...sample!, canDelete: true, contentUrl: 'https://x.test/a.jpg' }),
    );
    const [stored] = await new LookDatabase(platform().sqlite).listLooks();
    expect([stored!.id, stored!.contentUrl]).toEqual([id, 'https://x.test/a.jpg']);
    expect(stored!.sourcePath.startsWith('/module/databases/aitransfer/')).toBe(true);
    expect((await platform().files.readFile(stored!.sourcePath)).length).toBe(bytes.length);
    expect(stored!.face.landmarks[25]).toEqual(sample!.face.landmarks[25]);
  });

  it("trims to 17 looks: answers with the rows gone, then removes the trimmed looks' files", async () => {
    const { files, sqlite } = platform();
    await sqlite.deleteDatabase('aitransfer.db');
    const store = new LookDatabase(sqlite);
    // Deleting the database leaves the photos, and the exact file count below needs an empty
    // folder.
    await files.delete(store.lookFolder);
    const [sample] = await LookItem.builtInLooks();
    for (let n = 0; n < 20; n++) {
      await store.insertLook(new LookItem({ ...sample!, canDelete: true, contentUrl: `https://x.test/${n}.jpg` }));
    }
    const before = (await store.listLooks()).map((look) => look.sourcePath);
    expect(await store.deleteLookExceedMaxCount()).toBe(3);
    // The trim answers before its files are gone, so the folder is listed only after this.
    await store.filesRemoved();
    const left = (await files.list(store.lookFolder)).map((entry) => entry.path);
    // Looks are listed newest first, so the first 17 of 20 survive.
    const kept = before.slice(0, 17);
    expect(left.filter((path) => !path.endsWith('-thumb.jpg')).sort()).toEqual(kept.sort());
    // Each look has a photo and a thumbnail: 34 files.
    expect(left).toHaveLength(2 * 17);
  });
});
