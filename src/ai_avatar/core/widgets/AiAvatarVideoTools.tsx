import { LoopingVideoPlayer as KitLoopingVideoPlayer } from '../../../screen_kit/LoopingVideoPlayer.tsx';
import { avatarAssetUrl } from '../data/avatarAssets.ts';

/** The portrait package's video helpers. */
export const AiAvatarVideoTools = {
  /** A web address: the lower-case plain or secure web scheme followed by "://"; "HTTPS://…" is not one. */
  isNetwork(source: string): boolean {
    return source.startsWith('http://') || source.startsWith('https://');
  },
};

/**
 * The looping banner video of the portrait entry pages: plays its first source (a web address, a file path or a
 * package asset) in a loop, with the sound as the player has it, shown once it plays and an empty box until then.
 */
export function LoopingVideoPlayer({ source, className }: { source: string; className?: string }) {
  return <KitLoopingVideoPlayer source={source} assetUrl={avatarAssetUrl} {...(className ? { className } : {})} />;
}
