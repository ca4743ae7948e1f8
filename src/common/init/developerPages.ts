import { lazyModule } from '../../platform/loader/index.ts';
import { developerPages } from '../../screen_kit/developerPages.ts';

/**
 * Development builds register each feature's developer page as a loader, so its code downloads on the counter's
 * sixth tap only; a release build registers nothing (and carries none of the pages), so the counters do nothing.
 */
export function installDeveloperPages(): void {
  if (!__DEVELOPER_TOOLS__) return;
  const enhance = lazyModule(() => import('../../developer/ai_enhance/index.ts'));
  const hairstyle = lazyModule(() => import('../../developer/ai_hairstyle/index.ts'));
  const avatar = lazyModule(() => import('../../developer/ai_avatar/index.ts'));
  const transfer = lazyModule(() => import('../../developer/ai_transfer/index.ts'));
  developerPages.install({
    ai_enhance: () => enhance().then((m) => m.DeveloperPage),
    ai_hairstyle: () => hairstyle().then((m) => m.DeveloperPage),
    ai_avatar: () => avatar().then((m) => m.DeveloperPage),
    ai_transfer: () => transfer().then((m) => m.DeveloperPage),
  });
}
