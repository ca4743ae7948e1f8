import { AVATAR } from './avatar.ts';
import { FASHION } from './fashion.ts';
import { HAIRSTYLE } from './hairstyle.ts';
import { HEADSHOT } from './headshot.ts';
import { PROFESSIONAL_AVATAR } from './professionalAvatar.ts';
import { STUDIO } from './studio.ts';
import type { CatalogueDef } from './types.ts';

/** Every sample catalogue the stand-in serves. Category ids are unique across all of them (getCategory names no kind). */
export const CATALOGUE_DEFS: readonly CatalogueDef[] = [
  HAIRSTYLE,
  AVATAR,
  PROFESSIONAL_AVATAR,
  HEADSHOT,
  STUDIO,
  FASHION,
];

export type { CatalogueDef, CatalogueKind, MainCategoryDef, Names, StyleDef, SubCategoryDef } from './types.ts';
export { NAME_LANGS } from './types.ts';
