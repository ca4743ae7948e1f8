// The look transfer's developer page, loaded by the developer-page registry on the title counter's sixth tap.
export { DeveloperPage } from './DeveloperPage.tsx';
