import icoBingSerch from '../images/ico_bing_serch.svg';
import icoEarth from '../images/ico_earth.svg';
import icoSearchClear from '../images/ico_search_clear.svg';

/** The package's images under their asset names (small vector images of our own). */
const assets: Record<string, string> = {
  'images/ico_bing_serch.png': icoBingSerch,
  'images/ico_earth.png': icoEarth,
  'images/ico_search_clear.png': icoSearchClear,
};

/** Every asset of the package goes through this path. */
export function assetPath(name: string): string {
  return `packages/qz_bing_search/${name}`;
}

/** The URL of an asset by its package path ("packages/qz_bing_search/images/…") or its bare name. */
export function assetUrl(path: string): string {
  const bare = path.replace(/^packages\/qz_bing_search\//, '');
  return assets[bare] ?? path;
}
