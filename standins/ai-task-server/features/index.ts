import { enhance } from './enhance.ts';
import { faceSwap } from './faceswap.ts';
import { hairstyle } from './hairstyle.ts';
import { portrait } from './portrait.ts';
import { transfer } from './transfer.ts';
import type { FeatureForm } from './types.ts';

export type { FeatureForm, TaskSpec, UploadedImage } from './types.ts';

/** Every feature form the stand-in serves; a feature adds its form here. */
export const FEATURES: readonly FeatureForm[] = [hairstyle, portrait, enhance, transfer, faceSwap];
