import { developerPages } from '../../screen_kit/developerPages.ts';

/**
 * Development builds register each feature's developer page as a loader, so its code downloads on the counter's
 * sixth tap only; a release build registers nothing (and carries none of the pages), so the counters do nothing.
 */
export function installDeveloperPages(): void {
  if (!__DEVELOPER_TOOLS__) return;
  developerPages.install({
    ai_enhance: () => import('../../developer/ai_enhance/index.ts').then((m) => m.DeveloperPage),
    ai_hairstyle: () => import('../../developer/ai_hairstyle/index.ts').then((m) => m.DeveloperPage),
    ai_avatar: () => import('../../developer/ai_avatar/index.ts').then((m) => m.DeveloperPage),
    ai_transfer: () => import('../../developer/ai_transfer/index.ts').then((m) => m.DeveloperPage),
  });
}
