import { useEffect, useState } from 'react';
import { platform } from '../../../platform/index.ts';
import { Log } from '../../../utils/log.ts';

/** What a file name's extension says of its media type (a blob needs it for the element to pick a decoder). */
function mediaTypeOf(path: string): string {
  if (/\.webm$/i.test(path)) return 'video/webm';
  if (/\.mp4$/i.test(path)) return 'video/mp4';
  if (/\.png$/i.test(path)) return 'image/png';
  if (/\.webp$/i.test(path)) return 'image/webp';
  return 'image/jpeg';
}

const isWebAddress = (address: string) => address.startsWith('http://') || address.startsWith('https://');

/** The state of a banner medium's address: pending while a device file is read; `null` when it cannot be shown. */
export type MediaUrl = string | null | undefined;

/**
 * The address an element can load for a banner medium: an object URL of the device file when `local`, else the
 * remote address when it is http(s). Only a server's http(s) address is ever loaded; anything else is `null`.
 */
export function useMediaUrl(address: string | undefined, local: boolean): MediaUrl {
  const [read, setRead] = useState<{ address: string; url: string | null }>();
  useEffect(() => {
    if (!address || !local) return;
    let live = true;
    let made: string | undefined;
    platform()
      .files.readFile(address)
      .then((bytes) => {
        if (!live) return;
        made = URL.createObjectURL(new Blob([bytes.slice()], { type: mediaTypeOf(address) }));
        setRead({ address, url: made });
      })
      .catch((error: unknown) => {
        Log.e(`[InterstitialPage] cannot read ${address}`, error);
        if (live) setRead({ address, url: null });
      });
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [address, local]);
  if (!address) return null;
  if (local) return read?.address === address ? read.url : undefined;
  if (isWebAddress(address)) return address;
  Log.d(`[InterstitialPage] not an http(s) address, not loaded: ${address}`);
  return null;
}
