/**
 * A feature's bundled asset table: asset names ("images/…") mapped to the URLs the build gave the files, looked up
 * by the bare name or by the name under the feature's package folder ("packages/<feature>/images/…").
 */
export interface AssetTable {
  /** The URL of an asset; a name the table does not hold passes through unchanged. */
  url(name: string): string;
  /** Whether the table holds an asset of that name. */
  has(name: string): boolean;
}

export function assetTable(packagePrefix: string, assets: Readonly<Record<string, string>>): AssetTable {
  const bare = (name: string) => (name.startsWith(packagePrefix) ? name.slice(packagePrefix.length) : name);
  return {
    url: (name) => assets[bare(name)] ?? name,
    has: (name) => bare(name) in assets,
  };
}
