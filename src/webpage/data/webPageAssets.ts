import btnWebBackAndroid from '../images/btn_web_back_android.svg';

/** The package's images under their asset names (small vector images of our own). */
const assets: Record<string, string> = {
  'images/btn_web_back_android.png': btnWebBackAndroid,
};

/** Every asset of the package goes through this path. */
export function assetPath(name: string): string {
  return `packages/qz_webpage/${name}`;
}

/** The URL of an asset by its package path. */
export function assetUrl(path: string): string {
  return assets[path.replace(/^packages\/qz_webpage\//, '')] ?? path;
}
