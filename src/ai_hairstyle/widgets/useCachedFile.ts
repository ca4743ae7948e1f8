import { useEffect, useState } from 'react';
import { LocalCacheManager } from '../../ai_service/cache/index.ts';

/** The file of a thumbnail address through the hairstyle image cache (keyed by the address up to "?"). */
export function useCachedFile(address: string | undefined): string | undefined {
  const [file, setFile] = useState<{ address: string; path: string } | undefined>();
  useEffect(() => {
    if (!address) return;
    let live = true;
    void LocalCacheManager.downloadFile(address).then((path) => {
      if (live && path) setFile({ address, path });
    });
    return () => {
      live = false;
    };
  }, [address]);
  return file && file.address === address ? file.path : undefined;
}
