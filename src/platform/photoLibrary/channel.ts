/*
 * Gives the engine the host's photo library over two channels. Requests go straight through a
 * client to the host, while changes come back on the event channel and are passed to the listeners
 * held here. The event handler is set up on first need, by the first listener or the first start
 * of notifications, and then stays for the life of the object.
 */
import { createHostClient, hostMessenger, type MessengerSource, setupApi } from '../channel/index.ts';
import type { BinaryMessenger } from '../channel/messenger.ts';
import { PhotoLibraryApiSchema, PhotoLibraryEventApiSchema } from './photoLibraryApi.ts';
import {
  type PhotoAsset,
  type PhotoLibrary,
  type PhotoLibraryChange,
  type PhotoLibraryListener,
  type PhotoPermission,
  photoPermissions,
} from './types.ts';

/**
 * The kind arrives as plain text, so it is checked at run time before being cast to the union.
 */
const changeKinds = new Set<PhotoLibraryChange['kind']>(['added', 'removed', 'updated']);

/** The photo library of the host, over "qz.platform.PhotoLibraryApi" and "qz.platform.PhotoLibraryEventApi". */
export class ChannelPhotoLibrary implements PhotoLibrary {
  private readonly client;
  /**
   * As a set, it holds a listener added twice only once, and one removal drops it.
   */
  private readonly listeners = new Set<PhotoLibraryListener>();
  private handlerSet = false;

  constructor(private readonly messenger: MessengerSource = hostMessenger) {
    this.client = createHostClient(PhotoLibraryApiSchema, messenger);
  }

  async requestPermission(): Promise<PhotoPermission> {
    // The code is an index into `photoPermissions`: 3 gives "authorized", while 7 finds nothing
    // and becomes "denied".
    const code = await this.client.requestPermission();
    // A code this module does not know grants nothing.
    return photoPermissions[code] ?? 'denied';
  }

  openSetting(): Promise<void> {
    return this.client.openSetting();
  }

  getAlbums() {
    return this.client.getAlbums();
  }

  getAssetCount(albumId: string): Promise<number> {
    return this.client.getAssetCount(albumId);
  }

  getAssets(albumId: string, start: number, end: number): Promise<PhotoAsset[]> {
    return this.client.getAssets(albumId, start, end);
  }

  getAsset(id: string): Promise<PhotoAsset | null> {
    return this.client.getAsset(id);
  }

  getThumbnail(id: string, width: number, height: number, quality: number): Promise<Uint8Array | null> {
    return this.client.getThumbnail(id, width, height, quality);
  }

  getFile(id: string): Promise<string | null> {
    return this.client.getFile(id);
  }

  isLocallyAvailable(id: string): Promise<boolean> {
    return this.client.isLocallyAvailable(id);
  }

  async startChangeNotify(): Promise<void> {
    // The handler goes in before the host is asked to start, so the first change already finds it.
    this.ensureHandler();
    await this.client.startChangeNotify();
  }

  stopChangeNotify(): Promise<void> {
    // Listeners and handler stay in place, so a later start reaches the same listeners.
    return this.client.stopChangeNotify();
  }

  addChangeListener(listener: PhotoLibraryListener): () => void {
    this.ensureHandler();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private ensureHandler(): void {
    if (this.handlerSet) return;
    this.handlerSet = true;
    const messenger: BinaryMessenger = typeof this.messenger === 'function' ? this.messenger() : this.messenger;
    setupApi(
      PhotoLibraryEventApiSchema,
      {
        onChange: (change) => {
          if (!changeKinds.has(change.kind as PhotoLibraryChange['kind'])) {
            throw new Error(`PhotoLibraryEventApi.onChange: unknown kind "${change.kind}"`);
          }
          const value: PhotoLibraryChange = { kind: change.kind as PhotoLibraryChange['kind'], ids: change.ids };
          // Loops over a copy: a listener added during the loop first hears the next change, and
          // one removed during it still gets this one.
          for (const listener of [...this.listeners]) listener(value);
        },
      },
      messenger,
    );
  }
}
