import type { ModuleHost } from './moduleRepair.ts';

/** The engine page's own modules: imported by address, texts fetched, scopes added as import maps. */
export const browserModuleHost: ModuleHost = {
  importAddress: (address) => import(/* @vite-ignore */ address),
  async fetchText(address) {
    const response = await fetch(address);
    if (!response.ok) throw new Error(`${address} answered ${response.status}`);
    return response.text();
  },
  addScopes(scopes) {
    const map = document.createElement('script');
    map.type = 'importmap';
    // A page that gives its scripts a nonce (Vite's csp-nonce meta) gives it to the map as well.
    const nonce = document.querySelector<HTMLMetaElement>('meta[property=csp-nonce]')?.nonce;
    if (nonce) map.nonce = nonce;
    map.textContent = JSON.stringify({ scopes });
    document.head.append(map);
  },
  preload(addresses) {
    return Promise.all(
      addresses.map(
        (address) =>
          new Promise<void>((resolve) => {
            const link = document.createElement('link');
            link.rel = 'modulepreload';
            // The credentials mode of the engine's own module scripts, so the module preloaded is the one imported.
            link.crossOrigin = '';
            link.href = address;
            link.onload = link.onerror = () => resolve();
            document.head.append(link);
          }),
      ),
    ).then(() => undefined);
  },
};
