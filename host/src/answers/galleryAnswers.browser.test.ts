/*
 * Runs the module's end and the reference host's end of the channel in one browser page and saves
 * the same picture twice through them. The save request carries a path and a name, and the host
 * then reads the bytes back from the module's in-memory files. The checks cover the stored images,
 * the names requested and the files left behind.
 */
import { expect, it } from 'vitest';
import { HsImageUtils } from '../../../src/ai_hairstyle/logic/hsImageUtils.ts';
import { bindHsParam } from '../../../src/ai_hairstyle/logic/hsParamView.ts';
import { HostConnection, setChannelLogger } from '../../../src/platform/channel/index.ts';
import { MemoryFileSystem } from '../../../src/platform/files/memory.ts';
import { serveModuleFiles } from '../../../src/platform/files/moduleFilesServer.ts';
import { GalleryApiSchema } from '../../../src/platform/gallery/galleryApi.ts';
import { hostGallery, setGallery } from '../../../src/platform/gallery/index.ts';
import { setPlatform } from '../../../src/platform/index.ts';
import { MemoryPreferenceStore } from '../../../src/platform/prefs/memory.ts';
import { MemoryProtectedStore } from '../../../src/platform/protected/memory.ts';
import { HostSide } from '../hostChannel.ts';
import { answerGallery } from './galleryAnswers.ts';
import { HostGallery } from './hostGallery.ts';

it('a result saved without a save folder lands in the host gallery, under a new name each time', async () => {
  setChannelLogger(() => {});
  const files = new MemoryFileSystem();
  setPlatform({ files, prefs: new MemoryPreferenceStore(), protectedStore: new MemoryProtectedStore() });
  bindHsParam({ env: { app: 'qz', entrySource: '', photoSavePath: '', apiUrl: '', product: '', versionType: '' } });
  const engineWindow = {
    parent: window,
    addEventListener: window.addEventListener.bind(window),
    removeEventListener: window.removeEventListener.bind(window),
  } as unknown as Window;
  const engine = new HostConnection();
  engine.listen(engineWindow);
  // Must serve the same file system the save writes to, because the host's answer calls readFile
  // for the path it was given.
  serveModuleFiles(files, engine.messenger);
  setGallery(hostGallery(engine.messenger));

  const gallery = new HostGallery();
  const host = new HostSide({ engineWindow: window });
  answerGallery(host, gallery);
  host.connect();
  await engine.ready;

  const bytes = new Uint8Array([0xff, 0xd8, 1, 2, 3]);
  await files.writeFile('/module/temp/result.jpg', bytes);
  await HsImageUtils.saveToGallery('/module/temp/result.jpg', '');
  await HsImageUtils.saveToGallery('/module/temp/result.jpg', '');
  expect(gallery.images.map((i) => i.name)).toEqual(['result_temp.jpg', 'result_temp_1.jpg']);
  expect(gallery.images[0]!.bytes).toEqual(bytes);
  // Both requests suggest the same name, so the suffix comes from HostGallery.add: the second time
  // "result_temp.jpg" is taken, and n = 1 gives "result_temp_1.jpg".
  expect(host.callsOn(GalleryApiSchema, 'saveImage').map((c) => c.args[1])).toEqual([
    'result_temp.jpg',
    'result_temp.jpg',
  ]);
  // the module's copies are gone, the result stays
  expect((await files.list('/module/temp/')).map((e) => e.path)).toEqual(['/module/temp/result.jpg']);

  // The gallery and the logger are set page-wide, so they are put back for whatever runs next.
  setGallery(undefined);
  engine.close();
  host.close();
  setChannelLogger(null);
});
