import { type ComponentType, createElement } from 'react';
import { Log } from '../utils/log.ts';
import type { NavigatorState } from '../utils/navigator/navigatorState.ts';
import { CmPageTransition } from '../utils/navigator/route.ts';
import { RouteUtils } from '../utils/navigator/routeUtils.ts';
import { Toast } from '../utils/toast.ts';

/** The features whose title counters open a developer page (the portrait family shares one). */
export type DeveloperFeature = 'ai_enhance' | 'ai_hairstyle' | 'ai_transfer' | 'ai_avatar';

/** Loads a feature's developer page component (a page that carries its route name). */
export type DeveloperPageLoader = () => Promise<ComponentType>;

/**
 * The one way a feature opens its hidden developer page, so no feature imports the developer layer. A development
 * build's start-up installs the loaders; a release build installs nothing and the counters open nothing.
 */
export class DeveloperPages {
  private installed = false;
  private readonly loaders = new Map<DeveloperFeature, DeveloperPageLoader>();

  /** Turns the registry on with a loader per feature that has a page; a feature without one opens nothing. */
  install(loaders: Partial<Record<DeveloperFeature, DeveloperPageLoader>>): void {
    this.installed = true;
    for (const [feature, loader] of Object.entries(loaders) as [DeveloperFeature, DeveloperPageLoader][]) {
      this.loaders.set(feature, loader);
    }
  }

  get isInstalled(): boolean {
    return this.installed;
  }

  /**
   * Pushes the feature's developer page with the slide-up transition; completes once it is pushed (not popped).
   * Nothing happens when the registry was never installed; a feature without a loader opens nothing and is logged;
   * a page that fails to load is logged and toasted.
   */
  async open(feature: DeveloperFeature, navigator: NavigatorState): Promise<void> {
    if (!this.installed) return;
    const loader = this.loaders.get(feature);
    if (!loader) {
      Log.w(`developer page of ${feature}: none is registered`);
      return;
    }
    let page: ComponentType;
    try {
      page = await loader();
    } catch (error) {
      Log.e(`developer page of ${feature} failed to load`, error);
      Toast.show('Developer page failed to load');
      return;
    }
    void RouteUtils.route(navigator, createElement(page), { transition: CmPageTransition.slideUp });
  }
}

/** The engine's registry. */
export const developerPages = new DeveloperPages();

/** Opens the developer page registered for `feature` (see `DeveloperPages.open`). */
export function openDeveloperPage(feature: DeveloperFeature, navigator: NavigatorState): Promise<void> {
  return developerPages.open(feature, navigator);
}
