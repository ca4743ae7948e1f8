// The reference host's answer of "qz.platform.GalleryApi": it reads the module's file back over
// "qz.platform.ModuleFilesApi" and keeps it in its gallery.
import { PlatformException } from '../../../src/platform/channel/index.ts';
import { ModuleFilesApiSchema } from '../../../src/platform/files/filesApi.ts';
import { GalleryApiSchema } from '../../../src/platform/gallery/galleryApi.ts';
import type { HostSide } from '../hostChannel.ts';
import type { HostGallery } from './hostGallery.ts';

/** Answers `GalleryApi.saveImage` on `host` into `gallery`. */
export function answerGallery(host: HostSide, gallery: HostGallery): void {
  host.setAnswer(GalleryApiSchema, 'saveImage', async ([path, name]) => {
    const bytes = await host.send(ModuleFilesApiSchema, 'readFile', [path]);
    if (!bytes) throw new PlatformException('not-found', `no file at ${path}`, path);
    // The gallery names the image itself: only the last segment of the name the module suggests counts.
    const safe = name.split(/[/\\]/).pop()?.replaceAll('\0', '') || 'image.jpg';
    return gallery.add(safe === '.' || safe === '..' ? 'image.jpg' : safe, bytes);
  });
}
