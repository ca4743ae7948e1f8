import { S } from '../../core/data/texts/S.ts';
import { Status } from '../../core/logic/catalogueControllers.ts';
import type { StyleListConfig, StyleTabsConfig } from '../../core/pages/styleTabsConfig.ts';
import { FashionStyleListController } from '../logic/fashionCatalogue.ts';

/** The most templates one fashion task takes. */
export const fashionStyleMaximum = 5;

/** The fashion grid: three columns of 186 : 350 tiles with names, 15 points apart on a tablet. */
export const fashionListConfig: StyleListConfig = {
  grid: (isTablet) => ({ columns: 3, columnGap: isTablet ? 15 : 10, rowGap: 10 }),
  tileAspect: 186 / 350,
  tileUnits: () => 93,
  showNames: true,
  toggleInset: 8,
  nameLook: { band: 62, size: 11, weight: 800, inset: 7, bottom: 6 },
  unavailableToast: true,
  actionText: (count, maximum) =>
    count > 0 ? S.current.fashion_style_page_action_continue(count) : S.current.style_page_action_none(maximum),
  actionEnabled: (count) => count > 0,
};

/** The fashion tabs: pills for every main category (a Hot pill first where it has hot styles), five templates. */
export function fashionTabsConfig(): StyleTabsConfig<FashionStyleListController> {
  return {
    maximum: fashionStyleMaximum,
    deepLinkMaximum: fashionStyleMaximum,
    showPills: true,
    tabsFillRow: false,
    tabMinWidth: [90, 120],
    namesOfEveryEntry: false,
    deepLinkJumpKeepsSync: false,
    makeController: () => new FashionStyleListController(),
    fetch: (controller, keys, guids) => controller.fetch(keys, guids),
    isReady: (controller) => controller.status === Status.fetched,
    changedStyleIds: (controller) => controller.changedStyleIds,
    list: fashionListConfig,
  };
}
