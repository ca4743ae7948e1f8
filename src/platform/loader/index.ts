export { lazyModule, lazyValue } from './lazyModule.ts';
