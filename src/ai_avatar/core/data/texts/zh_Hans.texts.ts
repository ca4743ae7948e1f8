import type { AvatarTexts } from './avatarTexts.ts';
import { texts as zhTexts } from './zh.texts.ts';

/** The simplified script named: every text of the plain Chinese table but its locale code. */
export const texts: AvatarTexts = { ...zhTexts, localeName: 'zh_Hans', locale_code: 'zh_Hans' };
