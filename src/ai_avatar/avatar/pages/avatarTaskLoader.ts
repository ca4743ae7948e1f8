import { lazyModule } from '../../../platform/loader/index.ts';

/** The creation road (photo selection and task start), loaded with its first use. */
export const avatarTaskStart = lazyModule(() => import('./avatarTaskStart.tsx'));
