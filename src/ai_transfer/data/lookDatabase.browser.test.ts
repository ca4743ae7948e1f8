import { describe, expect, it } from 'vitest';
import { createBrowserPlatform } from '../../platform/browser.ts';
import { platform, setPlatform } from '../../platform/index.ts';
import { LookDatabase } from './lookDatabase.ts';
import { LookItem } from './lookItem.ts';
import { xfPackage } from './xfState.ts';

describe('look store on OPFS', () => {
  it('stores a sample look copied from the bundled assets and reads it back in a new store', async () => {
    setPlatform(createBrowserPlatform());
    xfPackage.init('key');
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
});
