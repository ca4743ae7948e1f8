/** The package's own asset folder; every asset name of the portrait features is resolved below it. */
export const packagePrefix = 'packages/ai_avatar/';

/**
 * The package's bundled images, animations and videos under their asset names ("images/…"). The pages add their
 * assets here as they come.
 */
const avatarAssets: Record<string, string> = {};

/** The URL of a package asset, by its package path ("packages/ai_avatar/images/…") or its bare name. */
export function avatarAssetUrl(name: string): string {
  const bare = name.startsWith(packagePrefix) ? name.slice(packagePrefix.length) : name;
  return Object.hasOwn(avatarAssets, bare) ? avatarAssets[bare]! : name;
}
