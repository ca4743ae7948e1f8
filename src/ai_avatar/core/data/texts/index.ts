// The portrait text catalogue: one table per language, loaded on demand, the lookup, the delegate and `S`.

export { AvatarTextsReady, withAvatarTexts } from './AvatarTextsReady.tsx';
export type { AvatarMessageRows, AvatarPlainTexts, AvatarTexts, AvatarTextsName } from './avatarTexts.ts';
export { avatarTextsNames } from './avatarTexts.ts';
export { installAvatarTexts } from './installAvatarTexts.ts';
export {
  avatarSupportedLanguages,
  avatarTextsNameFor,
  frameAvatarLocale,
  loadAvatarTexts,
  lookupQzAiAvatarLocalizations,
  qzAiAvatarLocalizationsDelegate,
} from './lookupQzAiAvatarLocalizations.ts';
export * from './QzAiAvatarLocalizations.ts';
export { S } from './S.ts';
