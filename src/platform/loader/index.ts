export { lazyModule, lazyValue, preloadModules } from './lazyModule.ts';
export { prefetchWhenIdle } from './prefetch.ts';
