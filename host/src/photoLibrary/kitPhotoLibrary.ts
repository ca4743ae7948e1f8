import { allApis } from '../../../src/common/channel/registry.ts';
import { MessagePortMessenger } from '../../../src/platform/channel/index.ts';
import {
  ChannelPhotoLibrary,
  PhotoLibraryApiSchema,
  PhotoLibraryEventApiSchema,
} from '../../../src/platform/photoLibrary/index.ts';
import { HostSide } from '../hostChannel.ts';
import { HostPhotoLibrary, type PhotoLibraryEvents } from './hostPhotoLibrary.ts';
import { SampleLibrary } from './sampleLibrary.ts';

/** Every API the reference host answers, with the photo library's. */
export const hostApis = [...allApis, PhotoLibraryApiSchema, PhotoLibraryEventApiSchema];

/**
 * The sample library behind a real channel inside one page (the kit page): a `HostSide` on one end of a message
 * channel, the module's `ChannelPhotoLibrary` on the other, so the picker talks the same protocol as in a WebView.
 */
export function connectKitPhotoLibrary(events: PhotoLibraryEvents = {}) {
  const moduleSide = new MessagePortMessenger(undefined, () => {});
  const host = new HostSide({
    engineWindow: { postMessage: (_message, _origin, transfer) => moduleSide.attach(transfer[0] as MessagePort) },
    apis: hostApis,
    ...(events.log ? { log: events.log } : {}),
  });
  const hostLibrary = new HostPhotoLibrary(host, new SampleLibrary(), events);
  host.connect();
  return { host, hostLibrary, moduleLibrary: new ChannelPhotoLibrary(moduleSide) };
}
