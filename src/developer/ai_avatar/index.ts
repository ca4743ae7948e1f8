// The portrait family's developer page, loaded by the developer-page registry on a title counter's sixth tap.
export { DebugUtils, DeveloperPage } from './DeveloperPage.tsx';
