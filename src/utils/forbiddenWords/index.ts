export type { CompiledLists } from './compileForbiddenLists.ts';
export { DELIMITERS } from './delimiters.ts';
export { ForbiddenWordsUtils } from './forbiddenWordsUtils.ts';
export { LanguageRecognizerPlugin } from './languageRecognizerPlugin.ts';
