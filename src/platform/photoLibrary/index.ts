import { ChannelPhotoLibrary } from './channel.ts';
import type { PhotoLibrary } from './types.ts';

export { ChannelPhotoLibrary } from './channel.ts';
export { generatedLibrary, type MemoryAlbum, MemoryPhotoLibrary } from './memory.ts';
export {
  PhotoLibraryApiSchema,
  PhotoLibraryEventApiSchema,
  PPhotoAlbum,
  PPhotoAsset,
  PPhotoChange,
} from './photoLibraryApi.ts';
export * from './types.ts';

let current: PhotoLibrary | undefined;

/** The engine's photo library: the host's over the platform channels unless one was set (tests set a memory one). */
export function photoLibrary(): PhotoLibrary {
  current ??= new ChannelPhotoLibrary();
  return current;
}

export function setPhotoLibrary(library: PhotoLibrary | undefined): void {
  current = library;
}
